// Shared stand-ins for the home screens' tests: the router with a focus that tests can raise
// again, and query results shaped like TanStack's.

const focusCallbacks = new Set<() => void>();

export const routerMock = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

/** What the screens import from expo-router. */
export function expoRouterMock(): Record<string, unknown> {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    router: routerMock,
    useFocusEffect(cb: () => void) {
      React.useEffect(() => {
        focusCallbacks.add(cb);
        cb();
        return () => {
          focusCallbacks.delete(cb);
        };
      }, [cb]);
    },
    useLocalSearchParams: jest.fn(() => ({})),
  };
}

/** The screen comes back into focus (a return from another screen). */
export function focusAgain(): void {
  for (const cb of [...focusCallbacks]) cb();
}

export function queryResult<T>(data: T | undefined, extra: Record<string, unknown> = {}) {
  const status = extra.isError ? 'error' : data !== undefined ? 'success' : 'pending';
  return { data, status, fetchStatus: 'idle', isLoading: false, isRefetching: false, isSuccess: data !== undefined, refetch: jest.fn(async () => undefined), ...extra };
}

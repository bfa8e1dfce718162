/**
 * A stand-in for expo-router in screen tests: `jest.mock('expo-router', () =>
 * require('<path>/test-support/routerMock').routerMock())`. Route parameters are set with
 * `setParams`, the focus effects re-run with `refocus`, and `router.*` are jest functions.
 */
import { useEffect } from 'react';

type Params = Record<string, string | undefined>;

const state: { params: Params; focus: Set<() => void> } = { params: {}, focus: new Set() };

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  canGoBack: jest.fn(() => true),
  setParams: jest.fn(),
};

export function setParams(params: Params): void {
  state.params = params;
}

/** Runs every mounted screen's focus effect again, as when the user comes back to it. */
export function refocus(): void {
  for (const effect of [...state.focus]) effect();
}

export function resetRouterMock(): void {
  state.params = {};
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
}

function useFocusEffect(effect: () => void | (() => void)): void {
  useEffect(() => {
    const run = () => void effect();
    state.focus.add(run);
    const cleanup = effect();
    return () => {
      state.focus.delete(run);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [effect]);
}

export function routerMock(): Record<string, unknown> {
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: () => state.params,
    useFocusEffect,
    Link: ({ children }: { children: unknown }) => children,
  };
}

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, renderHook, type RenderHookResult, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from '../design/ThemeProvider';
import { api } from '../lib/http/api';
import { MUTATION_DEFAULTS } from '../lib/offline/queryClient';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * A cache for one screen test: the app's write rules, no retries, nothing collected while the test
 * runs. Writes are never collected either: a finished write's collection timer (five minutes) would
 * hold the test process open after its last test.
 */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { ...MUTATION_DEFAULTS, retry: false, gcTime: Infinity } },
  });
}

/** Renders a screen inside the app's providers and the given cache (kept on rerender). */
export function renderScreen(ui: ReactElement, queryClient: QueryClient): RenderResult {
  function Providers({ children }: { children: ReactNode }): ReactElement {
    return (
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <ThemeProvider>{children}</ThemeProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}

/** Renders a data hook inside the query provider of the given cache (kept on rerender). */
export function renderHookWith<T, P>(queryClient: QueryClient, hook: (props: P) => T, initialProps?: P): RenderHookResult<T, P> {
  function Provider({ children }: { children: ReactNode }): ReactElement {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  }
  return renderHook(hook, { wrapper: Provider, initialProps });
}

type Answer = unknown | ((body?: unknown) => unknown);

/**
 * Answers the app's HTTP client by "METHOD /path" (query string left out) without a network;
 * a function answer gets the request body, a thrown error rejects. Unlisted requests fail with
 * 404. Returns the spies, to read what was sent.
 */
export function fakeService(routes: Record<string, Answer>) {
  const answer = async (method: string, url: string, body?: unknown) => {
    const path = url.split('?')[0];
    const key = `${method} ${path}`;
    if (!(key in routes)) throw Object.assign(new Error(`No answer for ${key}`), { response: { status: 404, data: {} } });
    const value = routes[key];
    return { status: 200, data: typeof value === 'function' ? await (value as (b?: unknown) => unknown)(body) : value };
  };
  return {
    get: jest.spyOn(api, 'get').mockImplementation(((url: string) => answer('GET', url)) as never),
    post: jest.spyOn(api, 'post').mockImplementation(((url: string, body?: unknown) => answer('POST', url, body)) as never),
    patch: jest.spyOn(api, 'patch').mockImplementation(((url: string, body?: unknown) => answer('PATCH', url, body)) as never),
  };
}

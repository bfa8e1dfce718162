/**
 * Test failures the Jest runner can report.
 *
 * An axios error carries its request, its socket and its config, which are circular: a Jest worker
 * cannot send such an error back to the runner, crashes, and the run then says only "Test suite
 * failed to run — Jest worker encountered 4 child process exceptions", naming no test. Every test
 * and hook is wrapped here, once for every suite, so that an axios error that escapes it is turned
 * into a plain error naming the call and the answer.
 */

type AnyFn = (...args: unknown[]) => unknown;

interface AxiosLike {
  isAxiosError: true;
  message: string;
  stack?: string;
  code?: string;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status: number; data?: unknown };
}

function isAxiosLike(error: unknown): error is AxiosLike {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function bodyText(data: unknown): string {
  if (data === undefined) return '';
  try {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return text.length > 500 ? `${text.slice(0, 500)}…` : text;
  } catch {
    return String(data);
  }
}

/** An axios error as a plain error that names the call and the answer; anything else as it is. */
export function plainError(error: unknown): unknown {
  if (!isAxiosLike(error)) return error;
  const { method = '', url = '' } = error.config ?? {};
  const answer = error.response ? `${error.response.status} ${bodyText(error.response.data)}`.trim() : (error.code ?? error.message);
  const plain = new Error(`${method.toUpperCase()} ${url} failed: ${answer}`);
  if (typeof error.stack === 'string') plain.stack = `${plain.message}\n${error.stack.split('\n').slice(1).join('\n')}`;
  return plain;
}

/** Wraps a test or hook body so that what it throws or rejects with is reportable; keeps its arity. */
function guarded(fn: unknown): unknown {
  if (typeof fn !== 'function') return fn;
  const body = fn as AnyFn;
  const wrapper = function (this: unknown, ...args: unknown[]): unknown {
    let result: unknown;
    try {
      result = body.apply(this, args);
    } catch (error) {
      throw plainError(error);
    }
    // A thenable that is not a promise (React's `act`) may expect both callbacks: adopt it first.
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      return Promise.resolve(result).catch((error: unknown) => {
        throw plainError(error);
      });
    }
    return result;
  };
  // Jest reads the arity to tell a `done` callback test from one that returns a promise.
  Object.defineProperty(wrapper, 'length', { value: body.length });
  return wrapper;
}

type TestFn = AnyFn & Record<string, unknown>;

/** `test.each(table)` returns the function that takes the name and the body. */
function guardedEach(each: unknown): unknown {
  if (typeof each !== 'function') return each;
  return (...table: unknown[]) => {
    const bind = (each as AnyFn)(...table) as AnyFn;
    return (name: unknown, fn: unknown, timeout?: unknown) => bind(name, guarded(fn), timeout);
  };
}

function guardedTest(test: TestFn): TestFn {
  const wrapped = ((name: unknown, fn: unknown, timeout?: unknown) => test(name, guarded(fn), timeout)) as TestFn;
  for (const key of Object.keys(test)) wrapped[key] = test[key];
  for (const variant of ['only', 'skip', 'failing', 'concurrent'] as const) {
    const inner = test[variant] as TestFn | undefined;
    if (typeof inner !== 'function') continue;
    const wrappedInner = ((name: unknown, fn: unknown, timeout?: unknown) => inner(name, guarded(fn), timeout)) as TestFn;
    for (const key of Object.keys(inner)) wrappedInner[key] = inner[key];
    wrappedInner.each = guardedEach(inner.each);
    wrapped[variant] = wrappedInner;
  }
  wrapped.each = guardedEach(test.each);
  return wrapped;
}

/** Installs the wrappers on the globals of the running test file. */
export function installReportableFailures(scope: Record<string, unknown>): void {
  for (const name of ['test', 'it'] as const) {
    const test = scope[name];
    if (typeof test === 'function') scope[name] = guardedTest(test as TestFn);
  }
  for (const hook of ['beforeAll', 'beforeEach', 'afterEach', 'afterAll'] as const) {
    const original = scope[hook];
    if (typeof original === 'function') scope[hook] = (fn: unknown, timeout?: unknown) => (original as AnyFn)(guarded(fn), timeout);
  }
}

installReportableFailures(globalThis as unknown as Record<string, unknown>);

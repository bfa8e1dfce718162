/** The app's logger: four levels, short English messages, optional details. */
type Level = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<Level, number> = { debug: 10, info: 20, warn: 30, error: 40 };

// Tests and production keep the console quiet below warnings; development shows everything.
const threshold: number =
  process.env.NODE_ENV === 'test' ? ORDER.error + 1 : typeof __DEV__ !== 'undefined' && __DEV__ ? ORDER.debug : ORDER.warn;

interface RequestFailure {
  isAxiosError?: unknown;
  message?: unknown;
  config?: { method?: unknown; url?: unknown };
  response?: { status?: unknown };
}

/** The path of an address: no origin, no query (which may carry keys). */
function pathOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '').split(/[?#]/)[0];
}

/**
 * A failed request as one line: method, path, status and message. The client's error object
 * itself is never logged: its config holds the bearer header and the request body (a refresh
 * token, a password).
 */
export function describeFailure(error: unknown): unknown {
  if (!error || typeof error !== 'object') return error;
  const e = error as RequestFailure;
  if (e.isAxiosError === true || (e.config && typeof e.config === 'object')) {
    const method = typeof e.config?.method === 'string' ? e.config.method.toUpperCase() : 'GET';
    const status = typeof e.response?.status === 'number' ? e.response.status : 'no answer';
    return `${method} ${pathOf(e.config?.url)} → ${status}: ${String(e.message ?? '')}`;
  }
  if (error instanceof Error) return error.message;
  return error;
}

/** Details safe to print: request failures are described, a record's failures too (one level). */
export function safeDetails(details: unknown): unknown {
  if (!details || typeof details !== 'object') return details;
  if (details instanceof Error || (details as RequestFailure).config) return describeFailure(details);
  if (Array.isArray(details)) return details.map(describeFailure);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(details as Record<string, unknown>)) out[key] = describeFailure(value);
  return out;
}

function write(level: Level, message: string, details?: unknown): void {
  if (ORDER[level] < threshold) return;
  const line = `[${level}] ${message}`;
  const sink = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (details === undefined) sink(line);
  else sink(line, safeDetails(details));
}

export interface Logger {
  debug(message: string, details?: unknown): void;
  info(message: string, details?: unknown): void;
  warn(message: string, details?: unknown): void;
  error(message: string, details?: unknown): void;
}

export const logger: Logger = {
  debug: (m, d) => write('debug', m, d),
  info: (m, d) => write('info', m, d),
  warn: (m, d) => write('warn', m, d),
  error: (m, d) => write('error', m, d),
};

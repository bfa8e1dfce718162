/** The app's logger: four levels, short English messages, optional details. */
type Level = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<Level, number> = { debug: 10, info: 20, warn: 30, error: 40 };

// Tests and production keep the console quiet below warnings; development shows everything.
const threshold: number =
  process.env.NODE_ENV === 'test' ? ORDER.error + 1 : typeof __DEV__ !== 'undefined' && __DEV__ ? ORDER.debug : ORDER.warn;

function write(level: Level, message: string, details?: unknown): void {
  if (ORDER[level] < threshold) return;
  const line = `[${level}] ${message}`;
  const sink = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (details === undefined) sink(line);
  else sink(line, details);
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

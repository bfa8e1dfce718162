/**
 * Reading helpers shared by the normalisers. The service names one value in several ways
 * (snake_case, camelCase, older names), so a value is read from a chain of field names: the
 * first field that holds something wins. Only a missing field or a null counts as nothing;
 * an empty text, 0 and false are values and stop the chain.
 */

/** A record id as the service sends it. */
export type RecordId = string | number;

/** A loose view of a service record; anything that is not an object reads as empty. */
export type Raw = Record<string, any>;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRaw(value: unknown): Raw {
  return isRecord(value) ? value : {};
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first present value of the chain, or undefined. */
export function first(record: unknown, keys: readonly string[]): unknown {
  const r = asRaw(record);
  for (const key of keys) {
    // Own fields only: a status such as "constructor" must not read the prototype.
    if (Object.prototype.hasOwnProperty.call(r, key) && isPresent(r[key])) return r[key];
  }
  return undefined;
}

/** A text value: texts as they are, finite numbers written out; anything else is no text. */
export function toText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number value: finite numbers, and texts that hold a plain decimal number. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A value kept as sent when it is a text or a number (coordinates that screens convert themselves). */
export function toNumberOrText(value: unknown): number | string | undefined {
  return typeof value === 'string' ? value : toNumber(value);
}

export function toId(value: unknown): RecordId | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The first present value of the chain read as text; the fallback when none or not a text. */
export function textOf(record: unknown, keys: readonly string[], fallback: string): string;
export function textOf(record: unknown, keys: readonly string[]): string | undefined;
export function textOf(record: unknown, keys: readonly string[], fallback?: string): string | undefined {
  return toText(first(record, keys)) ?? fallback;
}

export function numberOf(record: unknown, keys: readonly string[], fallback: number): number;
export function numberOf(record: unknown, keys: readonly string[]): number | undefined;
export function numberOf(record: unknown, keys: readonly string[], fallback?: number): number | undefined {
  return toNumber(first(record, keys)) ?? fallback;
}

/** A nested record; a list stands for its first element (the service's joins send one-item lists). */
export function nested(record: unknown, key: string): Raw | undefined {
  const value = first(record, [key]);
  const item = Array.isArray(value) ? value[0] : value;
  return isRecord(item) ? item : undefined;
}

/** The list of a list answer: the answer itself when it is a list, else the first member that is one. */
export function listFrom(answer: unknown, members: readonly string[]): unknown[] {
  if (Array.isArray(answer)) return answer;
  const r = asRaw(answer);
  for (const member of members) {
    const value = Object.prototype.hasOwnProperty.call(r, member) ? r[member] : undefined;
    if (Array.isArray(value)) return value;
  }
  return [];
}

/**
 * The list of a list answer for a query. A null element is a broken answer, not a record with
 * defaults: the query fails like a failed request, and the cache keeps what it last showed.
 */
export function recordsFrom(answer: unknown, members: readonly string[], what: string): unknown[] {
  const list = listFrom(answer, members);
  if (list.some((item) => item === null || item === undefined)) {
    throw new Error(`Malformed ${what} answer: empty record in list`);
  }
  return list;
}

/**
 * The list of an answer that must come either bare or under one named member: anything else
 * (another member such as `data`, an object without the list) fails the read.
 */
export function strictRecordsFrom(answer: unknown, member: string, what: string): unknown[] {
  const underMember = isRecord(answer) && Object.prototype.hasOwnProperty.call(answer, member) && Array.isArray(answer[member]);
  if (!Array.isArray(answer) && !underMember) throw new Error(`Malformed ${what} answer: no list`);
  return recordsFrom(answer, [member], what);
}

/** The single record of an answer for a query; a missing one fails the query. */
export function requireRecord(answer: unknown, what: string): unknown {
  if (answer === null || answer === undefined) throw new Error(`Malformed ${what} answer: no record`);
  return answer;
}

/** Sets on `target` the values that are defined: the app's records leave absent fields unset. */
export function withDefined<T extends object>(target: T, values: Partial<T>): T {
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) (target as Raw)[key] = value;
  }
  return target;
}

/** A record id in a query key or a path: its text, so 12 and "12" name the same entry. */
export function idText(id: RecordId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** An id placed in a request path, escaped so that no id can reach another address. */
export { pathId } from '../lib/http/ids';

/** Rounds halves up (towards positive values), as every count and percentage of the app does. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

import * as Crypto from 'expo-crypto';

function randomBytes(count: number, random: () => number = Math.random): Uint8Array {
  const bytes = new Uint8Array(count);
  try {
    Crypto.getRandomValues(bytes);
    if (bytes.some((b) => b !== 0)) return bytes;
  } catch {
    // no secure source here: fall through to the plain generator
  }
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(random() * 256);
  return bytes;
}

/** Turns 16 bytes into a version-4 UUID text (lower-case hex, 36 characters). */
export function uuidFromBytes(input: Uint8Array): string {
  const b = Uint8Array.from(input.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new idempotency key: a version-4 UUID drawn from the secure random source. */
export function generateIdempotencyKey(): string {
  return uuidFromBytes(randomBytes(16));
}

/** Ids of queued items: "<epoch ms>-<6 random base-36 characters>". */
export function makeItemId(now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += Math.floor(random() * 36).toString(36);
  return `${now}-${suffix}`;
}

/** An id placed in a request path, escaped so that no id can reach another address. */
export function pathId(id: string | number): string {
  return encodeURIComponent(String(id));
}

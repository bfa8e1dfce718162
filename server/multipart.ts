import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import { httpError } from './context';

/** One file part of a multipart form, as received. */
export interface ReceivedFile {
  field: string;
  filename: string;
  contentType: string;
  buffer: Buffer;
}

/** A whole multipart form: its file parts and its text parts, in the order they came. */
export interface ReceivedForm {
  files: ReceivedFile[];
  fields: [string, string][];
}

/** A form read ahead of its route (to compare a replayed write) is kept here for the route. */
const readAhead = new WeakMap<FastifyRequest, ReceivedForm>();

/** The most a whole form may weigh, its parts' headers included: what a declared length may say too. */
export const FORM_BYTES_MAX = 25 * 1024 * 1024;

/**
 * What still comes of a refused form is read and dropped for a moment, so that a client still
 * sending reads the answer rather than a reset connection; then the connection is cut, so that
 * no client can keep it busy with the rest of an endless form.
 */
const LINGER_MS = 1000;

function dropRest(raw: IncomingMessage): void {
  raw.on('data', () => undefined);
  raw.resume();
  setTimeout(() => raw.destroy(), LINGER_MS);
}

async function readParts(req: FastifyRequest): Promise<ReceivedForm> {
  const form: ReceivedForm = { files: [], fields: [] };
  // A form sent in chunks declares no length: its bytes are counted as they arrive. Past the
  // total, the request is failed, which stops the form's reader and rejects the part it holds.
  const raw = req.raw;
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= FORM_BYTES_MAX) return;
    raw.off('data', count);
    raw.emit('error', httpError(413, 'Envoi trop volumineux : 25 Mo au plus pour les photos.'));
    // Once this chunk is handed round: the form's reader, still listening to it, pauses the request.
    process.nextTick(() => dropRest(raw));
  };
  raw.on('data', count);
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        form.files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, buffer: await part.toBuffer() });
      } else {
        form.fields.push([part.fieldname, String(part.value)]);
      }
    }
  } finally {
    raw.off('data', count);
  }
  return form;
}

/** Reads a request's multipart form once, whoever asks first (the replay check or the route). */
export async function readForm(req: FastifyRequest): Promise<ReceivedForm> {
  const known = readAhead.get(req);
  if (known) return known;
  if (!req.isMultipart()) throw httpError(415, 'Formulaire multipart attendu.');
  const form = await readParts(req);
  readAhead.set(req, form);
  return form;
}

/**
 * What makes two forms the same write: their text fields and the bytes of their files, part by
 * part. File names and declared types are left out: a client retrying may name a photo anew.
 */
export function formFingerprint(form: ReceivedForm): string {
  const files = form.files.map((f) => [f.field, crypto.createHash('sha256').update(f.buffer).digest('hex')]);
  const fields = [...form.fields].sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : x > y ? 1 : 0) : a < b ? -1 : 1));
  return crypto.createHash('sha256').update(JSON.stringify({ fields, files })).digest('hex');
}

export interface PhotoKind {
  extension: 'jpg' | 'png' | 'webp' | 'heic';
  contentType: string;
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

/** The kind of picture the bytes are, by their signature; null for anything else. */
export function photoKind(bytes: Buffer): PhotoKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { extension: 'jpg', contentType: 'image/jpeg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp' && HEIC_BRANDS.has(bytes.toString('latin1', 8, 12))) {
    return { extension: 'heic', contentType: 'image/heic' };
  }
  return null;
}

/**
 * The photos of a write, each with its kind. An absent or empty photo is a 400 and anything that
 * is not a picture a 415, before anything is stored, so a refused write changes nothing.
 */
export function acceptedPhotos(files: ReceivedFile[]): (ReceivedFile & { kind: PhotoKind })[] {
  if (files.length === 0 || files.some((f) => f.buffer.length === 0)) throw httpError(400, 'Aucune photo reçue.');
  return files.map((file) => {
    const kind = photoKind(file.buffer);
    if (!kind) throw httpError(415, 'Format de photo non pris en charge.');
    return { ...file, kind };
  });
}

/** Content types of the stored photo extensions, for serving them back. */
export const PHOTO_CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/heic' };

import type { FastifyInstance } from 'fastify';
import { httpError } from './context';

/** How deeply a JSON body may nest; no record of the service comes near it. */
export const JSON_MAX_DEPTH = 32;

/**
 * The deepest nesting of arrays and objects in a JSON text, read in one pass without parsing
 * (brackets inside strings are skipped), so a deep body is refused before anything walks it.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/**
 * JSON bodies. Bodiless writes (a DELETE, a PATCH that only marks something done) may still carry
 * the client's JSON content type: they are read as having no body instead of refused with 400.
 * A body nested deeper than any record is refused with 400 before a route or a hook sees it.
 */
export function acceptEmptyJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (jsonDepth(text) > JSON_MAX_DEPTH) {
      done(httpError(400, `Données trop imbriquées : ${JSON_MAX_DEPTH} niveaux au plus.`), undefined);
      return;
    }
    parseJson(req, text, done);
  });
}

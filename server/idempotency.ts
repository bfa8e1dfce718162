import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { userForAccessToken } from './modules/auth';
import { formFingerprint, readForm } from './multipart';

const WRITE_METHODS = new Set(['POST', 'PATCH', 'PUT', 'DELETE']);

const schema = `
CREATE TABLE IF NOT EXISTS idempotency (
  scope_key TEXT PRIMARY KEY,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The JSON text of a value with every object's keys in sorted order, written with an explicit
 * stack instead of recursion, so no depth of body can exhaust the call stack. It writes what
 * `JSON.stringify` would write of the key-sorted value.
 */
export function canonicalJson(value: unknown): string {
  const out: string[] = [];
  // Work items: a value to write, or a piece of text (a comma, a key, a closing bracket).
  const stack: ({ text: string } | { value: unknown; inArray: boolean })[] = [{ value, inArray: true }];
  while (stack.length > 0) {
    const item = stack.pop()!;
    if ('text' in item) {
      out.push(item.text);
      continue;
    }
    const v = item.value;
    if (Array.isArray(v)) {
      out.push('[');
      stack.push({ text: ']' });
      for (let i = v.length - 1; i >= 0; i--) {
        stack.push({ value: v[i], inArray: true });
        if (i > 0) stack.push({ text: ',' });
      }
    } else if (v !== null && typeof v === 'object') {
      const record = v as Record<string, unknown>;
      // Like JSON.stringify, a field holding no JSON value (undefined, a function) is left out.
      const keys = Object.keys(record)
        .sort()
        .filter((k) => record[k] !== undefined && typeof record[k] !== 'function' && typeof record[k] !== 'symbol');
      out.push('{');
      stack.push({ text: '}' });
      for (let i = keys.length - 1; i >= 0; i--) {
        stack.push({ value: record[keys[i]], inArray: false });
        stack.push({ text: `${i > 0 ? ',' : ''}${JSON.stringify(keys[i])}:` });
      }
    } else {
      out.push(JSON.stringify(v) ?? 'null');
    }
  }
  return out.join('');
}

/** The same JSON body whatever the order of its fields; null when there is none. */
export function bodyFingerprint(body: unknown): string | null {
  if (body === undefined || body === null) return body === null ? 'null' : null;
  return crypto.createHash('sha256').update(canonicalJson(body)).digest('hex');
}

interface Stored {
  method: string;
  path: string;
  body_hash: string | null;
  status: number;
  content_type: string | null;
  body: string;
}

/**
 * Every write that carries an Idempotency-Key is applied once: its first answer is stored with
 * the key (scoped to the caller) and any repeat gets that answer back. A repeat that arrives while
 * the first is still being handled waits for it, so a client retrying a slow write never doubles it.
 * Server errors are not stored, so a write that failed on our side can be tried again.
 */
export function installIdempotency(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  db.exec(schema);
  // Data folders made before bodies were fingerprinted get the column.
  const columns = db.prepare('PRAGMA table_info(idempotency)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'body_hash')) db.exec('ALTER TABLE idempotency ADD COLUMN body_hash TEXT');
  const inFlight = new Map<string, Promise<void>>();
  const release = new Map<string, () => void>();

  const scopeOf = (authorization: string | undefined, key: string): string => {
    const check = userForAccessToken(db, authorization);
    return `${'user' in check ? check.user.id : 'anon'}:${key}`;
  };

  app.addHook('preHandler', async (req, reply) => {
    const key = req.headers['idempotency-key'];
    if (!WRITE_METHODS.has(req.method) || typeof key !== 'string' || !key || req.url.startsWith('/api/auth/')) return;
    const scope = scopeOf(req.headers.authorization, key);
    const path = req.url.split('?')[0];
    // A form is read here, ahead of its route, so that its fields and file bytes are compared too;
    // before the wait below, so nothing comes between that wait and claiming the key.
    const fingerprint = req.isMultipart() ? formFingerprint(await readForm(req)) : bodyFingerprint(req.body);
    while (inFlight.has(scope)) await inFlight.get(scope);
    const stored = db.prepare('SELECT * FROM idempotency WHERE scope_key = ?').get(scope) as Stored | undefined;
    if (stored) {
      const otherBody = stored.body_hash !== null && fingerprint !== null && stored.body_hash !== fingerprint;
      if (stored.method !== req.method || stored.path !== path || otherBody) {
        reply.code(422).send({ message: 'Clé d’idempotence déjà utilisée pour une autre requête.' });
        return reply;
      }
      reply.header('Idempotent-Replayed', 'true');
      if (stored.content_type) reply.header('content-type', stored.content_type);
      reply.code(stored.status).send(stored.body);
      return reply;
    }
    inFlight.set(scope, new Promise<void>((resolve) => release.set(scope, resolve)));
    (req as { idempotencyScope?: string }).idempotencyScope = scope;
    (req as { idempotencyBody?: string | null }).idempotencyBody = fingerprint;
  });

  const finish = (scope: string) => {
    inFlight.delete(scope);
    release.get(scope)?.();
    release.delete(scope);
  };

  app.addHook('onSend', async (req, reply, payload) => {
    const scope = (req as { idempotencyScope?: string }).idempotencyScope;
    if (!scope) return payload;
    if (reply.statusCode < 500 && (typeof payload === 'string' || Buffer.isBuffer(payload) || payload == null)) {
      db.prepare(
        `INSERT OR IGNORE INTO idempotency (scope_key, method, path, body_hash, status, content_type, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        scope,
        req.method,
        req.url.split('?')[0],
        (req as { idempotencyBody?: string | null }).idempotencyBody ?? null,
        reply.statusCode,
        String(reply.getHeader('content-type') ?? ''),
        payload == null ? '' : payload.toString(),
        new Date().toISOString(),
      );
    }
    finish(scope);
    return payload;
  });

  app.addHook('onResponse', async (req) => {
    const scope = (req as { idempotencyScope?: string }).idempotencyScope;
    if (scope && inFlight.has(scope)) finish(scope);
  });
  app.addHook('onRequestAbort', async (req) => {
    const scope = (req as { idempotencyScope?: string }).idempotencyScope;
    if (scope && inFlight.has(scope)) finish(scope);
  });
}

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { dataSignature, openCurrentDb, recordSignature } from './dataVersion';
import { createFaultSwitch, type FaultSwitch } from './faults';
import { createEventBus, type EventBus } from './events';
import { defaultSettings, type ServerSettings } from './settings';
import type { HttpError, ServerContext } from './context';
import { MODULES } from './modules';
import { userForAccessToken } from './modules/auth';
import { installIdempotency } from './idempotency';
import { installRealtimeFeed } from './realtime';
import { installControlRoutes } from './control';
import { acceptEmptyJsonBody } from './jsonBody';
import { cacheControlFor, REVALIDATE } from './staticCache';

export { isLoopback } from './control';

/** One request as the stand-in received it, for tests to read. */
export interface RequestRecord {
  method: string;
  path: string;
  /** The query text exactly as sent, without its "?" ("" when none): how the caller encoded it. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface StandInServer {
  app: FastifyInstance;
  /** Every request received since start (or since the last `clearLog`). */
  log: RequestRecord[];
  clearLog(): void;
  url: string;
  db: Db;
  faults: FaultSwitch;
  events: EventBus;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** JSON bodies; uploads go through the multipart limits instead. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const UPLOAD_FILE_LIMIT = 25 * 1024 * 1024;

/**
 * Origins from which the web export may call the service: its own (how `npm start` serves it, on
 * port 4000 unless told otherwise), and the development web server of `expo start` (8081).
 */
const DEV_ORIGINS = [/^http:\/\/(localhost|127\.0\.0\.1):(4000|8081)$/];

export function isAllowedOrigin(origin: string, host: string | undefined): boolean {
  if (host && (origin === `http://${host}` || origin === `https://${host}`)) return true;
  return DEV_ORIGINS.some((pattern) => pattern.test(origin));
}

function createSchema(db: Db, fresh: boolean, settings: ServerSettings): void {
  for (const m of MODULES) db.exec(m.schema);
  if (!fresh) return;
  db.transaction(() => {
    for (const m of MODULES) m.seed?.(db, settings);
  })();
}

export async function buildServer(overrides: Partial<ServerSettings> = {}): Promise<Omit<StandInServer, 'url'>> {
  const settings = defaultSettings(overrides);
  const signature = dataSignature(MODULES);
  const { db, fresh } = openCurrentDb(settings.dataDir, settings.reset, signature, () =>
    console.warn('[stand-in] data folder from another version: reseeded'),
  );
  createSchema(db, fresh, settings);
  if (fresh) recordSignature(db, signature);
  const faults = createFaultSwitch();
  const events = createEventBus();
  const app = Fastify({ logger: settings.logger, bodyLimit: JSON_BODY_LIMIT });

  const ctx: ServerContext = {
    db,
    settings,
    faults,
    events,
    requireUser(req, reply) {
      const check = userForAccessToken(db, req.headers.authorization);
      if ('user' in check) return check.user;
      reply.code(401).send({
        message: check.error === 'expired' ? 'Jeton expiré.' : 'Authentification requise.',
        error: check.error === 'expired' ? 'token_expired' : 'unauthorized',
      });
      return null;
    },
    baseUrl(req) {
      return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    },
  };

  const log: RequestRecord[] = [];
  app.addHook('onRequest', async (req) => {
    if (log.length >= 20_000) log.shift();
    const mark = req.url.indexOf('?');
    log.push({ method: req.method, path: mark === -1 ? req.url : req.url.slice(0, mark), query: mark === -1 ? '' : req.url.slice(mark + 1), headers: req.headers });
  });

  // The app's own origin needs no CORS; a web export served from a development origin does.
  // No other site may call the service from a browser.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && isAllowedOrigin(origin, req.headers.host);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      reply.code(allowed ? 204 : 403).send();
      return reply;
    }
  });

  // Browsers take every answer for the type it says it is, uploaded photos included.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  // A multipart form is streamed past the JSON limit; its whole size is bounded here.
  app.addHook('onRequest', async (req, reply) => {
    const length = Number(req.headers['content-length'] ?? 0);
    if (String(req.headers['content-type'] ?? '').includes('multipart') && length > UPLOAD_FILE_LIMIT) {
      reply.code(413).send({ message: 'Envoi trop volumineux : 25 Mo au plus pour les photos.' });
      return reply;
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const rule = faults.pick(req, 'before');
    if (rule && (await faults.apply(rule, req, reply))) return reply;
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    const rule = faults.pick(req, 'after');
    if (rule?.mode === 'delay') await new Promise((r) => setTimeout(r, rule.delayMs ?? 1000));
    if (rule?.mode === 'drop') req.raw.socket.destroy();
    return payload;
  });

  acceptEmptyJsonBody(app);
  installIdempotency(app, ctx);
  await app.register(multipart, { limits: { fileSize: UPLOAD_FILE_LIMIT, files: 20 } });

  app.setErrorHandler((error: Partial<HttpError> & Error, _req, reply) => {
    const status = typeof error.status === 'number' ? error.status : (error as { statusCode?: number }).statusCode ?? 500;
    const message = status === 413 && !error.extra ? 'Envoi trop volumineux : 1 Mo pour les données, 25 Mo pour les photos.' : error.message;
    reply.code(status).send({ message, ...(error.extra ?? {}) });
  });

  // The realtime change feed (WebSocket), fed by the row changes the routes raise on ctx.events.
  await app.register(websocket);
  installRealtimeFeed(app, ctx);

  for (const m of MODULES) m.routes(app, ctx);

  if (settings.controlRoutes) await installControlRoutes(app, ctx);

  app.get('/api/health', async () => ({ ok: true }));

  if (settings.webDir && fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: path.resolve(settings.webDir),
      wildcard: false,
      // Hashed names are cached for good; index.html and the rest are checked again each time.
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => reply.header('Cache-Control', cacheControlFor(file)),
    });
    const index = fs.readFileSync(path.join(settings.webDir, 'index.html'));
    app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
      if (req.url.startsWith('/api/') || req.method !== 'GET') {
        reply.code(404).send({ message: 'Ressource introuvable.' });
        return;
      }
      const file = path.join(path.resolve(settings.webDir!), decodeURIComponent(req.url.split('?')[0]));
      if (file.startsWith(path.resolve(settings.webDir!)) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        reply.sendFile(path.relative(path.resolve(settings.webDir!), file));
        return;
      }
      reply.header('Cache-Control', REVALIDATE).type('text/html').send(index);
    });
  } else {
    app.setNotFoundHandler((_req, reply) => {
      reply.code(404).send({ message: 'Ressource introuvable.' });
    });
  }

  return {
    app,
    log,
    clearLog() {
      log.length = 0;
    },
    db,
    faults,
    events,
    ctx,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one (what the tests do). */
export async function startServer(
  overrides: Partial<ServerSettings> & { port?: number; host?: string } = {},
): Promise<StandInServer> {
  const { port = 0, host = '127.0.0.1', ...rest } = overrides;
  const built = await buildServer(rest);
  const address = await built.app.listen({ port, host });
  return { ...built, url: address.replace('localhost', '127.0.0.1') };
}

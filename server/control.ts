import type { FastifyInstance } from 'fastify';
import { markControlRoute } from './controlRoute';
import { httpError, type ServerContext } from './context';
import type { FaultRule } from './faults';
import { MODULES } from './modules';
import { insertNotificationFromControl } from './modules/notifications';

/** True for a client on this machine: 127.0.0.0/8 or ::1, also written as an IPv4-mapped address. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const FAULT_MODES = new Set(['drop', 'delay', 'status']);

/** A fault rule as a browser test sends it; a rule that would match nothing knowable, or break every answer, is refused. */
export function faultRuleOf(body: unknown): FaultRule {
  const rule = (body && typeof body === 'object' ? body : {}) as Partial<FaultRule>;
  if (typeof rule.match !== 'string' || rule.match === '') throw httpError(400, 'Champ match attendu : « <MÉTHODE> <chemin> » ou une partie.');
  if (typeof rule.mode !== 'string' || !FAULT_MODES.has(rule.mode)) throw httpError(400, 'Champ mode attendu : drop, delay ou status.');
  // A status no HTTP answer can carry would make every matching request fail on our side instead.
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)) {
    throw httpError(400, 'Champ status attendu : un code HTTP entier entre 100 et 599.');
  }
  if (rule.count !== undefined && !(Number.isInteger(rule.count) && rule.count >= 0)) {
    throw httpError(400, 'Champ count attendu : un nombre entier de requêtes.');
  }
  return { ...rule, mode: rule.mode, match: rule.match, count: rule.count ?? 1 };
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.post('/__control/faults', async (req) => {
    ctx.faults.add(faultRuleOf(req.body));
    return { ok: true };
  });
  scope.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  scope.get('/__control/last-reset-token', async () => ({ token: ctx.lastResetToken ?? null }));
  scope.post('/__control/notifications', async (req, reply) => {
    reply.code(201);
    return { notification: insertNotificationFromControl(ctx, req.body) };
  });
  for (const m of MODULES) m.controlRoutes?.(scope, ctx);
}

/**
 * The control routes hand out what no client may see (the live password-reset token). They live
 * in a scope of their own whose guard runs for every route of the scope, so they answer this
 * machine only however the path is spelled, whatever address the service listens on.
 */
export async function installControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRoute', markControlRoute);
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress)) {
        reply.code(403).send({ message: 'Routes de contrôle réservées à cette machine.' });
        return reply;
      }
    });
    routes(scope, ctx);
  });
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { isControlRoute } from './controlRoute';

/**
 * The fault switch: lets a test make the next N matching requests misbehave the way a field
 * network does. "drop" closes the socket, "delay" holds the answer, "status" answers a chosen code,
 * "hang" holds the request unanswered and unapplied until the client goes away (or `delayMs`).
 * `when: 'after'` lets the handler run first, so the write is applied and only its answer is lost.
 */
export type FaultMode = 'drop' | 'delay' | 'status' | 'hang';

export interface FaultRule {
  mode: FaultMode;
  /** Substring or pattern matched against "<METHOD> <path>". */
  match: string | RegExp;
  /** How many matching requests the rule applies to; Infinity for every one. */
  count?: number;
  /** For random faults: the share of matching requests hit (0..1). */
  probability?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  when?: 'before' | 'after';
}

interface LiveRule extends FaultRule {
  remaining: number;
}

export interface FaultSwitch {
  add(rule: FaultRule): void;
  clear(): void;
  /** Seeded generator for probability rules, so a flaky link is reproducible. */
  seed(n: number): void;
  pick(req: FastifyRequest, phase: 'before' | 'after'): LiveRule | undefined;
  apply(rule: LiveRule, req: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

function mulberry32(a: number): () => number {
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createFaultSwitch(): FaultSwitch {
  let rules: LiveRule[] = [];
  let random = mulberry32(42);
  return {
    add(rule) {
      rules.push({ ...rule, remaining: rule.count ?? 1 });
    },
    clear() {
      rules = [];
    },
    seed(n) {
      random = mulberry32(n);
    },
    pick(req, phase) {
      // The routes that set and clear faults never take one, so a bad rule can always be cleared:
      // known by the route matched, however its path was spelled.
      if (isControlRoute(req)) return undefined;
      const path = req.url.split('?')[0];
      const target = `${req.method} ${path}`;
      for (const rule of rules) {
        if ((rule.when ?? 'before') !== phase || rule.remaining <= 0) continue;
        const hit = typeof rule.match === 'string' ? target.includes(rule.match) : rule.match.test(target);
        if (!hit) continue;
        if (rule.probability !== undefined && random() >= rule.probability) continue;
        rule.remaining -= 1;
        return rule;
      }
      rules = rules.filter((r) => r.remaining > 0);
      return undefined;
    },
    async apply(rule, req, reply) {
      if (rule.mode === 'delay') {
        // A held request must not keep a stopped service's process alive on its own.
        await new Promise((r) => setTimeout(r, rule.delayMs ?? 1000).unref());
        return false;
      }
      if (rule.mode === 'drop') {
        req.raw.socket.destroy();
        return true;
      }
      if (rule.mode === 'hang') {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, rule.delayMs ?? 60_000);
          req.raw.socket.once('close', () => {
            clearTimeout(timer);
            resolve();
          });
        });
        req.raw.socket.destroy();
        return true;
      }
      reply.code(rule.status ?? 500).send(rule.body ?? { message: 'Injected failure' });
      return true;
    },
  };
}

import type { Db } from '../db';
import { nowIso } from '../db';
import type { ServerModule } from '../context';

/** When each user last signed in, shown to their team as "last seen". */

const ready = new WeakSet<Db>();

function ensureColumn(db: Db): void {
  if (ready.has(db)) return;
  ready.add(db);
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'last_login')) db.exec('ALTER TABLE users ADD COLUMN last_login TEXT');
}

const HOUR = 3_600_000;
/** Seed sign-ins dated back from the seed time: [user, hours ago]. */
const SEED_LOGINS: [number, number][] = [
  [1, 0.5],
  [2, 3],
  [3, 1],
  [4, 20],
  [5, 26],
  [6, 50],
];

export function lastLoginOf(db: Db, userId: number): string | null {
  ensureColumn(db);
  const row = db.prepare('SELECT last_login FROM users WHERE id = ?').get(userId) as { last_login: string | null } | undefined;
  return row?.last_login ?? null;
}

export const lastLoginModule: ServerModule = {
  name: 'last-login',
  schema: '',
  seed(db) {
    ensureColumn(db);
    const now = Date.now();
    const set = db.prepare('UPDATE users SET last_login = ? WHERE id = ?');
    for (const [id, hours] of SEED_LOGINS) set.run(new Date(now - hours * HOUR).toISOString(), id);
  },
  routes(app, ctx) {
    ensureColumn(ctx.db);
    // A successful sign-in is the moment of the user's last login.
    app.addHook('onSend', async (req, reply, payload) => {
      if (req.method !== 'POST' || req.url.split('?')[0] !== '/api/auth/login' || reply.statusCode !== 200) return payload;
      try {
        const body = JSON.parse(String(payload)) as { user?: { id?: unknown } };
        const id = Number(body.user?.id);
        if (Number.isInteger(id)) ctx.db.prepare('UPDATE users SET last_login = ? WHERE id = ?').run(nowIso(), id);
      } catch {
        // not a JSON answer: nothing to record
      }
      return payload;
    });
  },
};

import type { Db } from '../db';
import { httpError, type ServerModule, type UserRow } from '../context';
import { digest, newToken } from '../passwords';
import { isSignInLive, userById, userForAccessToken } from './auth';

/** Lifetime of a realtime token, in seconds (the phone renews it two minutes before the end). */
export const REALTIME_TOKEN_TTL_S = Number(process.env.QV_REALTIME_TTL_S ?? 3600);

/**
 * Short-lived credentials of the change feed, handed to signed-in users; only digests are kept.
 * Each belongs to the sign-in it was taken with, and ends with it.
 */
const schema = `
CREATE TABLE IF NOT EXISTS realtime_tokens (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sign_in_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export type RealtimeTokenCheck = { user: UserRow } | { error: 'invalid' | 'expired' };

export function userForRealtimeToken(db: Db, token: string, now = Date.now()): RealtimeTokenCheck {
  const row = db.prepare('SELECT user_id, sign_in_id, expires_at FROM realtime_tokens WHERE token_digest = ?').get(digest(token)) as
    | { user_id: number; sign_in_id: number; expires_at: number }
    | undefined;
  if (!row) return { error: 'invalid' };
  if (row.expires_at <= now) return { error: 'expired' };
  // Signed out, or the password reset since: the feed is closed to it like the access token is.
  if (!isSignInLive(db, row.sign_in_id, now)) return { error: 'invalid' };
  const user = userById(db, row.user_id);
  return user ? { user } : { error: 'invalid' };
}

export const realtimeTokenModule: ServerModule = {
  name: 'realtime-token',
  schema,
  routes(app, ctx) {
    const { db } = ctx;
    app.get('/api/mobile/realtime-token', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const check = userForAccessToken(db, req.headers.authorization);
      if (!('user' in check)) throw httpError(401, 'Authentification requise.');
      const now = Date.now();
      db.prepare('DELETE FROM realtime_tokens WHERE expires_at <= ?').run(now);
      const token = newToken();
      db.prepare('INSERT INTO realtime_tokens (token_digest, user_id, sign_in_id, expires_at) VALUES (?, ?, ?, ?)').run(
        digest(token),
        user.id,
        check.signInId,
        now + REALTIME_TOKEN_TTL_S * 1000,
      );
      return { token, expires_in: REALTIME_TOKEN_TTL_S };
    });
  },
};

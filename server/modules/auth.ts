/*
 * Signs people in with a password, keeps their token sessions and serves their profile, password
 * reset and onboarding routes. Plain tokens go out to the client while the tables hold only
 * digests, so an incoming token is digested before it is looked up. A sign-in is a chain of
 * session rows sharing one sign_in_id: login starts it, a refresh rotation revokes the current row
 * and adds the next, and logout revokes the row in use. userForAccessToken turns a request header
 * into a user or a reason for refusal. The sign-in attempt counter and the recent rotations live
 * in memory for as long as the routes do, so a restart forgets both.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { nowIso, parseJson } from '../db';
import { createSignInAttempts } from '../signInAttempts';
import { httpError, type ServerModule, type UserRow } from '../context';
import { digest, dummyPasswordHash, hashPassword, hashPasswordSync, newToken, verifyPassword } from '../passwords';

/**
 * The password of every seed user. Only its hash reaches the database, through seed, and it meets
 * the rules that a reset applies.
 */
export const DEMO_PASSWORD = 'Chantier2026!';

/** The seed people; the README lists them as the demo sign-ins. */
export const SEED_ORGANIZATIONS = [
  { id: 1, name: 'Signalisation Rhône-Alpes', organization_type: 'entreprise', city: 'Lyon' },
  { id: 2, name: 'Ville de Villefranche-sur-Saône', organization_type: 'collectivite', city: 'Villefranche-sur-Saône' },
];

/**
 * The ids are fixed because other seed rows point at them, as the chat seed does with user ids.
 * organization_id must name an entry of the list above. patrimoine_roles is a plain array here and
 * becomes JSON text on insertion.
 */
export const SEED_USERS = [
  { id: 1, email: 'claire.morel@signalisation-ra.fr', first_name: 'Claire', last_name: 'Morel', role: 'responsable', phone: '06 12 34 56 78', organization_id: 1, patrimoine_roles: [] },
  { id: 2, email: 'julien.blanc@signalisation-ra.fr', first_name: 'Julien', last_name: 'Blanc', role: 'implanteur', phone: '06 23 45 67 89', organization_id: 1, patrimoine_roles: [] },
  { id: 3, email: 'karim.benali@signalisation-ra.fr', first_name: 'Karim', last_name: 'Benali', role: 'poseur', phone: '06 34 56 78 90', organization_id: 1, patrimoine_roles: [] },
  { id: 4, email: 'sophie.garnier@villefranche.fr', first_name: 'Sophie', last_name: 'Garnier', role: 'responsable', phone: '04 74 65 43 21', organization_id: 2, patrimoine_roles: ['gestionnaire', 'recenseur'] },
  { id: 5, email: 'lucas.roux@signalisation-ra.fr', first_name: 'Lucas', last_name: 'Roux', role: 'poseur', phone: '06 45 67 89 01', organization_id: 1, patrimoine_roles: [] },
  { id: 6, email: 'ines.faure@signalisation-ra.fr', first_name: 'Inès', last_name: 'Faure', role: 'implanteur', phone: '06 56 78 90 12', organization_id: 1, patrimoine_roles: [] },
];

/**
 * NOCASE on email makes both the UNIQUE rule and the lookups ignore ASCII case, so two accounts
 * cannot differ only by capitals. The expires_at columns hold epoch milliseconds and are compared
 * with Date.now(). sign_in_id has to allow NULL because a first row learns its own id only once it
 * is inserted.
 */
const schema = `
CREATE TABLE IF NOT EXISTS organizations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  organization_type TEXT NOT NULL,
  city TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  role TEXT NOT NULL,
  phone TEXT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  profile_photo_url TEXT,
  onboarding_completed INTEGER NOT NULL DEFAULT 1,
  patrimoine_roles TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  access_digest TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_digest TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  -- The sign-in a row belongs to: the id of its first row, kept by every rotation after it.
  sign_in_id INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_sign_in ON sessions(sign_in_id);
CREATE TABLE IF NOT EXISTS password_resets (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Plain INSERTs with fixed ids: a second run on the same tables fails on the primary key instead
 * of duplicating people. Organisations go in first because users refer to them.
 */
function seed(db: Db): void {
  const org = db.prepare('INSERT INTO organizations (id, name, organization_type, city) VALUES (?, ?, ?, ?)');
  for (const o of SEED_ORGANIZATIONS) org.run(o.id, o.name, o.organization_type, o.city);
  const user = db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, role, phone, organization_id, onboarding_completed, patrimoine_roles)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Hashed once outside the loop, since password hashing is slow by design; the seed users
  // therefore share one identical hash string.
  const hash = hashPasswordSync(DEMO_PASSWORD);
  for (const u of SEED_USERS) {
    user.run(u.id, u.email, hash, u.first_name, u.last_name, u.role, u.phone, u.organization_id, JSON.stringify(u.patrimoine_roles));
  }
}

export function organizationRecord(db: Db, id: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT id, name, organization_type, city FROM organizations WHERE id = ?').get(id) as
    | Record<string, unknown>
    | undefined;
  // null rather than undefined, because JSON drops undefined keys and the nested organization
  // would vanish from the answer.
  return row ?? null;
}

/** The user record as the service sends it: camelCase names and the organisation nested. */
export function userRecord(db: Db, row: UserRow): Record<string, unknown> {
  // Picked field by field: the row comes from SELECT *, which also brings the password hash, and
  // that must not leave the server.
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
    phone: row.phone,
    profilePhotoUrl: row.profile_photo_url,
    organizationId: row.organization_id,
    organization: organizationRecord(db, row.organization_id),
    onboardingCompleted: row.onboarding_completed === 1,
  };
}

/**
 * The row holds every column, the password hash included, whatever the cast type says. Build
 * answers from userRecord or from chosen fields, not by returning the row.
 */
export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * 'missing' means no usable Bearer header, 'invalid' an unknown or revoked token or a user who is
 * gone, and 'expired' a session whose only trouble is its access time, which a refresh can cure.
 */
export type TokenCheck = { user: UserRow; signInId: number } | { error: 'missing' | 'invalid' | 'expired' };

/**
 * Revocation is tested before expiry, so a session that is both comes back as 'invalid'. A token
 * expiring exactly at now has already expired. The scheme is matched with its capital: "bearer x"
 * counts as missing. The now parameter lets a caller fix the clock.
 */
export function userForAccessToken(db: Db, header: string | undefined, now = Date.now()): TokenCheck {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  if (!match) return { error: 'missing' };
  const session = db
    .prepare('SELECT user_id, access_expires_at, revoked, sign_in_id FROM sessions WHERE access_digest = ?')
    .get(digest(match[1])) as { user_id: number; access_expires_at: number; revoked: number; sign_in_id: number } | undefined;
  if (!session || session.revoked) return { error: 'invalid' };
  if (session.access_expires_at <= now) return { error: 'expired' };
  const user = userById(db, session.user_id);
  return user ? { user, signInId: session.sign_in_id } : { error: 'invalid' };
}

/**
 * Whether a sign-in still stands: one of its rows is neither revoked nor past its refresh time.
 * A refresh rotation keeps it standing; a sign-out or a password reset ends it.
 */
export function isSignInLive(db: Db, signInId: number, now = Date.now()): boolean {
  // Access expiry plays no part here. If row 7 starts a sign-in and a rotation revokes it and adds
  // row 8 with sign_in_id 7, the query for 7 finds row 8 and the sign-in stands.
  return db.prepare('SELECT 1 FROM sessions WHERE sign_in_id = ? AND revoked = 0 AND refresh_expires_at > ?').get(signInId, now) !== undefined;
}

const INVALID_RESET_LINK = 'Lien expiré ou invalide. Demande un nouveau lien.';

/** The rules the reset screen shows: 10 characters, a digit and a capital A-Z. */
function meetsPasswordRules(password: string): boolean {
  // An accented capital such as É does not satisfy the capital rule, because the class is A-Z
  // only.
  return password.length >= 10 && /[0-9]/.test(password) && /[A-Z]/.test(password);
}

/**
 * A missing or non-object body becomes {}, so destructuring cannot throw and the handlers' typeof
 * checks answer with their own 400 or 422.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

/**
 * The pairs given for refresh tokens just rotated. A phone whose answer was lost sends the old
 * token again; within the grace time it gets the same pair back, as real token services do.
 * Held in memory only: the tokens themselves are never written down.
 */
function recentRotations(db: Db, graceMs: number) {
  // Keyed by the digest of the old refresh token. The pair itself has to be kept in plain form,
  // since a digest could not be sent back to the client.
  const given = new Map<string, { pair: { accessToken: string; refreshToken: string }; until: number }>();
  return {
    remember(oldDigest: string, pair: { accessToken: string; refreshToken: string }): void {
      const now = Date.now();
      // Expired entries are swept out on each new rotation, which keeps the map from growing
      // without a timer.
      for (const [k, v] of given) if (v.until <= now) given.delete(k);
      given.set(oldDigest, { pair, until: now + graceMs });
    },
    // A replay does not extend the grace time and can be repeated within it. If R1 was rotated
    // into R2, sending R1 returns the R2 pair; once R2 is itself rotated or signed out, R1 gives
    // null.
    replay(oldDigest: string): { accessToken: string; refreshToken: string } | null {
      const entry = given.get(oldDigest);
      if (!entry || entry.until <= Date.now()) return null;
      // Only while the pair given is still live: once it is rotated or revoked, the old token is dead too.
      const live = db.prepare('SELECT 1 FROM sessions WHERE refresh_digest = ? AND revoked = 0').get(digest(entry.pair.refreshToken));
      return live ? entry.pair : null;
    },
  };
}

export const authModule: ServerModule = {
  name: 'auth',
  schema,
  seed,
  routes(app, ctx) {
    const { db, settings } = ctx;

    /** A new pair of tokens: for a new sign-in, or for the sign-in whose refresh token is rotated. */
    const issue = (userId: number, signInId: number | null = null) => {
      const accessToken = newToken();
      const refreshToken = newToken();
      const now = Date.now();
      const info = db
        .prepare(
          `INSERT INTO sessions (user_id, access_digest, access_expires_at, refresh_digest, refresh_expires_at, sign_in_id)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, digest(accessToken), now + settings.accessTokenTtlMs, digest(refreshToken), now + settings.refreshTokenTtlMs, signInId);
      // A first row names itself as the sign-in: row 12 gets sign_in_id 12, and a later rotation
      // that inserts row 15 passes 12 on. Without this update isSignInLive would not find a new
      // sign-in.
      if (signInId === null) db.prepare('UPDATE sessions SET sign_in_id = id WHERE id = ?').run(info.lastInsertRowid);
      return { accessToken, refreshToken };
    };

    const attempts = createSignInAttempts();

    app.post('/api/auth/login', async (req, reply) => {
      const { email, password } = bodyOf(req);
      if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
        throw httpError(400, 'E-mail et mot de passe requis.');
      }
      // Counted for unknown addresses too, so the answer never tells which addresses exist. The
      // client is the peer's address: a stranger's wrong tries hold back the stranger only.
      const client = req.ip;
      // Checked before the user lookup and the hashing, so a held-back try costs neither and is
      // not counted as another failure.
      const waitMs = attempts.waitFor(email, client);
      if (waitMs > 0) {
        // Rounded up, so the client is not invited back too early: 1,200 ms gives 2 seconds.
        reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        throw httpError(429, 'Trop de tentatives. Réessaie dans quelques minutes.');
      }
      const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
        | (UserRow & { password_hash: string })
        | undefined;
      // An unknown address is hashed too, so its answer comes after the same work as a known one's.
      const matches = await verifyPassword(password, row?.password_hash ?? (await dummyPasswordHash()));
      // row is tested as well as matches: an unknown address must fail even if the password
      // happened to match the dummy hash. Both cases share one message.
      if (!row || !matches) {
        attempts.failed(email, client);
        throw httpError(401, 'E-mail ou mot de passe incorrect.');
      }
      attempts.succeeded(email, client);
      return { ...issue(row.id), user: userRecord(db, row) };
    });

    const rotations = recentRotations(db, settings.refreshReuseGraceMs);

    app.post('/api/auth/refresh', async (req) => {
      const { refreshToken } = bodyOf(req);
      if (typeof refreshToken !== 'string' || !refreshToken) throw httpError(400, 'Jeton de renouvellement manquant.');
      const session = db
        .prepare('SELECT id, user_id, refresh_expires_at, revoked, sign_in_id FROM sessions WHERE refresh_digest = ?')
        .get(digest(refreshToken)) as { id: number; user_id: number; refresh_expires_at: number; revoked: number; sign_in_id: number } | undefined;
      // Only a revoked row is looked up among the rotations; a live token takes the normal path
      // below. A token revoked by logout or reset has no remembered pair of its own, so it falls
      // through to the 401.
      const replay = session?.revoked ? rotations.replay(digest(refreshToken)) : null;
      if (replay) return replay;
      if (!session || session.revoked || session.refresh_expires_at <= Date.now()) {
        throw httpError(401, 'Session expirée. Reconnecte-toi.');
      }
      if (settings.rotateRefreshTokens) {
        // The old row is revoked and its successor inserted with no await between, so no other
        // request in this process sees the sign-in without a live row. The successor gets a full
        // refresh lifetime, which means that regular use prolongs the sign-in.
        db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?').run(session.id);
        const pair = issue(session.user_id, session.sign_in_id);
        rotations.remember(digest(refreshToken), pair);
        return pair;
      }
      // Without rotation the same row is updated in place. The previous access token stops
      // matching at once because its digest is overwritten, while the refresh token keeps its
      // original expiry, so the sign-in ends then however often it is used.
      const accessToken = newToken();
      const now = Date.now();
      db.prepare('UPDATE sessions SET access_digest = ?, access_expires_at = ? WHERE id = ?').run(
        digest(accessToken),
        now + settings.accessTokenTtlMs,
        session.id,
      );
      return { accessToken, refreshToken };
    });

    app.post('/api/auth/logout', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      // Returning reply from an async handler tells Fastify that the answer goes out through
      // reply; the other guarded routes end the same way.
      if (!user) return reply;
      // requireUser gives back the user and not the token, so the header is read again to find the
      // row. Revoking that row kills its access and refresh tokens together and leaves the user's
      // other sign-ins alone.
      const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
      db.prepare('UPDATE sessions SET revoked = 1 WHERE access_digest = ?').run(digest(token));
      return { success: true };
    });

    app.get('/api/auth/me', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return { user: userRecord(db, user) };
    });

    app.post('/api/auth/forgot-password', async (req) => {
      const { email } = bodyOf(req);
      if (typeof email !== 'string' || !email.includes('@')) throw httpError(400, 'Adresse e-mail invalide.');
      const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim()) as { id: number } | undefined;
      if (row) {
        const token = newToken();
        // The link lasts 3,600,000 ms, one hour. used is left to its default of 0, which the reset
        // route requires.
        db.prepare('INSERT INTO password_resets (token_digest, user_id, expires_at) VALUES (?, ?, ?)').run(
          digest(token),
          row.id,
          Date.now() + 3_600_000,
        );
        ctx.lastResetToken = token;
      }
      // The same answer whether or not the address is known, so the form reveals no accounts.
      return { success: true, message: 'Si un compte existe, un lien a été envoyé.' };
    });

    app.post('/api/auth/reset-password', async (req) => {
      const { token, password } = bodyOf(req);
      if (typeof token !== 'string' || !token) throw httpError(400, INVALID_RESET_LINK);
      // Tested before the link is looked at, so a password that is too weak does not use up the
      // link.
      if (typeof password !== 'string' || !meetsPasswordRules(password)) {
        throw httpError(422, 'Le mot de passe doit faire au moins 10 caractères, avec 1 chiffre et 1 majuscule.');
      }
      // Hashed first, off the event loop; the link is then checked and consumed in one
      // transaction, so two uses of one link cannot both pass.
      const newHash = await hashPassword(password);
      // The function given to transaction has to be synchronous, which is why the awaited hash is
      // computed before it.
      const consume = db.transaction(() => {
        const reset = db
          .prepare('SELECT user_id FROM password_resets WHERE token_digest = ? AND used = 0 AND expires_at > ?')
          .get(digest(token), Date.now()) as { user_id: number } | undefined;
        // Unknown, used and expired tokens all end here with nothing written, and the caller turns
        // false into one common 400.
        if (!reset) return false;
        db.prepare('UPDATE password_resets SET used = 1 WHERE token_digest = ?').run(digest(token));
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, reset.user_id);
        // Whoever held the old password keeps no session after it changes.
        db.prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ?').run(reset.user_id);
        return true;
      });
      if (!consume()) throw httpError(400, INVALID_RESET_LINK);
      return { success: true, message: 'Mot de passe modifié.' };
    });

    app.get('/api/me/patrimoine-access', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const org = organizationRecord(db, user.organization_id);
      const roles = parseJson<string[]>(user.patrimoine_roles, []);
      // Only a 'collectivite' has access; other organisations get an empty list even if roles are
      // stored. In the seed data, user 4 gets enabled with two roles and user 1 gets false with
      // []. A missing organisation also gives false.
      const enabled = org?.organization_type === 'collectivite';
      return { enabled, roles: enabled ? roles : [] };
    });

    app.patch('/api/onboarding/complete', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // Harmless to repeat. completedAt in the answer is the time of this call and is not stored.
      db.prepare('UPDATE users SET onboarding_completed = 1 WHERE id = ?').run(user.id);
      return { success: true, completedAt: nowIso() };
    });
  },
};

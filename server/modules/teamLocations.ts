/*
 * Keeps one position row per user and serves the organisation's positions. A POST checks the
 * coordinates, then inserts or overwrites the caller's own row; the user id comes from the session
 * check and never from the body. The GET joins these rows to users to restrict them to the
 * caller's organisation.
 */
import { nowIso } from '../db';
import { httpError, type ServerModule } from '../context';

/** The last known position of each member, as their phones post it. */
const schema = `
CREATE TABLE IF NOT EXISTS team_locations (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL,
  updated_at TEXT NOT NULL
);
`;

// Around Lyon and Villefranche-sur-Saône, where the seed projects are.
const SEED = [
  { user_id: 1, latitude: 45.7578, longitude: 4.832, accuracy: 12, updated_at: '2026-12-24T08:10:00.000Z' },
  { user_id: 2, latitude: 45.7485, longitude: 4.8467, accuracy: 6.5, updated_at: '2026-12-24T09:42:00.000Z' },
  { user_id: 3, latitude: 45.9876, longitude: 4.7188, accuracy: 8, updated_at: '2026-12-24T10:05:00.000Z' },
  { user_id: 5, latitude: 45.7719, longitude: 4.8902, accuracy: null, updated_at: '2026-12-24T07:58:00.000Z' },
  { user_id: 6, latitude: 45.9902, longitude: 4.7255, accuracy: 15, updated_at: '2026-12-23T16:20:00.000Z' },
  { user_id: 4, latitude: 45.9893, longitude: 4.7193, accuracy: 20, updated_at: '2026-12-22T14:00:00.000Z' },
];

/**
 * Reads a number or a numeric string and returns null unless it lies within plus or minus the
 * limit, bounds included. With a limit of 90, '45.75' gives 45.75 and 91 gives null.
 */
function coordinate(value: unknown, limit: number): number | null {
  // Blank strings are ruled out first because Number('') is 0, which would pass as a real
  // coordinate.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export const teamLocationsModule: ServerModule = {
  name: 'team-locations',
  schema,
  seed(db) {
    // A plain insert on a primary key: it throws if one of these users already has a row.
    const ins = db.prepare('INSERT INTO team_locations (user_id, latitude, longitude, accuracy, updated_at) VALUES (?, ?, ?, ?, ?)');
    for (const l of SEED) ins.run(l.user_id, l.latitude, l.longitude, l.accuracy, l.updated_at);
  },
  routes(app, ctx) {
    const { db } = ctx;

    app.get('/api/mobile/team-location', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // The inner join leaves out members who have no position row. The latest positions come
      // first.
      const rows = db
        .prepare(
          `SELECT u.id, u.first_name, u.last_name, u.role, u.profile_photo_url,
                  l.latitude, l.longitude, l.accuracy, l.updated_at
           FROM team_locations l JOIN users u ON u.id = l.user_id
           WHERE u.organization_id = ?
           ORDER BY l.updated_at DESC`,
        )
        .all(user.organization_id);
      return { members: rows };
    });

    app.post('/api/mobile/team-location', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // A missing or non-object body becomes an empty one, so it ends in the 422 below instead of
      // a failed property read.
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      const latitude = coordinate(body.latitude, 90);
      const longitude = coordinate(body.longitude, 180);
      if (latitude === null || longitude === null) throw httpError(422, 'Position invalide.');
      // Accuracy is optional: an unusable value is stored as null and the position is still
      // accepted, unlike a bad latitude or longitude.
      const accuracy = body.accuracy === undefined || body.accuracy === null ? null : coordinate(body.accuracy, 1e6);
      // The time is set here, not read from the body, and the same value is both stored and
      // returned.
      const updatedAt = nowIso();
      // The first post inserts and later ones replace the row. Accuracy is overwritten even with
      // null, so an old accuracy never stays attached to a new position.
      db.prepare(
        `INSERT INTO team_locations (user_id, latitude, longitude, accuracy, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
           accuracy = excluded.accuracy, updated_at = excluded.updated_at`,
      ).run(user.id, latitude, longitude, accuracy, updatedAt);
      return { success: true, updated_at: updatedAt };
    });
  },
};

/*
 * Turns one member's points into a flat list of dated events, newest first, and derives both the
 * counters and the history from that one list. The route first checks the caller, then that the
 * member belongs to the same organisation; memberActivity does no access check of its own, so
 * other callers must do theirs. The seed step only updates rows of team_locations, so that table
 * must exist and be filled before it runs.
 */
import type { Db } from '../db';
import { httpError, type ServerModule } from '../context';
import { userById } from './auth';
import { readId } from '../ids';

/**
 * One member's activity for their team: today's and the week's counts from the points they
 * sited and installed (and saw validated), their latest interventions, their last position.
 * Also dates the seed team positions back from the seed time, so presences always show.
 */

const MIN = 60_000;
/** Seed positions' ages: [user, ms]. */
const SEED_AGES: [number, number][] = [
  [2, 5 * MIN],
  [3, 12 * MIN],
  [5, 45 * MIN],
  [1, 2 * 60 * MIN],
  [4, 3 * 60 * MIN],
  [6, 2 * 24 * 60 * MIN],
];

/**
 * Caps only the history sent back; the counters are taken from the full event list.
 */
const HISTORY_SIZE = 12;

/**
 * One dated step of a point. The same point can yield up to three of these, one for each kind.
 */
interface EventRow {
  kind: 'implanted' | 'posed' | 'validated';
  at: string;
  project_id: number;
  sign: string | null;
  project_name: string;
}

const LABELS: Record<EventRow['kind'], string> = {
  implanted: 'Point implanté',
  posed: 'Panneau posé',
  validated: 'Pose validée',
};

/**
 * Midnight is taken in the server's time zone, then written in UTC to compare with stored dates.
 * On a server at UTC+2, a call at 10:00 local on 5 May gives 4 May 22:00Z.
 */
function localMidnight(now: number): string {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.toISOString();
}

/**
 * The clock can be passed in, which fixes both the day and the week limits for a given call.
 */
export function memberActivity(db: Db, userId: number, now: number = Date.now()): Record<string, unknown> {
  // The column names come from the first SELECT, and the final ORDER BY sorts the whole union. The
  // last branch filters on posed_by, so a validation is credited to the installer and not to
  // whoever validated. The three placeholders all take the same user id.
  const events = db
    .prepare(
      `SELECT 'implanted' AS kind, p.implanted_at AS at, p.project_id, p.road_sign_code AS sign, j.name AS project_name
         FROM implantation_points p JOIN projects j ON j.id = p.project_id WHERE p.implanted_by = ? AND p.implanted_at IS NOT NULL
       UNION ALL
       SELECT 'posed', p.posed_at, p.project_id, p.road_sign_code, j.name
         FROM implantation_points p JOIN projects j ON j.id = p.project_id WHERE p.posed_by = ? AND p.posed_at IS NOT NULL
       UNION ALL
       SELECT 'validated', p.validated_at, p.project_id, p.road_sign_code, j.name
         FROM implantation_points p JOIN projects j ON j.id = p.project_id
         WHERE p.posed_by = ? AND p.validation_status = 'validated' AND p.validated_at IS NOT NULL
       ORDER BY at DESC`,
    )
    .all(userId, userId, userId) as EventRow[];
  const today = localMidnight(now);
  // A rolling window of 168 hours, not seven calendar days.
  const weekAgo = new Date(now - 7 * 24 * 60 * MIN).toISOString();
  // Dates are compared as text, which follows time order only while the stored values keep the
  // same UTC ISO format as the limits.
  const count = (kind: EventRow['kind'], since: string) => events.filter((e) => e.kind === kind && e.at >= since).length;
  const location = db.prepare('SELECT latitude, longitude, updated_at FROM team_locations WHERE user_id = ?').get(userId) as
    | { latitude: number; longitude: number; updated_at: string }
    | undefined;
  // The weekly figure leaves validations out, so an installed sign does not count again once
  // approved; siting and installing the same point still add 2. The projects figure has no date
  // limit and counts each project once.
  return {
    stats: {
      implantedToday: count('implanted', today),
      posedToday: count('posed', today),
      validatedToday: count('validated', today),
      last7days: count('implanted', weekAgo) + count('posed', weekAgo),
      projects: new Set(events.filter((e) => e.kind !== 'validated').map((e) => e.project_id)).size,
    },
    history: events.slice(0, HISTORY_SIZE).map((e) => ({
      ...(e.sign ? { signCode: e.sign } : {}),
      label: LABELS[e.kind],
      date: e.at,
      projectName: e.project_name,
    })),
    location: location ? { latitude: location.latitude, longitude: location.longitude, updatedAt: location.updated_at } : null,
  };
}

export const teamActivityModule: ServerModule = {
  name: 'team-activity',
  schema: '',
  seed(db) {
    const now = Date.now();
    // An update rather than an insert: a listed user without a position row is passed over
    // silently.
    const set = db.prepare('UPDATE team_locations SET updated_at = ? WHERE user_id = ?');
    for (const [userId, age] of SEED_AGES) set.run(new Date(now - age).toISOString(), userId);
  },
  routes(app, ctx) {
    app.get<{ Params: { id: string } }>('/api/mobile/team/:id/activity', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // An unreadable id skips the lookup and ends in the same 404 as an unknown member.
      const id = readId(req.params.id);
      const member = id === null ? undefined : userById(ctx.db, id);
      // Someone of another organisation is answered like nobody.
      if (!member || member.organization_id !== user.organization_id) throw httpError(404, 'Équipier introuvable.');
      return memberActivity(ctx.db, member.id);
    });
  },
};

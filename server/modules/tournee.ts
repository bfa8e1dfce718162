/*
 * Builds the caller's tour from tour_stops joined to points and projects. Each row gets a status,
 * and stops not yet installed are chained into a route from the caller's position, or from the
 * depot when none is given. The same start and stop order feed the legs of each step, the totals
 * and the map line, so a change to which stops count as ahead must be made for all of them.
 */
import type { Db } from '../db';
import type { ServerModule } from '../context';
import { SEED_TOURS, DEPOT } from './fieldSeed';
import { durationLabel, roadM, type Coordinates } from './geo';
import type { PointRow } from './points';
import type { ProjectRow } from './projects';
import { userBriefById } from './users';

/** The installers' planned stops of the day: points of their projects, in the planned order. */
const schema = `
CREATE TABLE IF NOT EXISTS tour_stops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  point_id INTEGER NOT NULL REFERENCES implantation_points(id),
  num INTEGER NOT NULL,
  UNIQUE (user_id, point_id)
);
`;

/**
 * Needs the projects' points to be in place already, since stops are found by project and
 * position. A stop without a matching point is skipped but its number is not reused: if the third
 * is missing, the tour is numbered 1, 2, 4.
 */
function seed(db: Db): void {
  const find = db.prepare('SELECT id FROM implantation_points WHERE project_id = ? AND position = ?');
  const insert = db.prepare('INSERT INTO tour_stops (user_id, point_id, num) VALUES (?, ?, ?)');
  for (const tour of SEED_TOURS) {
    tour.stops.forEach((stop, i) => {
      const point = find.get(stop.projectId, stop.position) as { id: number } | undefined;
      if (point) insert.run(tour.userId, point.id, i + 1);
    });
  }
}

type StopRow = PointRow & { num: number; project_name: string; responsible_user_id: number | null };

/** Installed (awaiting or past validation) is done for the day; sited or refused is still to install. */
function stepStatus(point: PointRow): 'pose_done' | 'to_pose' | 'pending' {
  // Tested before implanted_at, because an installed point can still carry its siting date and
  // would otherwise be read as left to install.
  if (point.validation_status === 'awaiting_validation' || point.validation_status === 'validated') return 'pose_done';
  if (point.validation_status === 'rejected' || point.implanted_at) return 'to_pose';
  return 'pending';
}

/**
 * Compares with null rather than testing truthiness, so a coordinate of 0 stays valid.
 */
const coords = (row: { latitude: number | null; longitude: number | null }): Coordinates | null =>
  row.latitude === null || row.longitude === null ? null : { latitude: row.latitude, longitude: row.longitude };

/**
 * Sums the legs from the start through each stop in the given order, with no return leg. An empty
 * list gives 0.
 */
function routeM(start: Coordinates, stops: Coordinates[]): number {
  let total = 0;
  let from = start;
  for (const to of stops) {
    total += roadM(from, to);
    from = to;
  }
  return total;
}

/** Accepts a position query only when both values are coordinates. */
function positionOf(query: unknown): Coordinates | null {
  // A request without a position yields null here, which lets the caller fall back to the depot.
  const q = (query ?? {}) as Record<string, unknown>;
  const lat = Number(q.lat);
  const lng = Number(q.lng);
  if (q.lat === undefined || q.lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/**
 * Converts road distance into driving time, for each leg and for the whole tour alike.
 */
const URBAN_KMH = 28;
/**
 * Added once per remaining stop in the total duration only; a step's eta_min is driving time
 * alone.
 */
const MINUTES_PER_STOP = 12;

export const tourneeModule: ServerModule = {
  name: 'tournee',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;

    app.get('/api/tournee/me', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // The organisation filter drops planned stops whose project is not in the caller's
      // organisation. The order by num matters, as the legs below are chained in row order.
      const rows = db
        .prepare(
          `SELECT p.*, s.num, j.name AS project_name, j.responsible_user_id
           FROM tour_stops s
           JOIN implantation_points p ON p.id = s.point_id
           JOIN projects j ON j.id = p.project_id
           WHERE s.user_id = ? AND j.organization_id = ?
           ORDER BY s.num`,
        )
        .all(user.id, user.organization_id) as StopRow[];

      const start = positionOf(req.query) ?? DEPOT;
      // Each stop still to do carries its own leg: from the stop before it on the route (or the
      // start) to it, with the time to drive it. Installed stops are off the route and have none.
      let from = start;
      // The callback moves `from` forward, so rows must be visited in order. A stop without
      // coordinates keeps null figures and leaves `from` alone: the next leg is measured from the
      // last located stop.
      const steps = rows.map((row) => {
        const status = stepStatus(row);
        const at = coords(row);
        let distanceM: number | null = null;
        let etaMin: number | null = null;
        if (at && status !== 'pose_done') {
          const legM = roadM(from, at);
          from = at;
          distanceM = Math.round(legM);
          // Uses the unrounded leg. For example, 1400 m at 28 km/h is 1.4 / 28 * 60 = 3 minutes,
          // for this leg and not since the start.
          etaMin = Math.round((legM / 1000 / URBAN_KMH) * 60);
        }
        return {
          num: row.num,
          id: row.id,
          code: row.road_sign_code,
          sign_name: row.road_sign_name,
          point_number: row.position,
          point_code: row.code,
          status,
          validation_status: row.validation_status,
          distance_m: distanceM,
          eta_min: etaMin,
          latitude: row.latitude,
          longitude: row.longitude,
          project_id: row.project_id,
          project_name: row.project_name,
        };
      });

      // Applies the same two conditions as the step loop, so the planned length is the sum of the
      // legs shown, before rounding.
      const ahead = rows.filter((row) => stepStatus(row) !== 'pose_done').map(coords).filter((c): c is Coordinates => c !== null);
      const plannedM = routeM(start, ahead);
      // What the planning saves against taking the same stops the other way round.
      const naiveM = routeM(start, [...ahead].reverse());
      // Metres to kilometres with one decimal: 12340 m becomes 123, then 12.3.
      const distanceKm = Math.round(plannedM / 100) / 10;
      const posed = steps.filter((s) => s.status === 'pose_done').length;
      // The first planned stop counts even when already installed, so the name shown does not
      // change as the day advances. With no stops there is no project and chef_name is null.
      const firstProject = rows.length
        ? (db.prepare('SELECT * FROM projects WHERE id = ?').get(rows[0].project_id) as ProjectRow | undefined)
        : undefined;
      const chef = userBriefById(db, firstProject?.responsible_user_id);

      // The saving is a whole percentage: 8000 m planned against 10000 m reversed gives 20. It is
      // held at 0 when the planned order is longer, and the test on naiveM avoids dividing by zero
      // when nothing is ahead. The duration adds stop time to driving: 14 km and 5 stops make 30 +
      // 60 = 90 minutes. Map coordinates are longitude first, as GeoJSON requires.
      return {
        posed,
        total: steps.length,
        awaiting_validation: rows.filter((row) => row.validation_status === 'awaiting_validation').length,
        chef_name: chef ? `${String(chef.first_name)} ${String(chef.last_name)}` : null,
        optimization: {
          saving: naiveM > 0 ? Math.max(0, Math.round(((naiveM - plannedM) / naiveM) * 100)) : 0,
          distance_km: distanceKm,
          duration_label: durationLabel((plannedM / 1000 / URBAN_KMH) * 60 + ahead.length * MINUTES_PER_STOP),
          fuel_l: Math.round(distanceKm * 0.9) / 10,
        },
        geometry: {
          type: 'LineString',
          coordinates: [start, ...ahead].map((c) => [c.longitude, c.latitude]),
        },
        steps,
      };
    });
  },
};

/*
 * Stores the points where signs are to be put up, with their photos, and serves them through three
 * read-only routes. Seeding turns each project's list of points into rows whose dates, people and
 * photos depend on how far the point has come. The two data routes first resolve the signed-in
 * user, then reach a project or point through a lookup tied to that user's organisation. The
 * picture route asks for no user and answers only for an address recorded in the photo table.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { httpError, type ServerModule, type UserRow } from '../context';
import { CATALOG } from './roadSignCatalog';
import { SEED_PROJECTS, pointCoordinates, type SeedPoint } from './fieldSeed';
import { seedMoment } from './geo';
import { SEED_PHOTO_JPEG, seedPictureKey } from './seedPhotos';
import { visibleProject } from './projects';
import { readId } from '../ids';

/**
 * Implantation points and their photos. A point's state is told by two fields, as the
 * service does: `status` (French labels, or "implanted") and `validation_status`.
 */
const schema = `
CREATE TABLE IF NOT EXISTS implantation_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  road_sign_code TEXT,
  road_sign_name TEXT,
  status TEXT NOT NULL,
  validation_status TEXT,
  validation_notes TEXT,
  mast_group_id TEXT,
  latitude REAL,
  longitude REAL,
  altitude REAL,
  gps_accuracy REAL,
  notes TEXT,
  pose_comment TEXT,
  photo_url TEXT,
  implanted_by INTEGER REFERENCES users(id),
  implanted_at TEXT,
  posed_by INTEGER REFERENCES users(id),
  posed_at TEXT,
  validated_at TEXT,
  validated_by INTEGER REFERENCES users(id),
  pose_latitude REAL,
  pose_longitude REAL,
  pose_accuracy REAL,
  orientation_angle REAL,
  road_side TEXT,
  support_section TEXT,
  height REAL,
  distance_support_to_road REAL,
  support_type TEXT,
  dimension TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS point_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  point_id INTEGER NOT NULL REFERENCES implantation_points(id),
  url TEXT NOT NULL,
  type TEXT NOT NULL,
  metadata TEXT,
  created_at TEXT NOT NULL
);
`;

/**
 * Mirrors the columns of `implantation_points` by hand. Query results are cast to it without a
 * check, so a column added or renamed in the schema must be changed here too.
 */
export interface PointRow {
  id: number;
  project_id: number;
  position: number;
  code: string;
  road_sign_code: string | null;
  road_sign_name: string | null;
  status: string;
  validation_status: string | null;
  validation_notes: string | null;
  mast_group_id: string | null;
  latitude: number | null;
  longitude: number | null;
  altitude: number | null;
  gps_accuracy: number | null;
  notes: string | null;
  pose_comment: string | null;
  photo_url: string | null;
  implanted_by: number | null;
  implanted_at: string | null;
  posed_by: number | null;
  posed_at: string | null;
  validated_at: string | null;
  validated_by: number | null;
  pose_latitude: number | null;
  pose_longitude: number | null;
  pose_accuracy: number | null;
  orientation_angle: number | null;
  road_side: string | null;
  support_section: string | null;
  height: number | null;
  distance_support_to_road: number | null;
  support_type: string | null;
  dimension: string | null;
  created_at: string;
}

/**
 * Translates a seed state into the two stored fields, whose wording is mixed: some statuses are
 * lower-case English, others French labels. Code that compares `status` must use these exact
 * texts. The Record type makes a new seed state a compile error until it is given an entry.
 */
const STATE_FIELDS: Record<SeedPoint['state'], { status: string; validation_status: string | null }> = {
  pending: { status: 'pending', validation_status: null },
  implanted: { status: 'implanted', validation_status: null },
  posed: { status: 'Posé', validation_status: 'awaiting_validation' },
  validated: { status: 'Validé', validation_status: 'validated' },
  rejected: { status: 'Refusé', validation_status: 'rejected' },
};

/**
 * Derives an identifier from the text alone, so the same text yields the same value in every run.
 * The digits at positions 12 and 16 of the digest are replaced by a fixed 4 and a, which gives the
 * result the shape of a version 4 UUID.
 */
function uuidFrom(text: string): string {
  const h = createHash('sha1').update(text).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * The kind is part of the file name because the picture route reads it back from there to choose
 * the image. The key has to be 32 lower-case hex digits to match that route's pattern.
 */
const seedPhotoUrl = (kind: 'implantation' | 'pose'): string => `/seed-photos/${seedPictureKey()}-${kind}.jpg`;

function seed(db: Db): void {
  const seedNow = Date.now();
  // Used to turn a sign code into its catalogue name; a code the catalogue lacks is stored as its
  // own name.
  const names = new Map(CATALOG.map((entry) => [entry.code, entry.name]));
  const insert = db.prepare(
    `INSERT INTO implantation_points (project_id, position, code, road_sign_code, road_sign_name, status, validation_status,
       validation_notes, mast_group_id, latitude, longitude, altitude, gps_accuracy, notes, pose_comment, implanted_by,
       implanted_at, posed_by, posed_at, validated_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = db.prepare('INSERT INTO point_photos (point_id, url, type, created_at) VALUES (?, ?, ?, ?)');
  // A separate update, because the photo is chosen only once the point has been inserted and its
  // id is known.
  const setPhoto = db.prepare('UPDATE implantation_points SET photo_url = ? WHERE id = ?');
  for (const project of SEED_PROJECTS) {
    project.points.forEach((point, i) => {
      const fields = STATE_FIELDS[point.state];
      const sited = point.state !== 'pending';
      // A rejected point counts as installed: it was put up before it was refused, so it keeps its
      // pose date, installer and pose photo.
      const installed = point.state === 'posed' || point.state === 'validated' || point.state === 'rejected';
      // A missing day count falls back to 1 for the implantation and 0 for the pose. The last
      // argument grows with the index: for the third point it is 34 here and 27 for the pose.
      const implantedAt = sited ? seedMoment(seedNow, point.implantedDaysAgo ?? 1, 20 + i * 7) : null;
      const posedAt = installed ? seedMoment(seedNow, point.posedDaysAgo ?? 0, 15 + i * 6) : null;
      const { latitude, longitude } = pointCoordinates(project, i);
      // Positions and codes count from 1, so index 0 becomes position 1 and P01. Altitude cycles
      // through five values from 170 to 180 and accuracy through four from 2.5 to 4.9. A validated
      // point takes its pose date as validation date, and a pending one, having no implantation
      // date, is created 20 days before the seeding.
      const info = insert.run(
        project.id,
        i + 1,
        `P${String(i + 1).padStart(2, '0')}`,
        point.sign,
        names.get(point.sign) ?? point.sign,
        fields.status,
        fields.validation_status,
        point.state === 'rejected' ? 'Panneau hors d’aplomb et mal orienté : à reprendre.' : null,
        point.mast ? uuidFrom(`mast-${project.id}-${point.mast}`) : null,
        latitude,
        longitude,
        sited ? 170 + (i % 5) * 2.5 : null,
        sited ? 2.5 + (i % 4) * 0.8 : null,
        point.notes ?? null,
        installed ? 'Fixation par colliers, mât existant conservé.' : null,
        sited ? project.implanter : null,
        implantedAt,
        installed ? project.installer : null,
        posedAt,
        point.state === 'validated' ? posedAt : null,
        implantedAt ?? new Date(seedNow - 20 * 86_400_000).toISOString(),
      );
      const id = Number(info.lastInsertRowid);
      const implantationPhoto = implantedAt ? seedPhotoUrl('implantation') : null;
      const posePhoto = posedAt ? seedPhotoUrl('pose') : null;
      if (implantationPhoto) photo.run(id, implantationPhoto, 'implantation', implantedAt);
      if (posePhoto) photo.run(id, posePhoto, 'pose', posedAt);
      // The pose photo wins over the implantation photo as the point's main picture; both remain
      // listed in `point_photos`. A pending point keeps a null address.
      if (sited) setPhoto.run(posePhoto ?? implantationPhoto, id);
    });
  }
}

/**
 * An explicit list of what clients receive. The people who implanted, posed or validated, the
 * validation date, the pose position and the orientation stay out, and a new column is not sent
 * until it is named here.
 */
export function pointRecord(row: PointRow): Record<string, unknown> {
  return {
    id: row.id,
    project_id: row.project_id,
    position: row.position,
    code: row.code,
    road_sign_code: row.road_sign_code,
    road_sign_name: row.road_sign_name,
    status: row.status,
    validation_status: row.validation_status,
    validation_notes: row.validation_notes,
    mast_group_id: row.mast_group_id,
    latitude: row.latitude,
    longitude: row.longitude,
    altitude: row.altitude,
    gps_accuracy: row.gps_accuracy,
    notes: row.notes,
    pose_comment: row.pose_comment,
    photo_url: row.photo_url,
    implanted_at: row.implanted_at,
    posed_at: row.posed_at,
    height: row.height,
    distance_support_to_road: row.distance_support_to_road,
    support_type: row.support_type,
    dimension: row.dimension,
    created_at: row.created_at,
  };
}

/** The point of that id when its project belongs to the user's organisation; otherwise a 404. */
export function visiblePoint(db: Db, user: UserRow, id: unknown): PointRow {
  // An unreadable id skips the query and ends in the same 404 as an unknown point or one of
  // another organisation, so the answer does not reveal which case it was.
  const pointId = readId(id);
  const row = pointId !== null
    ? (db
        .prepare(
          `SELECT p.* FROM implantation_points p JOIN projects j ON j.id = p.project_id
           WHERE p.id = ? AND j.organization_id = ?`,
        )
        .get(pointId, user.organization_id) as PointRow | undefined)
    : undefined;
  if (!row) throw httpError(404, 'Point introuvable.');
  return row;
}

export const pointsModule: ServerModule = {
  name: 'points',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;

    app.get<{ Params: { id: string } }>('/api/projects/:id/implantation-points', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      // Returning the reply tells Fastify that this handler supplies no payload of its own.
      if (!user) return reply;
      // Has to come before the query, which filters by project alone and knows nothing of
      // organisations.
      const project = visibleProject(db, user, req.params.id);
      // The id settles the order of points that share a position.
      const rows = db.prepare('SELECT * FROM implantation_points WHERE project_id = ? ORDER BY position, id').all(project.id) as PointRow[];
      return { points: rows.map(pointRecord) };
    });

    app.get<{ Params: { pointId: string } }>('/api/implantation-points/:pointId/photos', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // Throws when the point is not the caller's, so the photo query below never runs for it.
      const point = visiblePoint(db, user, req.params.pointId);
      // The photo list is a bare array, as the service answers it.
      return db.prepare('SELECT id, url, type, created_at FROM point_photos WHERE point_id = ? ORDER BY id').all(point.id);
    });

    // Stand-in pictures for the seed photos (JPEG: what the phone's resizer reads). Pictures are
    // fetched without the access token: only an address the service handed out is answered.
    app.get<{ Params: { file: string } }>('/seed-photos/:file', async (req, reply) => {
      // Anchored at both ends, so nothing may surround the name. The captured word later selects
      // the image.
      const match = /^[a-f0-9]{32}-(implantation|pose)\.jpg$/.exec(req.params.file);
      // A well-formed name is not enough: the full address must be in `point_photos`. Both
      // failures give the same 404.
      if (!match || !db.prepare('SELECT 1 FROM point_photos WHERE url = ?').get(`/seed-photos/${req.params.file}`)) {
        throw httpError(404, 'Photo introuvable.');
      }
      // 86400 seconds lets a client or shared cache keep the picture for one day.
      reply.header('Cache-Control', 'public, max-age=86400').type('image/jpeg');
      // Photos of one kind all get the same image, whatever their key. The cast holds because the
      // pattern admits only these two words.
      return reply.send(SEED_PHOTO_JPEG[match[1] as 'implantation' | 'pose']);
    });
  },
};

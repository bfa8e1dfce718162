/*
 * Stores problem reports attached to projects and serves them over HTTP for listing, reading,
 * creating and updating. Each route first asks the context for a user, then reaches rows through a
 * join on projects limited to that user's organisation. Writes check their input in memory, store
 * the row, read it back and raise it on ctx.events, which is where the notifications come from.
 * Answers pass through anomalyRecord, which adds the linked project, point and people. Seeding
 * needs the referenced projects and users to exist already.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { nowIso } from '../db';
import { httpError, type ServerModule, type UserRow } from '../context';
import { userById } from './auth';
import { visibleProject, type ProjectRow } from './projects';
import type { PointRow } from './points';
import { userBriefById } from './users';
import { readId, readUuid } from '../ids';
import { overCap } from '../textFields';
import { ownUploadPath } from '../uploadAddress';

/** Problems reported on a project, from the field or from a refused installation. */
const schema = `
CREATE TABLE IF NOT EXISTS anomalies (
  id TEXT PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  point_id INTEGER REFERENCES implantation_points(id),
  title TEXT,
  description TEXT,
  category TEXT,
  severity TEXT NOT NULL DEFAULT 'minor',
  status TEXT NOT NULL DEFAULT 'open',
  photo_url TEXT,
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  assigned_to INTEGER REFERENCES users(id),
  assigned_at TEXT,
  handler_notes TEXT,
  resolved_by INTEGER REFERENCES users(id),
  resolved_at TEXT,
  resolution_notes TEXT,
  resolution_photo_url TEXT,
  updated_at TEXT NOT NULL
);
`;

/**
 * Mirrors the table's columns. The anomaly's own id is UUID text, while project, point and user
 * ids are numbers.
 */
interface AnomalyRow {
  id: string;
  project_id: number;
  point_id: number | null;
  title: string | null;
  description: string | null;
  category: string | null;
  severity: string;
  status: string;
  photo_url: string | null;
  created_by: number;
  created_at: string;
  assigned_to: number | null;
  assigned_at: string | null;
  handler_notes: string | null;
  resolved_by: number | null;
  resolved_at: string | null;
  resolution_notes: string | null;
  resolution_photo_url: string | null;
  updated_at: string;
}

/**
 * The table has no CHECK on status, so this set is what keeps unknown values out when a PATCH
 * changes it; creation writes 'open' itself.
 */
const STATUSES = new Set(['open', 'in_progress', 'resolved', 'closed']);
/**
 * Creation replaces a value outside this set with 'minor', whereas a PATCH refuses it with 422.
 */
const SEVERITIES = new Set(['minor', 'low', 'medium', 'major', 'high', 'critical']);

interface SeedAnomaly {
  id: string;
  project_id: number;
  /** Position of the point in its project, from 1. */
  position?: number;
  title: string;
  description: string;
  category: string;
  severity: string;
  status: string;
  created_by: number;
  /**
   * Age at the moment of seeding, fractions allowed: 0.7 means created 42 minutes earlier.
   */
  hoursAgo: number;
  assigned_to?: number;
  handler_notes?: string;
  resolved_by?: number;
  resolution_notes?: string;
}

const SEED: SeedAnomaly[] = [
  {
    id: '3f2b8c1e-7a4d-4e2b-9c1a-5d6e7f8a9b0c',
    project_id: 1,
    position: 4,
    title: 'Rejet de pose — B14 mal orienté',
    description: 'Le panneau est tourné vers la piste cyclable, il n’est pas lisible depuis la chaussée.',
    category: 'pose_refusee',
    severity: 'major',
    status: 'open',
    created_by: 1,
    hoursAgo: 3,
  },
  {
    id: '8d41c2a7-0b9e-4f63-a2d5-1e7c9b3f6a48',
    project_id: 1,
    position: 8,
    title: 'Support endommagé par un véhicule',
    description: 'Mât plié à hauteur du n°130, panneau C12 au sol. Zone balisée avec deux cônes.',
    category: 'panneau_endommage',
    severity: 'high',
    status: 'in_progress',
    created_by: 3,
    hoursAgo: 26,
    assigned_to: 5,
    handler_notes: 'Passer avec un mât de 3 m et des colliers neufs.',
  },
  {
    id: 'c7e90f15-3d2a-4b8c-8f61-0a9d4e2b7c35',
    project_id: 3,
    position: 6,
    title: 'Emplacement bloqué par une tranchée GRDF',
    description: 'Tranchée ouverte sur le trottoir de l’avenue de Jasseron, implantation impossible avant la fin de semaine.',
    category: 'emplacement_bloque',
    severity: 'medium',
    status: 'open',
    created_by: 2,
    hoursAgo: 0.7,
  },
  {
    id: '1a6d3e9b-5c7f-4a20-b8e4-6f2c0d9a1b57',
    project_id: 2,
    position: 4,
    title: 'Panneau rejeté : C20a posé au lieu d’un A13b',
    description: 'Le plan prévoit un A13b en approche du passage, le C20a est à déplacer au droit de la traversée.',
    category: 'mauvais_panneau',
    severity: 'critical',
    status: 'open',
    created_by: 1,
    hoursAgo: 50,
  },
  {
    id: '5b8e2f4c-9a1d-4c3e-a7b6-2d0f8e1c4a93',
    project_id: 15,
    position: 2,
    title: 'Conflit avec un riverain sur l’emplacement du mât',
    description: 'Le propriétaire du n°14 refuse le mât devant sa vitrine.',
    category: 'conflit_riverain',
    severity: 'minor',
    status: 'resolved',
    created_by: 2,
    hoursAgo: 120,
    resolved_by: 1,
    resolution_notes: 'Mât décalé de 3 m vers le carrefour, accord du riverain et de la mairie.',
  },
  {
    id: 'e2c5a8d1-6f3b-4d9e-b0a7-9c4e1f2d8b66',
    project_id: 8,
    position: 4,
    title: 'Réseau enterré signalé au droit du P04',
    description: 'Marquage orange au sol : câble électrique à moins de 40 cm.',
    category: 'reseau_enterre',
    severity: 'major',
    status: 'closed',
    created_by: 6,
    hoursAgo: 240,
    resolved_by: 1,
    resolution_notes: 'Fouille manuelle réalisée, implantation maintenue.',
  },
  {
    id: '9f1e7d3c-2b4a-4e8f-9d6c-3a5b7e0f1c24',
    project_id: 17,
    title: 'Panneau B6d arraché',
    description: 'Panneau retrouvé dans le massif, à reposer.',
    category: 'panneau_endommage',
    severity: 'low',
    status: 'open',
    created_by: 4,
    hoursAgo: 8,
  },
];

/**
 * Gives undefined both when the seed names no position and when the project has no point there;
 * the anomaly is then stored without a point or photo.
 */
function pointAt(db: Db, projectId: number, position: number | undefined): PointRow | undefined {
  if (position === undefined) return undefined;
  return db.prepare('SELECT * FROM implantation_points WHERE project_id = ? AND position = ?').get(projectId, position) as PointRow | undefined;
}

/**
 * Uses a plain INSERT with fixed ids, so running it again on a filled table fails on the primary
 * key. With foreign keys on, a missing project or user makes the insert fail too.
 */
function seed(db: Db): void {
  // Read once, so that the ages of all seeds count from the same instant.
  const seedNow = Date.now();
  const insert = db.prepare(
    `INSERT INTO anomalies (id, project_id, point_id, title, description, category, severity, status, photo_url, created_by,
       created_at, assigned_to, assigned_at, handler_notes, resolved_by, resolved_at, resolution_notes, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of SEED) {
    const point = pointAt(db, a.project_id, a.position);
    const createdAt = new Date(seedNow - a.hoursAgo * 3_600_000).toISOString();
    // Halfway between creation and now, so assignment or resolution falls after creation and never
    // in the future. The seed created 120 hours ago is resolved 60 hours ago, and its updated_at
    // gets that same time.
    const later = new Date(seedNow - (a.hoursAgo / 2) * 3_600_000).toISOString();
    insert.run(
      a.id,
      a.project_id,
      point?.id ?? null,
      a.title,
      a.description,
      a.category,
      a.severity,
      a.status,
      point?.photo_url ?? null,
      a.created_by,
      createdAt,
      a.assigned_to ?? null,
      a.assigned_to ? later : null,
      a.handler_notes ?? null,
      a.resolved_by ?? null,
      a.resolved_by ? later : null,
      a.resolution_notes ?? null,
      a.resolved_by ? later : createdAt,
    );
  }
}

/** An anomaly as the service sends it. The list sends its project as a one-item list, as a join does. */
function anomalyRecord(db: Db, row: AnomalyRow, projectAsList = false): Record<string, unknown> {
  const project = db.prepare('SELECT * FROM projects WHERE id = ?').get(row.project_id) as ProjectRow | undefined;
  // An anomaly without a point skips the query and is sent with point: null.
  const point = row.point_id === null ? undefined : (db.prepare('SELECT * FROM implantation_points WHERE id = ?').get(row.point_id) as PointRow | undefined);
  // A project that is not found gives null in both shapes, not a list holding null.
  const projectRef = project ? { id: project.id, name: project.name, client_name: project.client_name } : null;
  return {
    id: row.id,
    project_id: row.project_id,
    point_id: row.point_id,
    title: row.title,
    description: row.description,
    category: row.category,
    severity: row.severity,
    status: row.status,
    photo_url: row.photo_url,
    created_at: row.created_at,
    updated_at: row.updated_at,
    assigned_to: row.assigned_to,
    assigned_at: row.assigned_at,
    handler_notes: row.handler_notes,
    resolved_at: row.resolved_at,
    resolution_notes: row.resolution_notes,
    resolution_photo_url: row.resolution_photo_url,
    creator: userBriefById(db, row.created_by),
    handler: userBriefById(db, row.assigned_to),
    resolver: userBriefById(db, row.resolved_by),
    project: projectAsList && projectRef ? [projectRef] : projectRef,
    point: point
      ? {
          id: point.id,
          code: point.code,
          road_sign_code: point.road_sign_code,
          road_sign_name: point.road_sign_name,
          photo_url: point.photo_url,
          latitude: point.latitude,
          longitude: point.longitude,
        }
      : null,
  };
}

/**
 * Single-row access goes through here, so the organisation rule holds for reading and updating
 * alike. A malformed id, an unknown one and one from another organisation all end in the same 404,
 * which does not reveal that the row exists. readUuid lower-cases the id, so an upper-case
 * spelling still finds the lower-case ids stored here.
 */
function visibleAnomaly(db: Db, user: UserRow, id: string): AnomalyRow {
  const anomalyId = readUuid(id);
  const row = anomalyId === null ? undefined : (db
    .prepare('SELECT a.* FROM anomalies a JOIN projects j ON j.id = a.project_id WHERE a.id = ? AND j.organization_id = ?')
    .get(anomalyId, user.organization_id) as AnomalyRow | undefined);
  if (!row) throw httpError(404, 'Anomalie introuvable.');
  return row;
}

/**
 * Absent, null and blank all become null, and "  Mât plié " becomes "Mât plié". The cap is tested
 * on the text before trimming, so surrounding spaces count towards it.
 */
function optionalText(value: unknown, field: string, max = 4000): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || overCap(value, max)) throw httpError(422, `Champ invalide : ${field}.`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A missing body, an array or a bare value becomes an empty record, so the routes can read fields
 * without a type error and their own checks decide the answer.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export const anomaliesModule: ServerModule = {
  name: 'anomalies',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;

    app.get('/api/anomalies', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // The times are ISO text in UTC with a fixed width, so sorting them as text puts the newest
      // first.
      const rows = db
        .prepare(
          `SELECT a.* FROM anomalies a JOIN projects j ON j.id = a.project_id
           WHERE j.organization_id = ? ORDER BY a.created_at DESC`,
        )
        .all(user.organization_id) as AnomalyRow[];
      // The list is a bare array, as the service answers it.
      return rows.map((row) => anomalyRecord(db, row, true));
    });

    app.get<{ Params: { id: string } }>('/api/anomalies/:id', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return { anomaly: anomalyRecord(db, visibleAnomaly(db, user, req.params.id)) };
    });

    app.post('/api/anomalies', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const body = bodyOf(req.body);
      // The project is settled first because the point lookup below depends on its id. Both
      // spellings are accepted, and project_id wins unless it is null or absent.
      const project = visibleProject(db, user, body.project_id ?? body.projectId);
      let pointId: number | null = null;
      const rawPoint = body.point_id ?? body.pointId;
      // An empty string counts as no point, like null, instead of being refused as a bad id.
      if (rawPoint !== undefined && rawPoint !== null && rawPoint !== '') {
        const rawPointId = readId(rawPoint);
        // Matching on project_id as well stops a report from pointing at another project's point;
        // an unreadable id gets the same 422.
        const point = rawPointId === null
          ? undefined
          : (db.prepare('SELECT id FROM implantation_points WHERE id = ? AND project_id = ?').get(rawPointId, project.id) as { id: number } | undefined);
        if (!point) throw httpError(422, 'Ce point n’appartient pas au chantier.');
        pointId = point.id;
      }
      const title = optionalText(body.title, 'title', 200);
      const description = optionalText(body.description, 'description');
      // Either text is enough. Blank ones are already null here, so a title made only of spaces
      // does not count.
      if (!title && !description) throw httpError(422, 'Décris l’anomalie.');
      const severity = typeof body.severity === 'string' && SEVERITIES.has(body.severity) ? body.severity : 'minor';
      const now = nowIso();
      const id = randomUUID();
      const photo = ownUploadPath(body.photo_url ?? body.photo, ctx.baseUrl(req));
      // The point's current photo address is copied as the fallback, so a later change to the
      // point's photo_url leaves the anomaly's value as it was. The cast holds because the point
      // was found just above.
      const pointPhoto = pointId === null ? null : (db.prepare('SELECT photo_url FROM implantation_points WHERE id = ?').get(pointId) as { photo_url: string | null }).photo_url;
      // The arguments are evaluated before run is called, so an invalid category throws its 422
      // with nothing written.
      db.prepare(
        `INSERT INTO anomalies (id, project_id, point_id, title, description, category, severity, status, photo_url,
           created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'open', ?, ?, ?, ?)`,
      ).run(id, project.id, pointId, title, description, optionalText(body.category, 'category', 80), severity, photo ?? pointPhoto, user.id, now, now);
      // Read back so that the event and the answer carry the row as stored, including columns the
      // INSERT leaves out.
      const row = visibleAnomaly(db, user, id);
      // Listeners run synchronously inside emit, so they have been called before the answer is
      // returned.
      ctx.events.emit({ table: 'anomalies', type: 'INSERT', record: { ...row } });
      reply.code(201);
      return { anomaly: anomalyRecord(db, row) };
    });

    app.patch<{ Params: { id: string } }>('/api/anomalies/:id', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // Kept unchanged for the whole request: the transition tests below compare against it, and
      // it becomes the event's oldRecord. Edits go to the copy in next.
      const before = visibleAnomaly(db, user, req.params.id);
      const body = bodyOf(req.body);
      const next: AnomalyRow = { ...before };
      // One instant shared by resolved_at, assigned_at and updated_at, so a single change carries
      // equal times.
      const now = nowIso();

      // Only fields present in the body are touched, here and below. Every check throws before the
      // UPDATE runs, so a refused request changes nothing, even if its earlier fields were valid.
      if (body.status !== undefined) {
        if (typeof body.status !== 'string' || !STATUSES.has(body.status)) throw httpError(422, 'Statut inconnu.');
        next.status = body.status;
        if (body.status === 'resolved' || body.status === 'closed') {
          // Going from resolved to closed keeps the first resolver and date: if user 1 resolves
          // and user 2 closes later, resolved_by stays 1.
          if (before.status !== 'resolved' && before.status !== 'closed') {
            next.resolved_by = user.id;
            next.resolved_at = now;
          }
        } else {
          // Reopened or taken in charge again: the earlier resolution no longer stands.
          next.resolved_by = null;
          next.resolved_at = null;
        }
      }
      // Sending null or blank text clears the notes, while leaving the field out keeps them.
      if (body.resolution_notes !== undefined) next.resolution_notes = optionalText(body.resolution_notes, 'resolution_notes');
      if (body.resolution_photo !== undefined || body.resolution_photo_url !== undefined) {
        next.resolution_photo_url = ownUploadPath(body.resolution_photo ?? body.resolution_photo_url, ctx.baseUrl(req));
      }
      if (body.assigned_to !== undefined) {
        // Null or an empty string removes the handler, and the date goes with it so that no
        // assigned_at remains without an assignee.
        if (body.assigned_to === null || body.assigned_to === '') {
          next.assigned_to = null;
          next.assigned_at = null;
        } else {
          const assigneeId = readId(body.assigned_to);
          const assignee = assigneeId === null ? undefined : userById(db, assigneeId);
          // Work goes only to people of the same organisation.
          if (!assignee || assignee.organization_id !== user.organization_id) throw httpError(422, 'Utilisateur introuvable.');
          // The date is renewed even when the same person is named again.
          next.assigned_to = assignee.id;
          next.assigned_at = now;
        }
      }
      // Taken in charge without naming anyone: whoever takes it is its handler, also in place of
      // the one it was dispatched to.
      if (next.status === 'in_progress' && before.status === 'open' && body.assigned_to === undefined) {
        // This depends on the status block having set next.status. If user 3 starts an open
        // anomaly dispatched to user 5, assigned_to becomes 3; sending assigned_to explicitly,
        // even as null, keeps the sender's choice instead.
        next.assigned_to = user.id;
        next.assigned_at = now;
      }
      if (body.handler_notes !== undefined) next.handler_notes = optionalText(body.handler_notes, 'handler_notes');
      if (body.severity !== undefined) {
        if (typeof body.severity !== 'string' || !SEVERITIES.has(body.severity)) throw httpError(422, 'Gravité inconnue.');
        next.severity = body.severity;
      }
      // Moves on each accepted PATCH, even one whose body changes no other field.
      next.updated_at = now;

      db.prepare(
        `UPDATE anomalies SET status = @status, severity = @severity, assigned_to = @assigned_to, assigned_at = @assigned_at,
           handler_notes = @handler_notes, resolved_by = @resolved_by, resolved_at = @resolved_at,
           resolution_notes = @resolution_notes, resolution_photo_url = @resolution_photo_url, updated_at = @updated_at
         WHERE id = @id`,
      ).run(next);
      const row = visibleAnomaly(db, user, before.id);
      // Both states are sent because listeners work from the difference: the notifications compare
      // status and assigned_to before and after to decide whom to tell.
      ctx.events.emit({ table: 'anomalies', type: 'UPDATE', record: { ...row }, oldRecord: { ...before } });
      return { anomaly: anomalyRecord(db, row) };
    });
  },
};

import type { FastifyInstance } from 'fastify';
import { nowIso, type Db } from '../db';
import { cappedText, FREE_TEXT_MAX } from '../textFields';
import { httpError, type ServerContext, type ServerModule } from '../context';
import { CATALOG } from './roadSignCatalog';
import { insertNotification } from './notifications';
import { pointRecord, visiblePoint, type PointRow } from './points';
import { visibleProject } from './projects';

/**
 * The photo analysis and the manager's decision on an installed sign. The analysis reads no
 * picture: it names the project's first sited point, or gives the answers a test set.
 */
const canned = new WeakMap<ServerContext, unknown[]>();

/** The next analysis answers, in order (each used once), for tests. */
export function queueAnalysisAnswers(ctx: ServerContext, ...answers: unknown[]): void {
  // Stores a new array with the answers at its end, so repeated calls add to the queue and do not
  // replace it.
  canned.set(ctx, [...(canned.get(ctx) ?? []), ...answers]);
}

/**
 * Keyed by context, so two servers in one process keep separate logs, and a log can be collected
 * together with its context.
 */
const received = new WeakMap<ServerContext, unknown[]>();

/** The bodies of the analysis requests received so far, for tests. */
export function analysisRequests(ctx: ServerContext): unknown[] {
  // The array is created on first use and stored, so the caller gets the live log. The analysis
  // route depends on this when it pushes to the result.
  if (!received.has(ctx)) received.set(ctx, []);
  return received.get(ctx)!;
}

const NAMES = new Map(CATALOG.map((entry) => [entry.code, entry.name]));
/**
 * Counts characters of the data URL, not bytes of the picture. Base64 spends four characters on
 * three bytes, so 20,971,520 characters hold about 15 MiB.
 */
const MAX_IMAGE_CHARS = 20 * 1024 * 1024;

function defaultAnswer(ctx: ServerContext, projectId: number | null): Record<string, unknown> {
  // Only the first implanted point by position counts. If it has no sign code the answer is "no
  // sign", even when a later point has one.
  const row =
    projectId === null
      ? undefined
      : (ctx.db
          .prepare("SELECT road_sign_code FROM implantation_points WHERE project_id = ? AND status = 'implanted' ORDER BY position, id LIMIT 1")
          .get(projectId) as { road_sign_code: string | null } | undefined);
  const code = row?.road_sign_code ?? null;
  if (!code) return { analysis: { scenario: 'no_sign_detected' }, sign: null };
  return {
    analysis: { scenario: 'sign_detected', sign: { code, confidence: 87 } },
    sign: { code, name: NAMES.get(code) ?? code, confidence: 87, condition: 2 },
  };
}

/**
 * The requester may manage validations: every role of the organisation but the installer, as
 * the app offers them (the siting agent included); an installer does not judge his own work.
 */
function isManager(role: string): boolean {
  // Any role other than this one passes, so a newly added role may judge installations unless it
  // is excluded here.
  return role !== 'poseur';
}

/**
 * Reads two columns that both describe progress. A decision in either one wins, so the refusals
 * are tested first: 'awaiting_validation' together with 'Refusé' gives false, while a null
 * validation status with 'Posé' gives true. The pending list states its own condition in SQL, so a
 * change of statuses concerns both places.
 */
function awaitsValidation(row: PointRow): boolean {
  const v = row.validation_status;
  if (v === 'validated' || v === 'rejected' || row.status === 'Validé' || row.status === 'Rejeté' || row.status === 'Refusé') return false;
  return v === 'awaiting_validation' || row.status === 'Posé' || row.status === 'En attente de validation';
}

interface PersonRow {
  id: number;
  first_name: string;
  last_name: string;
  role: string;
  profile_photo_url: string | null;
}

/**
 * Gives null for a step nobody has done and also for an id without a user row, so callers cannot
 * tell the two apart.
 */
function personOf(db: Db, id: number | null): Record<string, unknown> | null {
  if (id === null) return null;
  const row = db.prepare('SELECT id, first_name, last_name, role, profile_photo_url FROM users WHERE id = ?').get(id) as PersonRow | undefined;
  return row ? { id: row.id, first_name: row.first_name, last_name: row.last_name, role: row.role, profile_photo_url: row.profile_photo_url } : null;
}

/**
 * Accepts a JSON object only. Broken JSON, an array such as [1] or a bare number gives null, so
 * one bad metadata text does not make the whole point unreadable.
 */
function parsed(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** One point in full: who did each step, the measures, the pose position and the photos with their metadata. */
function pointDetail(db: Db, row: PointRow): Record<string, unknown> {
  const photos = db.prepare('SELECT id, url, type, metadata, created_at FROM point_photos WHERE point_id = ? ORDER BY id').all(row.id) as {
    id: number;
    url: string;
    type: string;
    metadata: string | null;
    created_at: string;
  }[];
  // The spread comes first so that the keys after it win: created_at becomes the siting date when
  // there is one.
  return {
    ...pointRecord(row),
    created_at: row.implanted_at ?? row.created_at,
    orientation_angle: row.orientation_angle,
    road_side: row.road_side,
    support_section: row.support_section,
    pose_latitude: row.pose_latitude,
    pose_longitude: row.pose_longitude,
    validated_at: row.validated_at,
    implanted_user: personOf(db, row.implanted_by),
    posed_user: personOf(db, row.posed_by),
    validated_user: personOf(db, row.validated_by),
    photos: photos.map((p) => ({ id: p.id, url: p.url, type: p.type, created_at: p.created_at, metadata: { exif: parsed(p.metadata) } })),
  };
}

/**
 * The null slot stands for a point without a verdict, for which the pending list leaves the key
 * out.
 */
const VERDICTS = ['ok', 'warning', 'ko', 'pending', null] as const;
const SHORT_LABELS = new Map(CATALOG.map((entry) => [entry.code, entry.short_label ?? entry.code]));

/**
 * Each unit is rounded from the one before: 89 minutes give 1 H, 90 give 2 H, and 1410 minutes
 * round to 24 hours and so give 1 JOUR. A missing or unreadable date gets the same label as the
 * first five minutes. A date in the future counts as zero minutes.
 */
function agoLabel(iso: string | null, now: number): string {
  const t = iso ? Date.parse(iso) : NaN;
  if (!Number.isFinite(t)) return 'IL Y A QUELQUES MIN';
  const minutes = Math.max(0, Math.round((now - t) / 60_000));
  if (minutes < 60) return minutes <= 5 ? 'IL Y A QUELQUES MIN' : `IL Y A ${minutes} MIN`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `IL Y A ${hours} H`;
  const days = Math.round(hours / 24);
  return `IL Y A ${days} JOUR${days > 1 ? 'S' : ''}`;
}

/** The stand-in's seed extras of sited points: measures, orientation, validators and photo positions. */
function seed(db: Db): void {
  const rows = db.prepare("SELECT * FROM implantation_points WHERE status <> 'pending' ORDER BY id").all() as PointRow[];
  // COALESCE keeps measures that are already there. The columns without it, from the orientation
  // on, are overwritten.
  const update = db.prepare(
    `UPDATE implantation_points SET height = COALESCE(height, ?), distance_support_to_road = COALESCE(distance_support_to_road, ?),
       support_type = COALESCE(support_type, ?), support_section = COALESCE(support_section, ?), dimension = COALESCE(dimension, ?),
       orientation_angle = ?, road_side = ?, validated_by = ?, pose_latitude = ?, pose_longitude = ?, pose_accuracy = ? WHERE id = ?`,
  );
  const photo = db.prepare('UPDATE point_photos SET metadata = ? WHERE point_id = ? AND type = ?');
  // A refusal is dated like a validation: a few hours after the installation.
  db.prepare(
    "UPDATE implantation_points SET validated_at = strftime('%Y-%m-%dT%H:%M:%fZ', posed_at, '+3 hours') WHERE validation_status = 'rejected' AND validated_at IS NULL AND posed_at IS NOT NULL",
  ).run();
  const responsibles = db.prepare('SELECT responsible_user_id FROM projects WHERE id = ?');
  // The last validated point of the first project was validated before decisions were recorded.
  const unrecorded = (db.prepare("SELECT MAX(id) AS id FROM implantation_points WHERE project_id = 1 AND validation_status = 'validated'").get() as { id: number | null }).id;
  // Values cycle with the place in the list, not with the id. The sixth row has i = 5, so it takes
  // the second set of measures (height 2.5), the first orientation (0) and the left side.
  rows.forEach((row, i) => {
    const decided = row.validation_status === 'validated' || row.validation_status === 'rejected';
    // A decided point is credited to the person responsible for its project. An undecided one, or
    // a project without such a person, gets null.
    const manager = decided ? (responsibles.get(row.project_id) as { responsible_user_id: number | null } | undefined)?.responsible_user_id ?? null : null;
    const posed = row.posed_at !== null;
    const lat = row.latitude;
    const lng = row.longitude;
    update.run(
      [2.3, 2.5, 2.2, 3][i % 4],
      [0.8, 1.2, 0.5, 1][i % 4],
      ['Mât Ø60', 'Mât Ø76', 'Candélabre existant', 'Mât Ø60'][i % 4],
      ['60 mm', '76 mm', '—', '60 mm'][i % 4],
      ['700', '900×900', '700', '1050'][i % 4],
      [0, 90, 180, 270, 45][i % 5],
      i % 2 === 0 ? 'droite' : 'gauche',
      row.id === unrecorded ? null : manager,
      posed && lat !== null ? lat + 0.00002 : null,
      posed && lng !== null ? lng - 0.00002 : null,
      posed ? 3.8 : null,
      row.id,
    );
    // The photo positions repeat those of the row: the sited position for the first type and, for
    // the second, the pose position, which lies some two metres to the north-west. The offset and
    // the accuracy of 3.8 must stay equal to those passed to the update above. Comparing with null
    // keeps a coordinate of 0 valid.
    if (lat !== null && lng !== null) {
      photo.run(JSON.stringify({ latitude: lat, longitude: lng, accuracy: row.gps_accuracy, captured_at: row.implanted_at }), row.id, 'implantation');
      if (posed) photo.run(JSON.stringify({ latitude: lat + 0.00002, longitude: lng - 0.00002, accuracy: 3.8, captured_at: row.posed_at }), row.id, 'pose');
    }
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Params: { pointId: string } }>('/api/implantation-points/:pointId', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return { point: pointDetail(db, visiblePoint(db, user, req.params.pointId)) };
  });

  app.get('/api/validations/pending', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!isManager(user.role)) throw httpError(403, 'Seul un responsable valide les poses.');
    // The inner join limits the list to the user's organisation, while the left join keeps points
    // whose installer is unknown. Newest installations come first; SQLite sorts nulls lowest, so
    // undated ones end up last.
    const rows = db
      .prepare(
        `SELECT p.*, u.first_name AS poser_first_name, u.last_name AS poser_last_name FROM implantation_points p
         JOIN projects j ON j.id = p.project_id LEFT JOIN users u ON u.id = p.posed_by
         WHERE j.organization_id = ? AND (p.validation_status = 'awaiting_validation' OR (p.validation_status IS NULL AND p.status = 'Posé'))
         ORDER BY p.posed_at DESC, p.id`,
      )
      .all(user.organization_id) as (PointRow & { poser_first_name: string | null; poser_last_name: string | null })[];
    // Taken once, so all labels of one answer are measured from the same instant.
    const now = Date.now();
    return {
      validations: rows.map((row) => {
        const code = row.road_sign_code ?? row.code;
        const item: Record<string, unknown> = {
          id: `val-${row.id}`,
          point_id: row.id,
          project_id: row.project_id,
          sign_code: code,
          sign_name: row.road_sign_name ?? code,
          short_label: SHORT_LABELS.get(code) ?? code,
          position: row.position,
          gps_accuracy_m: row.pose_accuracy ?? row.gps_accuracy,
          captured_at: row.posed_at,
          ago_label: agoLabel(row.posed_at, now),
        };
        // Depends on the id alone, so a point keeps its verdict between requests: id 7 gives 7 % 5
        // = 2, which is 'ko', and id 9 gives 4, the null slot.
        const verdict = VERDICTS[row.id % VERDICTS.length];
        if (verdict) item.ai_verdict = verdict;
        // The installer's keys are set together or not at all. A missing last name leaves a single
        // initial.
        if (row.posed_by !== null && row.poser_first_name) {
          item.poser_id = row.posed_by;
          item.poser_first_name = row.poser_first_name;
          item.poser_last_name = row.poser_last_name;
          item.poser_initials = `${row.poser_first_name[0] ?? ''}${row.poser_last_name?.[0] ?? ''}`.toUpperCase();
        }
        return item;
      }),
    };
  });

  app.post('/api/ai/analyze-photo', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const log = analysisRequests(ctx);
    // Keeps at most 100 bodies by dropping the oldest, since each may hold a large image. Logging
    // comes before the image check, so refused requests are recorded too.
    if (log.length >= 100) log.shift();
    log.push(body);
    const image = body.image;
    if (typeof image !== 'string' || !/^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]+$/.test(image) || image.length > MAX_IMAGE_CHARS) {
      throw httpError(422, 'Image manquante ou illisible.');
    }
    // A project named must be the caller's; the census scanner names none.
    const projectId = body.projectId === undefined || body.projectId === null || body.projectId === '' ? null : visibleProject(db, user, body.projectId).id;
    // Reached only after the image and project checks, so a refused request does not use up a
    // queued answer.
    const next = canned.get(ctx);
    if (next && next.length > 0) return next.shift();
    return defaultAnswer(ctx, projectId);
  });

  app.patch<{ Params: { id: string; pointId: string } }>('/api/projects/:id/implantation-points/:pointId/validate', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const project = visibleProject(db, user, req.params.id);
    const point = visiblePoint(db, user, req.params.pointId);
    // The point is looked up without regard to the project in the path, so a point of another
    // project the user can see has to be turned away here.
    if (point.project_id !== project.id) throw httpError(404, 'Point introuvable.');
    if (!isManager(user.role)) throw httpError(403, 'Seul un responsable peut valider une pose.');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const action = body.action;
    if (action !== 'validate' && action !== 'reject') throw httpError(422, 'Action inconnue : "validate" ou "reject" attendu.');
    // Read for both actions but required and stored only for a rejection; a validation writes NULL
    // instead, which also clears an earlier reason.
    const notes = cappedText(body.validation_notes, 'motif', FREE_TEXT_MAX)?.trim() ?? '';
    if (action === 'reject' && !notes) throw httpError(422, 'Le motif du rejet est obligatoire.', { field: 'validation_notes' });
    // Stops a second decision on the same point. The 409 carries the current record, so the caller
    // can see what was decided.
    if (!awaitsValidation(point)) {
      throw httpError(409, 'Ce point n’attend pas de validation.', { serverState: pointRecord(point) });
    }
    const at = nowIso();
    // Each branch sets both status columns, because awaitsValidation treats a decision in either
    // of them as final.
    if (action === 'validate') {
      db.prepare(
        "UPDATE implantation_points SET status = 'Validé', validation_status = 'validated', validation_notes = NULL, validated_by = ?, validated_at = ? WHERE id = ?",
      ).run(user.id, at, point.id);
    } else {
      db.prepare(
        "UPDATE implantation_points SET status = 'Refusé', validation_status = 'rejected', validation_notes = ?, validated_by = ?, validated_at = ? WHERE id = ?",
      ).run(notes, user.id, at, point.id);
    }
    // The earlier point object still holds the values from before the update, so the row is read
    // again for the reply.
    const updated = db.prepare('SELECT * FROM implantation_points WHERE id = ?').get(point.id) as PointRow;
    if (updated.posed_by !== null) {
      const sign = updated.road_sign_code ?? updated.code;
      insertNotification(ctx, {
        user_id: updated.posed_by,
        title: action === 'validate' ? `Pose validée : ${sign}` : `Pose refusée : ${sign}`,
        message: action === 'validate' ? `${project.name} — la pose a été validée.` : `${project.name} — motif : ${notes}`,
        type: action === 'validate' ? 'success' : 'warning',
        related_entity: 'implantation_point',
        related_id: point.id,
        metadata: { project_id: project.id, point_id: point.id },
      });
    }
    return { point: pointRecord(updated) };
  });
}

function controlRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  // Browser tests set the next analysis answer with the answer's body.
  scope.post('/__control/analysis', async (req) => {
    // A request without a body queues an empty object, which is then returned as the next
    // analysis.
    queueAnalysisAnswers(ctx, req.body ?? {});
    return { ok: true };
  });
}

/**
 * Declares no table of its own. The points, photos, projects and users tables must exist before
 * the seed runs, and points added after it get none of these extras.
 */
export const fieldReviewModule: ServerModule = { name: 'field-review', schema: '', seed, routes, controlRoutes };

import type { FastifyInstance } from 'fastify';
import { nowIso } from '../db';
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
  canned.set(ctx, [...(canned.get(ctx) ?? []), ...answers]);
}

const received = new WeakMap<ServerContext, unknown[]>();

/** The bodies of the analysis requests received so far, for tests. */
export function analysisRequests(ctx: ServerContext): unknown[] {
  if (!received.has(ctx)) received.set(ctx, []);
  return received.get(ctx)!;
}

const NAMES = new Map(CATALOG.map((entry) => [entry.code, entry.name]));
const MAX_IMAGE_CHARS = 20 * 1024 * 1024;

function defaultAnswer(ctx: ServerContext, projectId: number | null): Record<string, unknown> {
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

/** The requester may manage validations: the organisation's manager only. */
function isManager(role: string): boolean {
  return role === 'responsable';
}

function awaitsValidation(row: PointRow): boolean {
  const v = row.validation_status;
  if (v === 'validated' || v === 'rejected' || row.status === 'Validé' || row.status === 'Rejeté' || row.status === 'Refusé') return false;
  return v === 'awaiting_validation' || row.status === 'Posé' || row.status === 'En attente de validation';
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/ai/analyze-photo', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const log = analysisRequests(ctx);
    if (log.length >= 100) log.shift();
    log.push(body);
    const image = body.image;
    if (typeof image !== 'string' || !/^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]+$/.test(image) || image.length > MAX_IMAGE_CHARS) {
      throw httpError(422, 'Image manquante ou illisible.');
    }
    // A project named must be the caller's; the census scanner names none.
    const projectId = body.projectId === undefined || body.projectId === null || body.projectId === '' ? null : visibleProject(db, user, body.projectId).id;
    const next = canned.get(ctx);
    if (next && next.length > 0) return next.shift();
    return defaultAnswer(ctx, projectId);
  });

  app.patch<{ Params: { id: string; pointId: string } }>('/api/projects/:id/implantation-points/:pointId/validate', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const project = visibleProject(db, user, req.params.id);
    const point = visiblePoint(db, user, req.params.pointId);
    if (point.project_id !== project.id) throw httpError(404, 'Point introuvable.');
    if (!isManager(user.role)) throw httpError(403, 'Seul un responsable peut valider une pose.');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const action = body.action;
    if (action !== 'validate' && action !== 'reject') throw httpError(422, 'Action inconnue : "validate" ou "reject" attendu.');
    const notes = typeof body.validation_notes === 'string' ? body.validation_notes.trim().slice(0, 2000) : '';
    if (action === 'reject' && !notes) throw httpError(422, 'Le motif du rejet est obligatoire.', { field: 'validation_notes' });
    if (!awaitsValidation(point)) {
      throw httpError(409, 'Ce point n’attend pas de validation.', { serverState: pointRecord(point) });
    }
    const at = nowIso();
    if (action === 'validate') {
      db.prepare(
        "UPDATE implantation_points SET status = 'Validé', validation_status = 'validated', validation_notes = NULL, validated_by = ?, validated_at = ? WHERE id = ?",
      ).run(user.id, at, point.id);
    } else {
      db.prepare(
        "UPDATE implantation_points SET status = 'Refusé', validation_status = 'rejected', validation_notes = ?, validated_by = ?, validated_at = ? WHERE id = ?",
      ).run(notes, user.id, at, point.id);
    }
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

  if (ctx.settings.controlRoutes) {
    // Browser tests set the next analysis answer with the answer's body.
    app.post('/__control/analysis', async (req) => {
      queueAnalysisAnswers(ctx, req.body ?? {});
      return { ok: true };
    });
  }
}

export const fieldReviewModule: ServerModule = { name: 'field-review', schema: '', routes };

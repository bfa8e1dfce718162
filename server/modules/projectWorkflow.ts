/*
 * Moves a project through its late phases and leaves the matching paperwork behind. The routes
 * share one path: identify the user, load the project through visibleProject, check the request
 * and the current status, then write. Status changes go through setStatus, which updates the row
 * and emits an event, while documents are made with addProjectFile. Since the loaded row is a
 * snapshot, the routes that change status read the project again before answering. A refused
 * transition is a 409 that carries the current state.
 */
import type { Db } from '../db';
import { nowIso } from '../db';
import { httpError, type ServerContext, type ServerModule, type UserRow } from '../context';
import { readId } from '../ids';
import { cappedText, NAME_MAX } from '../textFields';
import { addProjectFile } from './projectFiles';
import { projectRecord, visibleProject, type ProjectRow } from './projects';

/**
 * A project's closing steps: the end of siting (which makes its documents), the sending of the
 * declaration form to the client, the start of installation and the final hand-over.
 */
const schema = `
CREATE TABLE IF NOT EXISTS cerfa_sendings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  file_id INTEGER NOT NULL,
  recipient_email TEXT NOT NULL,
  recipient_name TEXT,
  sent_by INTEGER NOT NULL REFERENCES users(id),
  sent_at TEXT NOT NULL
);
`;

const SITING_STATUSES = new Set(['awaiting_implantation', 'implantation_in_progress', 'implantation']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * This one list feeds both the run-time check and the WorkflowAction type. A new entry also needs
 * its own case in the switch, or the route accepts it and changes nothing.
 */
export const WORKFLOW_ACTIONS = ['validate_project', 'skip_client_signature', 'complete_conformite'] as const;
type WorkflowAction = (typeof WORKFLOW_ACTIONS)[number];

/** More notes of the seed projects, as their teams leave them. */
const SEED_NOTES = [
  { project_id: 3, user_id: 2, content: 'Branche nord piquetée, reste la branche vers Jasseron.', created_at: '2026-12-21T09:20:00.000Z' },
  { project_id: 3, user_id: 1, content: 'Prévoir la DT-DICT : deux massifs à couler sur l’îlot central.', created_at: '2026-12-22T16:45:00.000Z' },
  { project_id: 5, user_id: 1, content: 'Arrêté à demander au Département avant le 10.', created_at: '2026-12-23T11:02:00.000Z' },
  { project_id: 31, user_id: 3, content: 'Tous les panneaux posés, photos envoyées pour validation.', created_at: '2026-12-24T15:30:00.000Z' },
  { project_id: 2, user_id: 1, content: 'Reprendre le C20a avant la réception.', created_at: '2026-12-24T08:05:00.000Z' },
];

/**
 * The schema above does not create project_comments, so that table has to exist before this seed
 * runs.
 */
function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO project_comments (project_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  for (const n of SEED_NOTES) insert.run(n.project_id, n.user_id, n.content, n.created_at);
}

/**
 * A missing body, a bare string or an array turns into an empty object, so handlers can read
 * fields straight away and refuse them with a 422 instead of failing on null.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Installers work on points; the project's paperwork and phase changes are for the others. */
function requireOffice(user: UserRow): void {
  if (user.role === 'poseur') throw httpError(403, 'Action réservée aux responsables du chantier.');
}

/**
 * The `never` return type tells the compiler that code after a call runs only when the check
 * passed. The error carries status and phase so that a client with an outdated view can correct
 * it.
 */
function conflict(row: ProjectRow, message: string): never {
  throw httpError(409, message, { serverState: { status: row.status, current_phase: row.current_phase } });
}

/**
 * Does not check the status the project comes from; callers must do that first. The row passed in
 * keeps its old values, and the event holds only the id and the two changed fields.
 */
function setStatus(ctx: ServerContext, row: ProjectRow, status: string, currentPhase: string | null): void {
  ctx.db.prepare('UPDATE projects SET status = ?, current_phase = ?, updated_at = ? WHERE id = ?').run(status, currentPhase, nowIso(), row.id);
  ctx.events.emit({ table: 'projects', type: 'UPDATE', record: { id: row.id, status, current_phase: currentPhase } });
}

/**
 * A project without points is not validated: SUM over no rows is NULL, made 0, and the total must
 * be above 0. A point whose validation_status is NULL adds to the total only, so 3 points with 2
 * validated give false.
 */
function allPointsValidated(db: Db, projectId: number): boolean {
  const row = db
    .prepare("SELECT COUNT(*) AS total, COALESCE(SUM(validation_status = 'validated'), 0) AS validated FROM implantation_points WHERE project_id = ?")
    .get(projectId) as { total: number; validated: number };
  return row.total > 0 && row.total === row.validated;
}

function routes(app: Parameters<ServerModule['routes']>[0], ctx: ServerContext): void {
  const { db } = ctx;

  app.patch<{ Params: { id: string } }>('/api/projects/:id/workflow', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const row = visibleProject(db, user, req.params.id);
    const action = bodyOf(req.body).action;
    // Tested before the cast below, which by itself checks nothing at run time.
    if (typeof action !== 'string' || !(WORKFLOW_ACTIONS as readonly string[]).includes(action)) {
      throw httpError(422, 'Action inconnue.');
    }
    switch (action as WorkflowAction) {
      case 'validate_project':
        // The status alone is not enough: one point waiting or refused blocks the step, with the
        // same 409 as a wrong status.
        if (!['awaiting_validation', 'validation'].includes(row.status) || !allPointsValidated(db, row.id)) {
          conflict(row, 'Le chantier ne peut pas être soumis : tous les panneaux doivent être validés.');
        }
        setStatus(ctx, row, 'awaiting_client_signature', 'validation');
        break;
      case 'skip_client_signature':
        // Also keeps the report single: after the first call the status is `completed`, so a
        // repeat stops here before adding another file.
        if (row.status !== 'awaiting_client_signature') conflict(row, 'Le chantier n’attend pas la signature du client.');
        setStatus(ctx, row, 'completed', 'completed');
        addProjectFile(db, row.id, 'final_report', 'PV de réception', nowIso(), 'PV de reception');
        break;
      case 'complete_conformite':
        requireOffice(user);
        if (row.status !== 'awaiting_conformite') conflict(row, 'Le chantier n’est pas en attente de conformité.');
        setStatus(ctx, row, 'awaiting_pose', 'awaiting_pose');
        break;
    }
    // Read anew because `row` still holds the status from before the change.
    return { project: projectRecord(db, visibleProject(db, user, row.id)) };
  });

  app.post<{ Params: { id: string } }>('/api/projects/:id/finish-implantation', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const row = visibleProject(db, user, req.params.id);
    requireOffice(user);
    const body = bodyOf(req.body);
    const { generateCerfa, workInvolvesDigging, dictPointIds } = body;
    // Strict types: the text `"true"` is refused. The id list is required even when no digging is
    // planned, though it may then be empty.
    if (typeof generateCerfa !== 'boolean' || typeof workInvolvesDigging !== 'boolean' || !Array.isArray(dictPointIds)) {
      throw httpError(422, 'Requête invalide : generateCerfa, workInvolvesDigging et dictPointIds sont attendus.');
    }
    const ids = dictPointIds.map(readId);
    if (ids.some((id) => id === null)) throw httpError(422, 'Identifiant de panneau invalide.');
    const points = db.prepare('SELECT id, code, road_sign_code FROM implantation_points WHERE project_id = ? ORDER BY position').all(row.id) as {
      id: number;
      code: string;
      road_sign_code: string | null;
    }[];
    // Serves twice: to refuse ids of other projects, and to fetch the codes for the declaration's
    // title.
    const ofProject = new Map(points.map((p) => [p.id, p]));
    if (ids.some((id) => !ofProject.has(id as number))) throw httpError(422, 'Panneau étranger à ce chantier.');
    // Either sign of siting is enough. The change below sets a status outside SITING_STATUSES and
    // clears the phase, so a second call ends in a 409 and makes no duplicate documents.
    const isSiting = SITING_STATUSES.has(row.status) || row.current_phase === 'implantation';
    if (!isSiting) conflict(row, 'Le chantier n’est pas en phase d’implantation.');

    const code = row.project_code;
    // One timestamp for the whole set, so documents made together carry the same date.
    const at = nowIso();
    setStatus(ctx, row, 'awaiting_conformite', null);
    if (generateCerfa) addProjectFile(db, row.id, 'cerfa', `CERFA-14024-${code}.pdf`, at);
    if (workInvolvesDigging) {
      // Repeated ids count once and keep the order of the request: 7, 3, 7 names two points. The
      // `!` rests on the membership check above.
      const named = [...new Set(ids as number[])].map((id) => ofProject.get(id)!);
      // The trim drops the space left when a point has no sign code: `P4` with `AK5` and `P7` with
      // none read `P4 AK5, P7`.
      const list = named.map((p) => `${p.code} ${p.road_sign_code ?? ''}`.trim()).join(', ');
      addProjectFile(db, row.id, 'dict', `DT-DICT-${code}.pdf`, at, `DT-DICT - ${named.length} panneau(x) : ${list || 'aucun'}`);
    }
    // Made whatever the two flags say, unlike the two documents above.
    addProjectFile(db, row.id, 'implantation_report', `Rapport-implantation-${code}.pdf`, at);
    return { project: projectRecord(db, visibleProject(db, user, row.id)) };
  });

  app.post<{ Params: { id: string } }>('/api/projects/:id/send-cerfa', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const row = visibleProject(db, user, req.params.id);
    requireOffice(user);
    const body = bodyOf(req.body);
    // Trimmed before the test, as the pattern refuses white space even at the ends. The trimmed
    // form is the one stored and returned.
    const email = typeof body.recipientEmail === 'string' ? body.recipientEmail.trim() : '';
    if (!EMAIL.test(email)) throw httpError(422, 'Adresse e-mail du destinataire invalide.');
    // The name may be left out, but an explicit null is refused, since its type is not string.
    if (body.recipientName !== undefined && typeof body.recipientName !== 'string') throw httpError(422, 'Nom du destinataire invalide.');
    // With several forms on record the lowest id is taken, the first one made. Only the exact
    // category `cerfa` counts.
    const cerfa = db.prepare("SELECT id FROM project_files WHERE project_id = ? AND category = 'cerfa' ORDER BY id LIMIT 1").get(row.id) as
      | { id: number }
      | undefined;
    if (!cerfa) throw httpError(422, 'Aucun CERFA généré pour ce chantier.');
    const sentAt = nowIso();
    // Each accepted call adds a row, so sending the form twice leaves two entries, both pointing
    // at the file they concern.
    db.prepare('INSERT INTO cerfa_sendings (project_id, file_id, recipient_email, recipient_name, sent_by, sent_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      row.id,
      cerfa.id,
      email,
      cappedText(body.recipientName, 'nom du destinataire', NAME_MAX),
      user.id,
      sentAt,
    );
    return { sent: true, recipientEmail: email, sentAt };
  });
}

export const projectWorkflowModule: ServerModule = { name: 'project-workflow', schema, seed, routes };

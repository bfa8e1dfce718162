/*
 * Holds projects and their teams, and decides which projects a user may reach. Routes first obtain
 * the user, then load by organisation: visibleProject does this for a single project and is also
 * the entry check of the document and workflow routes, while the list query applies the same
 * condition itself. Rows then pass through projectRecord, which adds figures worked out at read
 * time (point counts, open anomalies, completion, distance) to the stored columns. Since these
 * figures are not stored, they follow changes to points and anomalies without any update here.
 */
import type { Db } from '../db';
import { nowIso, parseJson } from '../db';
import { httpError, type ServerContext, type ServerModule, type UserRow } from '../context';
import { userById } from './auth';
import { DEPOT, SEED_PROJECTS, type SeedProject } from './fieldSeed';
import { roadM, seedDate } from './geo';
import { userBrief, userBriefById } from './users';
import { readId } from '../ids';
import { knownValue } from '../textFields';

/** The roles a project member may hold: those of the organisation's people. */
const MEMBER_ROLES = ['responsable', 'implanteur', 'poseur'] as const;

/** Works projects and the people assigned to them. */
const schema = `
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  project_code TEXT NOT NULL,
  name TEXT NOT NULL,
  city TEXT,
  address TEXT,
  postal_code TEXT,
  latitude REAL,
  longitude REAL,
  status TEXT NOT NULL,
  current_phase TEXT,
  description TEXT,
  start_date TEXT,
  end_date TEXT,
  client_name TEXT,
  client_contact TEXT,
  client_phone TEXT,
  client_email TEXT,
  responsible_user_id INTEGER REFERENCES users(id),
  implantation_user_id INTEGER REFERENCES users(id),
  pose_user_id INTEGER REFERENCES users(id),
  phase_dates TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS project_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  role TEXT NOT NULL,
  added_at TEXT NOT NULL,
  UNIQUE (project_id, user_id)
);
`;

/**
 * A row as SELECT * returns it; the nullable fields match the columns declared without NOT NULL.
 */
export interface ProjectRow {
  id: number;
  organization_id: number;
  project_code: string;
  name: string;
  city: string | null;
  address: string | null;
  postal_code: string | null;
  latitude: number | null;
  longitude: number | null;
  status: string;
  /**
   * Kept apart from status and may be null while the status is set, as it is once siting has been
   * finished.
   */
  current_phase: string | null;
  description: string | null;
  start_date: string | null;
  end_date: string | null;
  client_name: string | null;
  client_contact: string | null;
  client_phone: string | null;
  client_email: string | null;
  /**
   * These three links live beside project_members and are not kept in step with it by the member
   * route, which writes only to project_members. isProjectMember therefore looks at both.
   */
  responsible_user_id: number | null;
  implantation_user_id: number | null;
  pose_user_id: number | null;
  /**
   * JSON text, not an object: it must be parsed before use, and projectRecord spreads its keys
   * into the answer.
   */
  phase_dates: string;
  created_at: string;
  updated_at: string;
}

/**
 * The table allows one row per person and project, so a person has a single role here and a new
 * role replaces the old one.
 */
interface MemberRow {
  id: number;
  project_id: number;
  user_id: number;
  role: string;
  added_at: string;
}

/** Planned dates of the four phases, spread over the project's duration; later phases re-planned. */
function seedPhaseDates(seedNow: number, project: SeedProject): Record<string, string> {
  const { startInDays: start, durationDays: d } = project;
  // Eight edges, read in pairs as start and end of each phase; the repeated fractions make one
  // phase begin on the day the last ends. Start -10 and duration 40 give -10, -4, -4, 10, 10, 24,
  // 24, 30, so installation, the third pair, runs from day 10 to day 24.
  const edges = [0, 0.15, 0.15, 0.5, 0.5, 0.85, 0.85, 1].map((f) => start + Math.round(f * d));
  const dates: Record<string, string> = {};
  ['preparation', 'implantation', 'pose', 'validation'].forEach((phase, i) => {
    // These key names reach clients unchanged through projectRecord, so renaming one changes the
    // answers.
    dates[`${phase}_start_date_theoretical`] = seedDate(seedNow, edges[2 * i]);
    dates[`${phase}_end_date_theoretical`] = seedDate(seedNow, edges[2 * i + 1]);
  });
  // Works that started have had their installation slot moved by two days, as happens.
  if (start < 0) {
    // Edges 4 and 5 are the installation pair. The planned dates stay beside the moved ones: days
    // 10 to 24 become 12 to 26 under the adjusted keys.
    dates.pose_start_date_adjusted = seedDate(seedNow, edges[4] + 2);
    dates.pose_end_date_adjusted = seedDate(seedNow, edges[5] + 2);
  }
  return dates;
}

function seed(db: Db): void {
  // Read once, so the dates of all seed projects are counted from the same instant.
  const seedNow = Date.now();
  const insert = db.prepare(
    `INSERT INTO projects (id, organization_id, project_code, name, city, address, postal_code, latitude, longitude, status,
       current_phase, description, start_date, end_date, client_name, client_contact, client_phone, client_email,
       responsible_user_id, implantation_user_id, pose_user_id, phase_dates, created_at, updated_at)
     VALUES (@id, @organization_id, @project_code, @name, @city, @address, @postal_code, @latitude, @longitude, @status,
       @current_phase, @description, @start_date, @end_date, @client_name, @client_contact, @client_phone, @client_email,
       @responsible, @implanter, @installer, @phase_dates, @created_at, @created_at)`,
  );
  const member = db.prepare('INSERT INTO project_members (project_id, user_id, role, added_at) VALUES (?, ?, ?, ?)');
  for (const project of SEED_PROJECTS) {
    // The relative days have no column and are turned into dates below. The remaining fields go in
    // by name, so they must match the `@` parameters of the statement.
    const { points: _points, startInDays, durationDays, ...columns } = project;
    // Two weeks before the works begin, or before now if they have not begun: a start 30 days ago
    // gives 44 days, a start in 10 days gives 14.
    const createdAt = new Date(seedNow - (Math.max(0, -startInDays) + 14) * 86_400_000).toISOString();
    insert.run({
      ...columns,
      start_date: seedDate(seedNow, startInDays),
      end_date: seedDate(seedNow, startInDays + durationDays),
      phase_dates: JSON.stringify(seedPhaseDates(seedNow, project)),
      created_at: createdAt,
    });
    const team: [number | null, string][] = [
      [project.responsible, 'responsable'],
      [project.implanter, 'implanteur'],
      [project.installer, 'poseur'],
    ];
    // Unfilled posts are skipped. One person in two posts would break the unique pair of project
    // and user and stop the seed, so a seed project must name different people.
    for (const [userId, role] of team) if (userId !== null) member.run(project.id, userId, role, createdAt);
  }
}

/** The project of that id when the user's organisation runs it; otherwise a 404 (never a hint that it exists). */
export function visibleProject(db: Db, user: UserRow, id: unknown): ProjectRow {
  // Takes a URL parameter or a number alike. An unreadable id, an unknown one and one of another
  // organisation all end in the same 404, and because the function throws, callers need no test
  // for a missing row.
  const projectId = readId(id);
  const row = projectId !== null
    ? (db.prepare('SELECT * FROM projects WHERE id = ? AND organization_id = ?').get(projectId, user.organization_id) as
        | ProjectRow
        | undefined)
    : undefined;
  if (!row) throw httpError(404, 'Chantier introuvable.');
  return row;
}

/** The people of a project: its team members and the three it names as responsible, siting, installing. */
export function isProjectMember(db: Db, userId: number, project: ProjectRow): boolean {
  // The named people are tested first, which spares the query; null posts match nobody.
  if ([project.responsible_user_id, project.implantation_user_id, project.pose_user_id].includes(userId)) return true;
  return db.prepare('SELECT 1 FROM project_members WHERE project_id = ? AND user_id = ?').get(project.id, userId) !== undefined;
}

/** The point counts a project record carries. */
export interface PointCounts {
  points_total: number;
  points_implanted: number;
  points_posed: number;
  points_validated: number;
  points_rejected: number;
}

/**
 * Point counts of a project by the state each point is in now, so that with the points still to
 * site they add up to the total: sited and waiting for installation, installed and waiting for
 * validation, validated, refused.
 */
export function projectCounts(db: Db, projectId: number): PointCounts {
  // SQLite comparisons yield 1 or 0, so SUM counts the matches; with no points it yields NULL,
  // which the outer COALESCE makes 0. The inner one matters as well: NULL NOT IN (...) is NULL,
  // and a sited point without a validation status would drop out of points_implanted.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS points_total,
              COALESCE(SUM(implanted_at IS NOT NULL
                AND COALESCE(validation_status, '') NOT IN ('awaiting_validation', 'validated', 'rejected')), 0) AS points_implanted,
              COALESCE(SUM(validation_status = 'awaiting_validation'), 0) AS points_posed,
              COALESCE(SUM(validation_status = 'validated'), 0) AS points_validated,
              COALESCE(SUM(validation_status = 'rejected'), 0) AS points_rejected
       FROM implantation_points WHERE project_id = ?`,
    )
    .get(projectId) as PointCounts;
  return row;
}

/**
 * Counts whatever is not resolved or closed, so a newly introduced status is open until it is
 * added to this list.
 */
function openAnomalyCount(db: Db, projectId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM anomalies WHERE project_id = ? AND status NOT IN ('resolved', 'closed')")
    .get(projectId) as { n: number };
  return row.n;
}

export function projectMemberRecords(db: Db, projectId: number): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM project_members WHERE project_id = ? ORDER BY id').all(projectId) as MemberRow[];
  // A membership whose user cannot be found is left out, so each record returned has a person in
  // it.
  return rows.flatMap((m) => {
    const user = userById(db, m.user_id);
    return user ? [{ id: m.id, role: m.role, added_at: m.added_at, user: userBrief(user) }] : [];
  });
}

/** A project as the service sends it, in lists and alone. */
export function projectRecord(db: Db, row: ProjectRow): Record<string, unknown> {
  const counts = projectCounts(db, row.id);
  const total = counts.points_total;
  // Each step a point has passed counts a third: sited, installed, validated; a refused
  // installation leaves the point sited only.
  const steps = counts.points_implanted + counts.points_rejected + 2 * counts.points_posed + 3 * counts.points_validated;
  // Four points, one each unsited, sited, installed and validated, give 0 + 1 + 2 + 3 = 6 steps
  // out of 12, so 50. A project without points gives 0 instead of a division by zero.
  const completion = total > 0 ? Math.round((steps / (3 * total)) * 100) : 0;
  // Dividing by 100, rounding, then dividing by 10 keeps one decimal: 12345 becomes 123, then 12.3
  // km. At 50 km/h eta_min is then 14.76, rounded to 15. If either coordinate is missing, distance
  // and travel time are both 0.
  const distanceKm =
    row.latitude !== null && row.longitude !== null
      ? Math.round(roadM(DEPOT, { latitude: row.latitude, longitude: row.longitude }) / 100) / 10
      : 0;
  // Order matters where objects are spread in: a key of phase_dates would replace an earlier field
  // of the same name, but not created_at or updated_at, which come after it.
  return {
    id: row.id,
    organization_id: row.organization_id,
    project_code: row.project_code,
    name: row.name,
    city: row.city,
    address: row.address,
    postal_code: row.postal_code,
    latitude: row.latitude,
    longitude: row.longitude,
    status: row.status,
    current_phase: row.current_phase,
    description: row.description,
    start_date: row.start_date,
    end_date: row.end_date,
    client_name: row.client_name,
    client_contact: row.client_contact,
    client_phone: row.client_phone,
    client_email: row.client_email,
    client: { name: row.client_name, phone: row.client_phone, email: row.client_email },
    ...counts,
    anomaly_count: openAnomalyCount(db, row.id),
    completion_percentage: completion,
    distance_km: distanceKm,
    eta_min: Math.round((distanceKm / 50) * 60),
    responsible_user: userBriefById(db, row.responsible_user_id),
    implantation_user: userBriefById(db, row.implantation_user_id),
    pose_user: userBriefById(db, row.pose_user_id),
    project_members: projectMemberRecords(db, row.id),
    ...parseJson<Record<string, string>>(row.phase_dates, {}),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Arrays need their own test because their type is also `object`; they are treated like a missing
 * body.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function routes(app: Parameters<ServerModule['routes']>[0], ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/projects', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Same organisation condition as visibleProject, so what the list shows can also be opened
    // singly. Each row then costs further queries inside projectRecord.
    const rows = db.prepare('SELECT * FROM projects WHERE organization_id = ? ORDER BY id').all(user.organization_id) as ProjectRow[];
    return { projects: rows.map((row) => projectRecord(db, row)) };
  });

  app.get<{ Params: { id: string } }>('/api/projects/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return { project: projectRecord(db, visibleProject(db, user, req.params.id)) };
  });

  app.get<{ Params: { id: string } }>('/api/projects/:id/members', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Has to come first, because projectMemberRecords returns the team of whatever id it is given.
    const project = visibleProject(db, user, req.params.id);
    return { members: projectMemberRecords(db, project.id) };
  });

  app.post<{ Params: { id: string } }>('/api/projects/:id/members', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const project = visibleProject(db, user, req.params.id);
    // Placed after the project lookup, so a user of another organisation gets the 404 whatever
    // their role, and the 403 is only seen inside the organisation.
    if (user.role !== 'responsable') throw httpError(403, 'Seul un responsable peut ajouter un membre au chantier.');
    const body = bodyOf(req.body);
    // Both spellings are accepted; userId wins unless it is null or absent.
    const userId = readId(body.userId ?? body.user_id);
    const person = userId !== null ? userById(db, userId) : undefined;
    // Only people of the project's own organisation can join it.
    if (!person || person.organization_id !== project.organization_id) throw httpError(422, 'Utilisateur introuvable.');
    // When no role comes out of the request, the person keeps the one they hold in the
    // organisation.
    const role = knownValue(body.role, 'rôle', MEMBER_ROLES) ?? person.role;
    // Must be read before the write: it chooses between update and insert, and later the event
    // type and the 200 or 201. Adding someone already in the team thus only changes their role and
    // keeps id and added_at.
    const existing = db.prepare('SELECT * FROM project_members WHERE project_id = ? AND user_id = ?').get(project.id, person.id) as
      | MemberRow
      | undefined;
    if (existing) {
      db.prepare('UPDATE project_members SET role = ? WHERE id = ?').run(role, existing.id);
    } else {
      db.prepare('INSERT INTO project_members (project_id, user_id, role, added_at) VALUES (?, ?, ?, ?)').run(
        project.id,
        person.id,
        role,
        nowIso(),
      );
    }
    // The team is part of the project record, so a change to it counts as a change to the project.
    db.prepare('UPDATE projects SET updated_at = ? WHERE id = ?').run(nowIso(), project.id);
    // Read back after the write to obtain the id of a new row, or the new role of an old one,
    // which `existing` does not show.
    const row = db.prepare('SELECT * FROM project_members WHERE project_id = ? AND user_id = ?').get(project.id, person.id) as MemberRow;
    const record = { id: row.id, project_id: row.project_id, user_id: row.user_id, role: row.role, added_at: row.added_at };
    // The event carries the bare ids of the row, while the answer below gives the person's details
    // in place of them.
    ctx.events.emit({ table: 'project_members', type: existing ? 'UPDATE' : 'INSERT', record });
    reply.code(existing ? 200 : 201);
    return { member: { id: row.id, role: row.role, added_at: row.added_at, user: userBrief(person) } };
  });
}

export const projectsModule: ServerModule = { name: 'projects', schema, seed, routes };

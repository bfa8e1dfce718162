/*
 * Keeps one database row per project document and draws the PDF afresh from the stored title on
 * each download, so no PDF bytes are saved. Rows enter through addProjectFile, which the seed here
 * and the workflow routes both call and which makes the token. The listing route passes through
 * visibleProject and hands out addresses built from those tokens; the download route starts from
 * the token alone, finds the row and lets pdfFor build the page.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { nowIso } from '../db';
import type { ServerModule } from '../context';
import { SEED_PROJECTS } from './fieldSeed';
import { visibleProject } from './projects';

/**
 * The documents the service produces for a project (declaration form, networks declaration,
 * reports). Each is served as a small PDF at an address that holds an unguessable token, so a
 * browser or document viewer can open it without the access token.
 */
const schema = `
CREATE TABLE IF NOT EXISTS project_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  category TEXT NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
`;

interface FileRow {
  id: number;
  project_id: number;
  category: string;
  name: string;
  title: string;
  token: string;
  created_at: string;
}

/** The title printed on each kind of document. */
const TITLES: Record<string, string> = {
  cerfa: 'CERFA 14024 - Demande d\'arrete temporaire de circulation',
  dict: 'DT-DICT - Declaration de projet de travaux',
  dt_dict: 'DT-DICT - Declaration de projet de travaux',
  'dt-dict': 'DT-DICT - Declaration de projet de travaux',
  implantation_report: 'Rapport d\'implantation',
  pose_report: 'Rapport de pose',
  final_report: 'PV de reception',
  general: 'Document du chantier',
};

/**
 * The download route's pattern expects exactly this shape, token then `.pdf`, so the two must
 * change together.
 */
export function documentPath(row: Pick<FileRow, 'token'>): string {
  return `/documents/${row.token}.pdf`;
}

/** Records a new document of a project; its address is made here. */
export function addProjectFile(
  db: Db,
  projectId: number,
  category: string,
  name: string,
  createdAt = nowIso(),
  title = TITLES[category] ?? name,
): number {
  // Sixteen random bytes become 32 lowercase hex digits, the only token form the download route
  // accepts. A category without an entry in TITLES gets the file name as its title.
  const info = db
    .prepare('INSERT INTO project_files (project_id, category, name, title, token, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(projectId, category, name, title, randomBytes(16).toString('hex'), createdAt);
  return Number(info.lastInsertRowid);
}

/**
 * A document as the service sends it. The service's records name their fields in two ways
 * (older uploads and generated documents differ); both are kept so clients read either.
 */
function fileRecord(row: FileRow): Record<string, unknown> {
  const common = { id: row.id, project_id: row.project_id, category: row.category };
  // The parity of the id picks the field names: id 7 answers with file_name and file_url, id 8
  // with name and url.
  return row.id % 2 === 1
    ? { ...common, file_name: row.name, file_url: documentPath(row), file_type: 'application/pdf', uploaded_at: row.created_at }
    : { ...common, name: row.name, url: documentPath(row), type: 'application/pdf', created_at: row.created_at };
}

/** A one-page PDF showing the document's title and project, small and valid. */
export function pdfFor(title: string, subtitle: string): Buffer {
  // Brackets delimit a PDF string and a backslash escapes, so `Plan (nord)` must become `Plan
  // \(nord\)`. Curly apostrophes have no Latin-1 byte and are straightened before encoding.
  const clean = (text: string) => text.replace(/[’‘]/g, "'").replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 56 760 Td (${clean(title)}) Tj 0 -28 Td /F1 12 Tf (${clean(subtitle)}) Tj ET`;
  // Position gives the object number, index 0 being object 1, and references such as `4 0 R` count
  // on it; reordering the list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Measured before the object is appended and in the encoding of the final buffer, so it is the
    // object's true byte position. The header takes 9 bytes, hence object 1 starts at 9.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Must be read before the table is appended, because startxref points at the word `xref` itself.
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry has to be exactly 20 bytes, so the space before the line break counts; offset 9
  // gives `0000000009 00000 n `.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Statuses at which a seed project already owns its siting documents. `awaiting_conformite` is
 * absent, so a project in that state gets them only through the branches on id.
 */
const INSTALLATION_OR_LATER = new Set([
  'awaiting_pose',
  'pose_in_progress',
  'pose',
  'awaiting_validation',
  'validation',
  'awaiting_client_signature',
  'completed',
  'archived',
]);

/**
 * The order of these inserts shows in the answers: ids follow it, and fileRecord picks field names
 * by odd or even id.
 */
function seed(db: Db): void {
  const seedNow = Date.now();
  const day = (daysAgo: number) => new Date(seedNow - daysAgo * 86_400_000).toISOString();
  for (const project of SEED_PROJECTS) {
    const code = project.project_code;
    // Half the time since the works began, and at least one day: a start 40 days ago gives 20, a
    // start still to come gives 1.
    const closedSitingDaysAgo = Math.max(1, Math.round(-project.startInDays / 2));
    if (project.id === 5) {
      addProjectFile(db, 5, 'cerfa', `CERFA-14024-${code}.pdf`, day(2));
      addProjectFile(db, 5, 'dict', `DT-DICT-${code}.pdf`, day(2));
      addProjectFile(db, 5, 'implantation_report', `Rapport-implantation-${code}.pdf`, day(2));
    } else if (project.id === 32) {
      addProjectFile(db, 32, 'cerfa', `CERFA-14024-${code}.pdf`, day(1));
      addProjectFile(db, 32, 'dt-dict', `DT-DICT-${code}.pdf`, day(1));
    } else if (INSTALLATION_OR_LATER.has(project.status)) {
      addProjectFile(db, project.id, 'cerfa', `CERFA-14024-${code}.pdf`, day(closedSitingDaysAgo));
      addProjectFile(db, project.id, 'dt_dict', `DT-DICT-${code}.pdf`, day(closedSitingDaysAgo));
      addProjectFile(db, project.id, 'implantation_report', `Rapport-implantation-${code}.pdf`, day(closedSitingDaysAgo));
    }
  }
  addProjectFile(db, 2, 'pose_report', 'Rapport-pose-PRJ-2026-009.pdf', day(2));
  addProjectFile(db, 10, 'final_report', 'PV-reception-PRJ-2026-004.pdf', day(20));
  addProjectFile(db, 1, 'general', 'Plan-de-recolement-avenue-Jean-Jaures.pdf', day(20));
}

export const projectFilesModule: ServerModule = {
  name: 'project-files',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;

    app.get<{ Params: { id: string } }>('/api/projects/:id/files', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const project = visibleProject(db, user, req.params.id);
      const rows = db.prepare('SELECT * FROM project_files WHERE project_id = ? ORDER BY id').all(project.id) as FileRow[];
      return { files: rows.map(fileRecord) };
    });

    app.get<{ Params: { file: string } }>('/documents/:file', async (req, reply) => {
      // Anything but 32 lowercase hex digits and `.pdf` skips the query and gets the same 404 as
      // an unknown token.
      const match = /^([0-9a-f]{32})\.pdf$/.exec(req.params.file);
      const row = match
        ? (db.prepare('SELECT * FROM project_files WHERE token = ?').get(match[1]) as FileRow | undefined)
        : undefined;
      if (!row) return reply.code(404).send({ message: 'Document introuvable.' });
      const project = db.prepare('SELECT project_code, name FROM projects WHERE id = ?').get(row.project_id) as
        | { project_code: string; name: string }
        | undefined;
      // A project's papers stay off shared caches and off the disk of whoever opened them.
      reply.header('Cache-Control', 'private, no-store');
      // Characters outside ASCII letters, digits, `_`, `.` and `-` would upset the quoted header
      // value, so `PV de réception` is sent as `PV_de_r_ception`.
      reply.type('application/pdf').header('Content-Disposition', `inline; filename="${row.name.replace(/[^\w.-]/g, '_')}"`);
      return reply.send(pdfFor(row.title, project ? `${project.project_code} - ${project.name}` : ''));
    });
  },
};

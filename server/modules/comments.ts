/*
 * Stores and serves the notes of a project through one table, a few seed rows and two routes, one
 * that lists and one that appends. Both routes resolve the user first and the project second, and
 * touch the table only with the id of the project they got back. Rows leave through one mapper, so
 * a listed note and a new one have the same shape.
 */
import { nowIso } from '../db';
import { cappedText, FREE_TEXT_MAX } from '../textFields';
import { httpError, type ServerModule } from '../context';
import { userById } from './auth';
import { visibleProject } from './projects';

/** Notes left on a project by its team. */
const schema = `
CREATE TABLE IF NOT EXISTS project_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Written oldest first, so the id order used by the list is also the date order.
 */
const SEED = [
  { project_id: 1, user_id: 1, content: 'Accès chantier par la rue des Tanneurs, barrièrage prévu lundi.', created_at: '2026-12-14T08:12:00.000Z' },
  { project_id: 1, user_id: 2, content: 'Trois supports existants à déposer avant implantation.', created_at: '2026-12-15T10:40:00.000Z' },
  { project_id: 2, user_id: 1, content: 'Le client souhaite une réception avant le 20.', created_at: '2026-12-16T14:05:00.000Z' },
];

export const commentsModule: ServerModule = {
  name: 'comments',
  schema,
  seed(db) {
    const ins = db.prepare('INSERT INTO project_comments (project_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
    for (const c of SEED) ins.run(c.project_id, c.user_id, c.content, c.created_at);
  },
  routes(app, ctx) {
    const { db } = ctx;
    const toRecord = (row: { id: number; project_id: number; user_id: number; content: string; created_at: string }) => {
      // One user lookup per note. When no user is found the note is still returned, with user set
      // to null, so clients must accept a note without an author.
      const author = userById(db, row.user_id);
      return {
        id: row.id,
        project_id: row.project_id,
        content: row.content,
        created_at: row.created_at,
        user: author ? { id: author.id, first_name: author.first_name, last_name: author.last_name } : null,
      };
    };

    app.get<{ Params: { id: string } }>('/api/projects/:id/comments', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const project = visibleProject(db, user, req.params.id);
      const rows = db
        .prepare('SELECT * FROM project_comments WHERE project_id = ? ORDER BY id')
        .all(project.id) as Parameters<typeof toRecord>[0][];
      return { comments: rows.map(toRecord) };
    });

    app.post<{ Params: { id: string } }>('/api/projects/:id/comments', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const project = visibleProject(db, user, req.params.id);
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A null or undefined result and a text of blanks only both end as '', so the single test
      // below refuses them all with 422.
      const content = cappedText(body.content, 'commentaire', FREE_TEXT_MAX)?.trim() ?? '';
      if (!content) throw httpError(422, 'Le commentaire est vide.');
      const info = db
        .prepare('INSERT INTO project_comments (project_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
        .run(project.id, user.id, content, nowIso());
      // Reading the row back gives the mapper the stored values together with the id the database
      // assigned.
      const row = db.prepare('SELECT * FROM project_comments WHERE id = ?').get(info.lastInsertRowid) as Parameters<typeof toRecord>[0];
      reply.code(201);
      return { comment: toRecord(row) };
    });
  },
};

/*
 * Keeps the sign catalogue in a table and answers two routes from it: the whole list as JSON for
 * signed-in users, and one SVG picture per code. Seeding copies `CATALOG` into rows, and both
 * routes turn rows back into entries with `entryOf` before sending or drawing them. The table has
 * to exist before `seed` runs, and the codes must not be in it yet, because the insert is a plain
 * one on a primary key.
 */
import type { Db } from '../db';
import { parseJson } from '../db';
import { httpError, type ServerModule } from '../context';
import { CATALOG, signSvg, type CatalogEntry } from './roadSignCatalog';

/** The road-sign catalogue and its pictures. */
const schema = `
CREATE TABLE IF NOT EXISTS road_signs (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  color TEXT NOT NULL,
  short_label TEXT,
  variant TEXT,
  description TEXT,
  specs TEXT,
  sort INTEGER NOT NULL
);
`;

interface SignRow {
  code: string;
  name: string;
  category: string;
  color: CatalogEntry['color'];
  short_label: string | null;
  variant: string | null;
  description: string | null;
  specs: string | null;
  sort: number;
}

function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO road_signs (code, name, category, color, short_label, variant, description, specs, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index is stored as `sort`, which preserves the catalogue's order; absent options
  // become NULL.
  CATALOG.forEach((s, i) =>
    insert.run(s.code, s.name, s.category, s.color, s.short_label ?? null, s.variant ?? null, s.description ?? null, s.specs ? JSON.stringify(s.specs) : null, i),
  );
}

/**
 * Reverses `seed`: a NULL column becomes a missing key, so the app receives the same optional
 * fields as the catalogue declares.
 */
function entryOf(row: SignRow): CatalogEntry {
  const entry: CatalogEntry = { code: row.code, name: row.name, category: row.category, color: row.color };
  if (row.short_label !== null) entry.short_label = row.short_label;
  if (row.variant !== null) entry.variant = row.variant;
  if (row.description !== null) entry.description = row.description;
  if (row.specs !== null) entry.specs = parseJson(row.specs, {});
  return entry;
}

export const roadSignsModule: ServerModule = {
  name: 'road-signs',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;

    app.get('/api/road-signs', async (req, reply) => {
      if (!ctx.requireUser(req, reply)) return reply;
      const rows = db.prepare('SELECT * FROM road_signs ORDER BY sort').all() as SignRow[];
      return { signs: rows.map(entryOf) };
    });

    // Sign pictures are public: image views fetch them without the access token.
    app.get<{ Params: { file: string } }>('/road-signs/:file', async (req, reply) => {
      // `B21-1.svg` yields `B21-1`; a name without the extension, or with nothing before it, goes
      // straight to the 404.
      const match = /^(.+)\.svg$/i.exec(req.params.file);
      // Only codes of the catalogue are answered; the name is never used as a path.
      const row = match ? (db.prepare('SELECT * FROM road_signs WHERE code = ? COLLATE NOCASE').get(match[1]) as SignRow | undefined) : undefined;
      if (!row) throw httpError(404, 'Panneau introuvable.');
      // 604800 seconds is seven days, during which a client may keep showing a picture that has
      // since changed.
      reply.header('Cache-Control', 'public, max-age=604800').type('image/svg+xml');
      return signSvg(entryOf(row));
    });
  },
};

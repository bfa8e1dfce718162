import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { nowIso } from '../db';
import { httpError, type ServerModule } from '../context';
import { userById, userRecord } from './auth';
import { knownValue } from '../textFields';
import { acceptedPhotos, PHOTO_CONTENT_TYPES, readForm, type ReceivedForm } from '../multipart';

/** What the phones upload for: census shots, chat pictures, an anomaly's resolution. */
const ENTITY_TYPES = ['general', 'message', 'anomaly_resolution'] as const;

/** The kind a form names, which the answer echoes back: one of the known kinds, or none. */
const entityType = (form: ReceivedForm): string | null =>
  knownValue(form.fields.find(([name]) => name === 'entity_type')?.[1], 'entity_type', ENTITY_TYPES);

/** Photos sent by the phones (avatars, census shots), kept as files under the data folder. */
const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  entity_type TEXT,
  created_at TEXT NOT NULL
);
`;

// Names are made here, never taken from the client, so a request cannot reach outside the folder.
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|heic)$/;

export const uploadsModule: ServerModule = {
  name: 'uploads',
  schema,
  routes(app, ctx) {
    const { db } = ctx;
    const folder = path.join(ctx.settings.dataDir, 'uploads');

    /** The form's first file, stored under the type its bytes show. */
    const store = (userId: number, form: ReceivedForm, kind: string | null): { url: string; id: number } => {
      const [file] = acceptedPhotos(form.files.slice(0, 1));
      fs.mkdirSync(folder, { recursive: true });
      const name = `${crypto.randomBytes(16).toString('hex')}.${file.kind.extension}`;
      fs.writeFileSync(path.join(folder, name), file.buffer);
      const info = db
        .prepare('INSERT INTO uploads (user_id, file_name, content_type, size, entity_type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, name, file.kind.contentType, file.buffer.length, kind, nowIso());
      return { url: `/uploads/${name}`, id: Number(info.lastInsertRowid) };
    };

    app.post('/api/upload', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const form = await readForm(req);
      const kind = entityType(form);
      const saved = store(user.id, form, kind);
      reply.code(201);
      return { id: saved.id, url: saved.url, entity_type: kind };
    });

    app.post('/api/profile/photo', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const form = await readForm(req);
      const saved = store(user.id, form, entityType(form));
      db.prepare('UPDATE users SET profile_photo_url = ? WHERE id = ?').run(saved.url, user.id);
      return { photoUrl: saved.url, user: userRecord(db, userById(db, user.id)!) };
    });

    // Pictures are fetched without the token (like sign pictures); their names cannot be guessed.
    app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
      const { name } = req.params;
      const file = path.join(folder, name);
      if (!STORED_NAME.test(name) || !fs.existsSync(file)) throw httpError(404, 'Photo introuvable.');
      reply.header('Cache-Control', 'public, max-age=86400');
      reply.type(PHOTO_CONTENT_TYPES[name.split('.').pop()!]);
      return reply.send(fs.readFileSync(file));
    });
  },
};

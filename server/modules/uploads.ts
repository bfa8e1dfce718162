import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { nowIso } from '../db';
import { httpError, type ServerModule } from '../context';
import { userById, userRecord } from './auth';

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

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};
const CONTENT_TYPES: Record<string, string> = Object.fromEntries(Object.entries(EXTENSIONS).map(([t, e]) => [e, t]));
// Names are made here, never taken from the client, so a request cannot reach outside the folder.
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|heic)$/;

interface ReceivedForm {
  file: { buffer: Buffer; contentType: string } | null;
  fields: Record<string, string>;
}

/** Reads the form: its first file part, and every text part. */
async function readForm(req: FastifyRequest): Promise<ReceivedForm> {
  if (!req.isMultipart()) throw httpError(415, 'Formulaire multipart attendu.');
  const form: ReceivedForm = { file: null, fields: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      if (!form.file) form.file = { buffer, contentType: part.mimetype };
    } else if (typeof part.value === 'string') {
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

export const uploadsModule: ServerModule = {
  name: 'uploads',
  schema,
  routes(app, ctx) {
    const { db } = ctx;
    const folder = path.join(ctx.settings.dataDir, 'uploads');

    const store = (userId: number, form: ReceivedForm): { url: string; id: number } => {
      const file = form.file;
      if (!file || file.buffer.length === 0) throw httpError(400, 'Aucune photo reçue.');
      const ext = EXTENSIONS[file.contentType.toLowerCase()];
      if (!ext) throw httpError(415, 'Format de photo non pris en charge.');
      fs.mkdirSync(folder, { recursive: true });
      const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
      fs.writeFileSync(path.join(folder, name), file.buffer);
      const info = db
        .prepare('INSERT INTO uploads (user_id, file_name, content_type, size, entity_type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, name, file.contentType, file.buffer.length, form.fields.entity_type ?? null, nowIso());
      return { url: `/uploads/${name}`, id: Number(info.lastInsertRowid) };
    };

    app.post('/api/upload', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const form = await readForm(req);
      const saved = store(user.id, form);
      reply.code(201);
      return { id: saved.id, url: saved.url, entity_type: form.fields.entity_type ?? null };
    });

    app.post('/api/profile/photo', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const saved = store(user.id, await readForm(req));
      db.prepare('UPDATE users SET profile_photo_url = ? WHERE id = ?').run(saved.url, user.id);
      return { photoUrl: saved.url, user: userRecord(db, userById(db, user.id)!) };
    });

    // Pictures are fetched without the token (like sign pictures); their names cannot be guessed.
    app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
      const { name } = req.params;
      const file = path.join(folder, name);
      if (!STORED_NAME.test(name) || !fs.existsSync(file)) throw httpError(404, 'Photo introuvable.');
      reply.header('Cache-Control', 'public, max-age=86400');
      reply.type(CONTENT_TYPES[name.split('.').pop()!]);
      return reply.send(fs.readFileSync(file));
    });
  },
};

/*
 * Follows a sign's point through its fieldwork: creating it in a project, adding photos,
 * confirming where it was sited, and recording its installation. Each of these routes checks the
 * user and looks up the project or point before touching the data, then writes and, except for the
 * photo upload, answers with the row read back from the table. The two upload routes share
 * `savePhotos`, which puts the files in one folder under the data directory and their records in
 * `point_photos`. A last route serves those files by name, and accepts exactly the form of name
 * that `savePhotos` generates.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { nowIso } from '../db';
import { cappedJsonText, cappedText, CODE_MAX, FREE_TEXT_MAX, isoDate, NAME_MAX } from '../textFields';
import { httpError, type ServerModule } from '../context';
import { pointRecord, visiblePoint, type PointRow } from './points';
import { visibleProject } from './projects';
import { acceptedPhotos, PHOTO_CONTENT_TYPES, readForm, type PhotoKind, type ReceivedFile } from '../multipart';

/** A length of the mast or to the road: a positive number, else nothing. */
function positive(value: unknown): number | null {
  // Zero and negative numbers become null like unreadable ones: `"2.3"` gives 2.3, while `0` and
  // `"-1"` give null.
  const n = num(value);
  return n !== null && n > 0 ? n : null;
}

/**
 * Accepts numbers and numeric strings, since form fields arrive as text. Blank strings are ruled
 * out first because `Number` would turn them into 0, a valid coordinate. `"12.5"` gives 12.5; `"12
 * m"` and infinite values give null.
 */
function num(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A JSON object sent as text, re-serialised; anything else is not kept. */
function jsonText(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    // The truth test is needed because `typeof null` is also `'object'`; arrays are excluded
    // separately.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? JSON.stringify(parsed) : null;
  } catch {
    // Malformed text counts as no metadata, so it does not make the upload fail.
    return null;
  }
}

/**
 * The second parse cannot throw, as it reads text that `jsonText` has just serialised.
 */
function parseObject(value: string | undefined): Record<string, unknown> | null {
  const json = jsonText(value);
  return json === null ? null : (JSON.parse(json) as Record<string, unknown>);
}

/** The JSON texts sent beside each photo, by the field that carries the k-th one; each checked for size. */
function photoMetadata(values: Record<string, string>, count: number, fieldOf: (k: number) => string): (string | undefined)[] {
  // Entry k belongs to photo k, so callers must pass the count of accepted photos and keep their
  // order.
  return Array.from({ length: count }, (_, k) => cappedJsonText(values[fieldOf(k)], fieldOf(k)));
}

export const sitingModule: ServerModule = {
  name: 'siting',
  schema: '',
  routes(app, ctx) {
    const { db } = ctx;
    const folder = path.join(ctx.settings.dataDir, 'point-photos');
    // Reads a point back after a write. The cast assumes the row exists, so use it only with an id
    // just inserted or already looked up.
    const pointById = (id: number) => db.prepare('SELECT * FROM implantation_points WHERE id = ?').get(id) as PointRow;

    /** `metadata[k]` is the JSON text sent beside the k-th file, kept only when it parses. */
    const savePhotos = (
      pointId: number,
      files: (ReceivedFile & { kind: PhotoKind })[],
      type: 'implantation' | 'pose',
      metadata: (string | undefined)[],
    ) => {
      // The recursive option also makes this a no-op when the folder is already there.
      fs.mkdirSync(folder, { recursive: true });
      const insert = db.prepare('INSERT INTO point_photos (point_id, url, type, metadata, created_at) VALUES (?, ?, ?, ?, ?)');
      const urls: string[] = [];
      for (const [k, file] of files.entries()) {
        // Sixteen random bytes give 32 hexadecimal digits. The download route matches this exact
        // form, so the two must change together.
        const name = `${crypto.randomBytes(16).toString('hex')}.${file.kind.extension}`;
        // The file is written before its row is inserted, so a failed write leaves no row pointing
        // at a file that does not exist.
        fs.writeFileSync(path.join(folder, name), file.buffer);
        const url = `/point-photos/${name}`;
        insert.run(pointId, url, type, jsonText(metadata[k]), nowIso());
        urls.push(url);
      }
      // The first photo of the batch becomes the point's main picture, replacing the one from an
      // earlier upload; an empty batch leaves it alone.
      if (urls[0]) db.prepare('UPDATE implantation_points SET photo_url = ? WHERE id = ?').run(urls[0], pointId);
      return urls;
    };

    app.post<{ Params: { id: string } }>('/api/projects/:id/implantation-points', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const project = visibleProject(db, user, req.params.id);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const code = cappedText(body.road_sign_code, 'code du panneau', CODE_MAX);
      if (!code) throw httpError(422, 'Code du panneau manquant.');
      // MAX is NULL in a project without points, which gives position 1; positions 1, 2 and 5 give
      // 6. No await separates this read from the insert, so another request in the same process
      // cannot take the same number. The point's code derives from it: 7 becomes `P07` and 100
      // becomes `P100`.
      const position =
        ((db.prepare('SELECT MAX(position) AS n FROM implantation_points WHERE project_id = ?').get(project.id) as { n: number | null }).n ?? 0) + 1;
      const info = db
        .prepare(
          `INSERT INTO implantation_points (project_id, position, code, road_sign_code, road_sign_name, status, mast_group_id,
             latitude, longitude, altitude, gps_accuracy, notes, height, distance_support_to_road, support_type, dimension, created_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          project.id,
          position,
          `P${String(position).padStart(2, '0')}`,
          code,
          cappedText(body.road_sign_name, 'nom du panneau', NAME_MAX) ?? code,
          cappedText(body.mast_group_id, 'groupe de mât', NAME_MAX),
          num(body.latitude),
          num(body.longitude),
          num(body.altitude),
          num(body.gps_accuracy),
          cappedText(body.notes, 'notes', FREE_TEXT_MAX),
          positive(body.height),
          positive(body.distance_support_to_road),
          cappedText(body.support_type, 'type de support', NAME_MAX),
          cappedText(body.dimension, 'dimension', NAME_MAX),
          nowIso(),
        );
      reply.code(201);
      return { point: pointRecord(pointById(Number(info.lastInsertRowid))) };
    });

    app.post<{ Params: { pointId: string } }>('/api/implantation-points/:pointId/photos', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const point = visiblePoint(db, user, req.params.pointId);
      const { files, fields } = await readForm(req);
      const values = Object.fromEntries(fields);
      // Only files sent under `photo` count here, whereas the installation route expects `photos`.
      const photos = acceptedPhotos(files.filter((f) => f.field === 'photo'));
      // The first photo's record comes as "exif", the next ones as "exif_<k>".
      const metadata = photoMetadata(values, photos.length, (k) => (k === 0 ? 'exif' : `exif_${k}`));
      reply.code(201);
      const saved = savePhotos(point.id, photos, 'implantation', metadata);
      return { photos: saved.map((url) => ({ url, type: 'implantation' })) };
    });

    app.post<{ Params: { id: string; pointId: string } }>(
      '/api/projects/:id/implantation-points/:pointId/confirm-implantation',
      async (req, reply) => {
        const user = ctx.requireUser(req, reply);
        if (!user) return reply;
        const point = visiblePoint(db, user, req.params.pointId);
        // The point was looked up by its own id, so its project still has to be compared with the
        // one in the address. They are compared as text: `07` does not match project 7.
        if (String(point.project_id) !== req.params.id) throw httpError(404, 'Point introuvable.');
        const body = (req.body ?? {}) as Record<string, unknown>;
        // COALESCE keeps the stored value wherever the request gives none or an unreadable one, so
        // confirming without a position preserves the one recorded at creation. A latitude of 0 is
        // not null and does replace it.
        db.prepare(
          `UPDATE implantation_points SET status = 'implanted', implanted_by = ?, implanted_at = ?,
             latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude), altitude = COALESCE(?, altitude),
             gps_accuracy = COALESCE(?, gps_accuracy), notes = COALESCE(?, notes)
           WHERE id = ?`,
        ).run(user.id, nowIso(), num(body.latitude), num(body.longitude), num(body.altitude), num(body.gps_accuracy), cappedText(body.notes, 'notes', FREE_TEXT_MAX), point.id);
        return { point: pointRecord(pointById(point.id)) };
      },
    );

    app.post<{ Params: { id: string; pointId: string } }>('/api/projects/:id/implantation-points/:pointId/pose', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const point = visiblePoint(db, user, req.params.pointId);
      if (String(point.project_id) !== req.params.id) throw httpError(404, 'Point introuvable.');
      const { files, fields } = await readForm(req);
      const values = Object.fromEntries(fields);
      const photos = acceptedPhotos(files.filter((f) => f.field === 'photos'));
      const comment = cappedText(values.pose_comment, 'commentaire de pose', FREE_TEXT_MAX);
      // The phone may send the time of the installation; without one, the time of the request is
      // used.
      const posedAt = isoDate(values.posed_at, 'posed_at') ?? nowIso();
      const metadata = photoMetadata(values, photos.length, (k) => `photos_exif_${k}`);
      // Runs after the comment, date and metadata have been read, so an error thrown by those
      // checks comes before any file is written, and before the status update below.
      savePhotos(point.id, photos, 'pose', metadata);
      // The first photo's record tells where the installer stood.
      const first = parseObject(metadata[0]);
      // Installing again sends the point back to validation and clears the previous notes. Unlike
      // the siting confirmation, there is no COALESCE: without a photo record, the three position
      // columns become NULL.
      db.prepare(
        `UPDATE implantation_points SET status = 'Posé', validation_status = 'awaiting_validation', validation_notes = NULL,
           posed_by = ?, posed_at = ?, pose_comment = ?, pose_latitude = ?, pose_longitude = ?, pose_accuracy = ? WHERE id = ?`,
      ).run(
        user.id,
        posedAt,
        comment,
        num(first?.latitude),
        num(first?.longitude),
        num(first?.accuracy),
        point.id,
      );
      return { point: pointRecord(pointById(point.id)) };
    });

    // Photos are fetched without the token, like every picture; their names cannot be guessed.
    app.get<{ Params: { name: string } }>('/point-photos/:name', async (req, reply) => {
      const { name } = req.params;
      const file = path.join(folder, name);
      // The pattern is tested first, and a name that fails it throws before the disk is consulted.
      // It admits no slash and a single dot, which keeps the path within the folder. A new photo
      // extension must be added here too, or its files would answer 404.
      if (!/^[0-9a-f]{32}\.(jpg|png|webp|heic)$/.test(name) || !fs.existsSync(file)) throw httpError(404, 'Photo introuvable.');
      reply.header('Cache-Control', 'public, max-age=86400').type(PHOTO_CONTENT_TYPES[name.split('.').pop()!]);
      return reply.send(fs.readFileSync(file));
    });
  },
};

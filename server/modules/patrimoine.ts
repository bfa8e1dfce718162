/*
 * Serves a local authority's inventory of road signs: paged listing, single signs, their
 * inspections, creation and changes, plus the drawn photos. The inventory routes go through the
 * same gates in order: signed-in user, authority of the right type, writing role for changes, then
 * the sign looked up within the user's own organisation. Input is read field by field by small
 * readers that throw a 400 on a bad value, so nothing is written until the whole body has been
 * accepted. Rows are turned into records on the way out, without their organisation and creator.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { nowIso, parseJson } from '../db';
import { httpError, type ServerModule, type UserRow } from '../context';
import { organizationRecord } from './auth';
import { sitePhotoSvg } from './roadSignCatalog';
import { seedPatrimoine, TERRITORIES } from './patrimoineSeed';
import { overCap } from '../textFields';

/** The local authorities' inventory of the signs standing on their roads, and their inspections. */
const schema = `
CREATE TABLE IF NOT EXISTS patrimoine_panneaux (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  code_iisr TEXT NOT NULL,
  etat_actuel INTEGER NOT NULL,
  latitude REAL,
  longitude REAL,
  voie_nom TEXT,
  adresse_textuelle TEXT,
  reference_interne TEXT,
  voie_classification TEXT,
  proximite_sensible TEXT,
  type_support TEXT,
  precision_gps_m REAL,
  hauteur_pose_cm REAL,
  classe_retroreflexion TEXT,
  date_pose_certaine TEXT,
  date_pose_estimee TEXT,
  statut_administratif TEXT NOT NULL DEFAULT 'en_service',
  date_remplacement_prevue TEXT,
  remplacement_note TEXT,
  ai_detected_type TEXT,
  ai_confidence REAL,
  source_creation TEXT,
  photo_reference_url TEXT,
  photo_back_url TEXT,
  ai_detection_photo_url TEXT,
  exif_data TEXT,
  commentaire TEXT,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS patrimoine_panneaux_org ON patrimoine_panneaux (organization_id, created_at);
CREATE TABLE IF NOT EXISTS patrimoine_inspections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  panneau_id INTEGER NOT NULL REFERENCES patrimoine_panneaux(id),
  etat_constate INTEGER NOT NULL,
  agent_nom_snapshot TEXT NOT NULL,
  inspected_at TEXT NOT NULL,
  commentaire TEXT,
  photo_url TEXT,
  integrity_hash TEXT NOT NULL
);
`;

/**
 * A stored row, column for column. `panneauRecord` spreads it into the answer, so a column added
 * to the table is sent to clients unless it is taken out there.
 */
export interface PanneauRow {
  id: number;
  organization_id: number;
  code_iisr: string;
  /**
   * A whole number from 1 to 4 when set by the creation route. The PATCH route does not change it.
   */
  etat_actuel: number;
  latitude: number | null;
  longitude: number | null;
  voie_nom: string | null;
  adresse_textuelle: string | null;
  reference_interne: string | null;
  voie_classification: string | null;
  proximite_sensible: string | null;
  type_support: string | null;
  precision_gps_m: number | null;
  hauteur_pose_cm: number | null;
  classe_retroreflexion: string | null;
  date_pose_certaine: string | null;
  date_pose_estimee: string | null;
  statut_administratif: string;
  date_remplacement_prevue: string | null;
  remplacement_note: string | null;
  ai_detected_type: string | null;
  ai_confidence: number | null;
  source_creation: string | null;
  photo_reference_url: string | null;
  photo_back_url: string | null;
  ai_detection_photo_url: string | null;
  /**
   * JSON text while in the row; it becomes an object again in `panneauRecord`.
   */
  exif_data: string | null;
  commentaire: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * The statuses a change may set. Creation accepts no status from the client and starts every sign
 * as `en_service`.
 */
export const STATUTS = new Set(['en_service', 'a_remplacer', 'depose', 'archive']);
const MAX_PAGE_SIZE = 500;
/**
 * Checks the shape only, so "2026-13-45" matches; `isCalendarDay` decides whether the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Holding one of these roles is enough to write. Reading needs none of them, only an organisation
 * of the right type.
 */
const WRITE_ROLES = new Set(['gestionnaire', 'recenseur']);

/** A sign as the service sends it: its own snake_case fields, the EXIF map parsed back. */
export function panneauRecord(row: PanneauRow): Record<string, unknown> {
  // Taking the two internal columns out by name leaves every other column in `fields`.
  const { organization_id: _org, created_by: _by, exif_data, ...fields } = row;
  return { ...fields, exif_data: parseJson<unknown>(exif_data, null) };
}

/** Only a whole positive number in plain digits names a record. */
export function strictId(value: unknown): number | null {
  // Numbers go through their text form so one pattern rules both kinds: 1.5, "007", "+3" and 0 all
  // give null.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const n = Number(text);
  // Sixteen digits can exceed what a number holds exactly. "9007199254740993" passes the pattern
  // but would round to a neighbouring id, so it is refused here.
  return Number.isSafeInteger(n) ? n : null;
}

/** The inventory belongs to local authorities: anyone else is refused before anything is read. */
function requireInventoryUser(db: Db, user: UserRow): void {
  // An organisation that cannot be found fails the comparison as well, so it is refused like one
  // of another type.
  const org = organizationRecord(db, user.organization_id);
  if (org?.organization_type !== 'collectivite') throw httpError(403, 'L’inventaire est réservé aux collectivités.');
}

/**
 * Called after `requireInventoryUser` on the routes that write. The roles are stored as JSON text
 * on the user; text that cannot be parsed counts as no role.
 */
function requireWriter(user: UserRow): void {
  const roles = parseJson<unknown[]>(user.patrimoine_roles, []);
  if (!roles.some((r) => typeof r === 'string' && WRITE_ROLES.has(r))) {
    throw httpError(403, 'Votre rôle ne permet pas de modifier l’inventaire.');
  }
}

/** The sign of that id when it belongs to the user's authority; otherwise a 404 (never a hint that it exists). */
function visiblePanneau(db: Db, user: UserRow, id: unknown): PanneauRow {
  // A malformed id skips the query and meets the same 404 as an unknown sign or one of another
  // organisation, so the answers cannot be told apart.
  const panneauId = strictId(id);
  const row =
    panneauId === null
      ? undefined
      : (db.prepare('SELECT * FROM patrimoine_panneaux WHERE id = ? AND organization_id = ?').get(panneauId, user.organization_id) as
          | PanneauRow
          | undefined);
  if (!row) throw httpError(404, 'Panneau introuvable.');
  return row;
}

/**
 * An array or a non-object body becomes an empty object. The readers then see missing fields and
 * answer with a 400.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/**
 * Strict reader: absent or null gives null, but a wrong type or a text over the limit is a 400,
 * not a silent cut. Length is judged after trimming, and a blank text becomes null, which is how a
 * client can clear a note.
 */
function optionalText(body: Record<string, unknown>, field: string, max: number): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw httpError(400, `Champ ${field} invalide.`);
  const trimmed = value.trim();
  if (overCap(trimmed, max)) throw httpError(400, `Champ ${field} trop long.`);
  return trimmed === '' ? null : trimmed;
}

/**
 * Both bounds are allowed, so a latitude of exactly 90 passes. Numeric strings such as "45.7" are
 * refused, not converted.
 */
function optionalNumber(body: Record<string, unknown>, field: string, min: number, max: number): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw httpError(400, `Champ ${field} invalide.`);
  return value;
}

/** A calendar date "YYYY-MM-DD" that exists. */
export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible days over: 2026-02-30 becomes 2 March, and the comparison below
  // then fails on the month. Years 0 to 99 are mapped to 1900 to 1999, so "0050-01-01" is refused
  // too.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * The text must match exactly, with no trimming, and an empty string is an error. Null is the way
 * to clear a date.
 */
function optionalDay(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !isCalendarDay(value)) throw httpError(400, `Champ ${field} : date AAAA-MM-JJ attendue.`);
  return value;
}

/** A photo address the service made (a path of its own) or a web address; nothing else is stored. */
function optionalPhoto(body: Record<string, unknown>, field: string): string | null {
  const value = optionalText(body, field, 500);
  if (value === null) return null;
  if (!value.startsWith('/') && !/^https?:\/\//.test(value)) throw httpError(400, `Champ ${field} invalide.`);
  return value;
}

function insideTerritory(organizationId: number, latitude: number, longitude: number): boolean {
  // An organisation with no box in `TERRITORIES` accepts any position. Where there is a box, its
  // edges count as inside.
  const box = TERRITORIES[organizationId];
  if (!box) return true;
  return latitude >= box.minLat && latitude <= box.maxLat && longitude >= box.minLng && longitude <= box.maxLng;
}

/**
 * A creation request after checking. `fields` holds the optional columns ready to store, while
 * `force` only steers the territory check and is not saved.
 */
interface NewPanneau {
  code_iisr: string;
  etat: number;
  latitude: number | null;
  longitude: number | null;
  fields: Partial<PanneauRow>;
  force: boolean;
}

/**
 * Checks run from top to bottom and the first failure is the one reported. Nothing touches the
 * database here, so a refused body leaves no trace.
 */
function readCreation(body: Record<string, unknown>): NewPanneau {
  const code = optionalText(body, 'code_iisr', 40);
  if (code === null) throw httpError(400, 'Code du panneau manquant.');
  const etat = body.etat_initial;
  // `etat_initial` is required: a missing value fails the type test and gets the same message as
  // one out of range.
  if (typeof etat !== 'number' || !Number.isInteger(etat) || etat < 1 || etat > 4) throw httpError(400, 'État initial invalide (1 à 4).');
  const latitude = optionalNumber(body, 'latitude', -90, 90);
  const longitude = optionalNumber(body, 'longitude', -180, 180);
  // Both coordinates or neither: a latitude without a longitude is refused, while a sign with no
  // position at all is allowed.
  if ((latitude === null) !== (longitude === null)) throw httpError(400, 'Position incomplète.');
  if (body.force_commune !== undefined && typeof body.force_commune !== 'boolean') throw httpError(400, 'Champ force_commune invalide.');
  const exif = body.exif_data;
  if (exif !== undefined && exif !== null && (typeof exif !== 'object' || Array.isArray(exif))) throw httpError(400, 'Champ exif_data invalide.');
  // The limit applies to the JSON text that will be stored, not to the number of entries. Null and
  // absent are both stored as null.
  const exifText = exif ? JSON.stringify(exif) : null;
  if (exifText && exifText.length > 20_000) throw httpError(400, 'Champ exif_data trop long.');

  // Read before the object is built because the detection photo below depends on all three values.
  // They are compared with null, so a confidence of 0 still counts as a detection; a photo with a
  // type but no confidence gives no detection photo.
  const photo = optionalPhoto(body, 'photo_url');
  const detected = optionalText(body, 'ai_detected_type', 40);
  const confidence = optionalNumber(body, 'ai_confidence', 0, 100);
  return {
    code_iisr: code,
    etat,
    latitude,
    longitude,
    force: body.force_commune === true,
    fields: {
      precision_gps_m: optionalNumber(body, 'precision_gps_m', 0, 100_000),
      ai_detected_type: detected,
      ai_confidence: confidence,
      photo_reference_url: photo,
      photo_back_url: optionalPhoto(body, 'photo_back_url'),
      // The analysis looked at the front photo: it is the detection's photo when a sign was recognised.
      ai_detection_photo_url: photo !== null && detected !== null && confidence !== null ? photo : null,
      exif_data: exifText,
      date_pose_estimee: optionalDay(body, 'date_pose_estimee'),
      commentaire: optionalText(body, 'commentaire', 2000),
      source_creation: optionalText(body, 'source_creation', 60) ?? 'inventaire_mobile',
      voie_nom: optionalText(body, 'voie_nom', 200),
      adresse_textuelle: optionalText(body, 'adresse_textuelle', 300),
    },
  };
}

/**
 * Optional columns the creation route writes. The insert walks this list, so a key set in
 * `readCreation` but absent here would not be stored. The names go straight into the SQL text and
 * must stay fixed column names.
 */
const CREATABLE = [
  'precision_gps_m',
  'ai_detected_type',
  'ai_confidence',
  'photo_reference_url',
  'photo_back_url',
  'ai_detection_photo_url',
  'exif_data',
  'date_pose_estimee',
  'commentaire',
  'source_creation',
  'voie_nom',
  'adresse_textuelle',
] as const;

/**
 * Tells absent from null: an absent field is left alone, while null clears the replacement date or
 * the note. The status cannot be cleared, so null is a 400 there.
 */
function readChanges(body: Record<string, unknown>): Partial<PanneauRow> {
  const changes: Partial<PanneauRow> = {};
  if (body.statut_administratif !== undefined) {
    const statut = body.statut_administratif;
    if (typeof statut !== 'string' || !STATUTS.has(statut)) throw httpError(400, 'Statut administratif invalide.');
    changes.statut_administratif = statut;
  }
  if (body.date_remplacement_prevue !== undefined) changes.date_remplacement_prevue = optionalDay(body, 'date_remplacement_prevue');
  if (body.remplacement_note !== undefined) changes.remplacement_note = optionalText(body, 'remplacement_note', 1000);
  // Besides telling the client, this keeps the UPDATE valid: with no names its SET clause would
  // start with a comma. A body holding only unknown fields ends here too.
  if (Object.keys(changes).length === 0) throw httpError(400, 'Aucune modification reçue.');
  return changes;
}

export const patrimoineModule: ServerModule = {
  name: 'patrimoine',
  schema,
  seed: (db, settings) => seedPatrimoine(db, Date.now(), settings.seedPanneaux),
  routes(app, ctx) {
    const { db } = ctx;

    app.get<{ Querystring: { pageSize?: string; page?: string } }>('/api/patrimoine/panneaux', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      requireInventoryUser(db, user);
      // "0", "-1" and "abc" are refused with a 400, while a size above the maximum is quietly
      // lowered. A request for 2000 gets 500, and the answer reports 500.
      const size = req.query.pageSize === undefined ? 50 : strictId(req.query.pageSize);
      const page = req.query.page === undefined ? 1 : strictId(req.query.page);
      if (size === null || page === null) throw httpError(400, 'Pagination invalide.');
      const pageSize = Math.min(size, MAX_PAGE_SIZE);
      // The offset uses the lowered size, so pages do not skip rows: page 3 of 20 skips 40. The id
      // settles ties between equal creation times, without which a sign could appear on two pages.
      const rows = db
        .prepare('SELECT * FROM patrimoine_panneaux WHERE organization_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(user.organization_id, pageSize, (page - 1) * pageSize) as PanneauRow[];
      // Counts the organisation's whole inventory, not the page. A page past the end therefore
      // returns no items with the real total.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM patrimoine_panneaux WHERE organization_id = ?').get(user.organization_id) as { n: number };
      return { items: rows.map(panneauRecord), total: n, page, pageSize };
    });

    app.get<{ Params: { id: string } }>('/api/patrimoine/panneaux/:id', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      requireInventoryUser(db, user);
      return panneauRecord(visiblePanneau(db, user, req.params.id));
    });

    app.get<{ Params: { id: string } }>('/api/patrimoine/panneaux/:id/inspections', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      requireInventoryUser(db, user);
      // Inspections carry no organisation of their own. Looking up the sign first is what keeps
      // another authority's inspections out of reach.
      const panneau = visiblePanneau(db, user, req.params.id);
      const items = db
        .prepare(
          `SELECT id, etat_constate, agent_nom_snapshot, inspected_at, commentaire, photo_url, integrity_hash
           FROM patrimoine_inspections WHERE panneau_id = ? ORDER BY inspected_at DESC, id DESC`,
        )
        .all(panneau.id);
      return { items };
    });

    app.post('/api/patrimoine/panneaux', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      requireInventoryUser(db, user);
      requireWriter(user);
      // The body is read only after both permission checks, so a user without the right gets a 403
      // whatever was sent.
      const input = readCreation(bodyOf(req));
      // Applies only to a sign with a position, and `force_commune: true` skips it. The client can
      // therefore show the message and send the same sign again with the flag. The answer is built
      // by hand so that it carries the `commune_mismatch` code.
      if (input.latitude !== null && input.longitude !== null && !input.force && !insideTerritory(user.organization_id, input.latitude, input.longitude)) {
        const org = organizationRecord(db, user.organization_id);
        reply.code(422);
        return {
          error: 'commune_mismatch',
          message: `Ce panneau semble situé hors du territoire de ${String(org?.name ?? 'votre collectivité')}.`,
        };
      }
      const now = nowIso();
      // Columns and values are matched by position: nine fixed ones, then `CREATABLE` in the same
      // order on both sides. Add to both lines together.
      const columns = ['organization_id', 'code_iisr', 'etat_actuel', 'latitude', 'longitude', 'statut_administratif', 'created_by', 'created_at', 'updated_at', ...CREATABLE];
      const values = [user.organization_id, input.code_iisr, input.etat, input.latitude, input.longitude, 'en_service', user.id, now, now, ...CREATABLE.map((c) => input.fields[c] ?? null)];
      const info = db
        .prepare(`INSERT INTO patrimoine_panneaux (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
        .run(...values);
      // The row is read back so that the answer includes the generated id and the columns this
      // insert did not set.
      const row = db.prepare('SELECT * FROM patrimoine_panneaux WHERE id = ?').get(Number(info.lastInsertRowid)) as PanneauRow;
      reply.code(201);
      return { panneau: panneauRecord(row) };
    });

    app.patch<{ Params: { id: string } }>('/api/patrimoine/panneaux/:id', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      requireInventoryUser(db, user);
      requireWriter(user);
      const panneau = visiblePanneau(db, user, req.params.id);
      const changes = readChanges(bodyOf(req));
      // These names come from keys that `readChanges` sets itself, not from the body, which is why
      // they can be placed in the SQL text. The values are still bound as parameters.
      const names = Object.keys(changes) as (keyof PanneauRow)[];
      // `updated_at` moves on each accepted change, even when the new values equal the old ones.
      db.prepare(`UPDATE patrimoine_panneaux SET ${names.map((n) => `${n} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
        ...names.map((n) => changes[n] as string | null),
        nowIso(),
        panneau.id,
      );
      return { panneau: panneauRecord(db.prepare('SELECT * FROM patrimoine_panneaux WHERE id = ?').get(panneau.id) as PanneauRow) };
    });

    // Stand-in pictures for the seed census photos. Pictures are fetched without the access
    // token: only an address the service handed out is answered, drawn with its sign's code.
    app.get<{ Params: { file: string } }>('/patrimoine-photos/:file', async (req, reply) => {
      // Accepts 32 lowercase hex digits followed by one of two kinds. The captured kind selects
      // the table to search and later the caption.
      const match = /^[a-f0-9]{32}-(face|inspection)\.svg$/.exec(req.params.file);
      const url = `/patrimoine-photos/${req.params.file}`;
      // A name of the right form is not enough: its address must be stored on a sign or an
      // inspection. An inspection has no sign code itself, hence the join.
      const row = !match
        ? undefined
        : match[1] === 'face'
          ? db.prepare('SELECT code_iisr FROM patrimoine_panneaux WHERE photo_reference_url = ? OR ai_detection_photo_url = ?').get(url, url)
          : db
              .prepare('SELECT p.code_iisr FROM patrimoine_inspections i JOIN patrimoine_panneaux p ON p.id = i.panneau_id WHERE i.photo_url = ?')
              .get(url);
      // A malformed name and an unknown address get the same 404. Past this point both `match` and
      // `row` are set, which the lines below rely on.
      if (!match || !row) throw httpError(404, 'Photo introuvable.');
      // Browsers and shared caches may reuse the picture for a day (86400 seconds), so a changed
      // sign code can take that long to show.
      reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml');
      return sitePhotoSvg((row as { code_iisr: string }).code_iisr, match[1] === 'face' ? 'Recensement' : 'Inspection');
    });
  },
};

/*
 * Keeps users' notifications and registered push tokens in SQLite and serves them to the signed-in
 * user over the mobile routes. Rows hold flags as 0 or 1 and metadata as JSON text, and are
 * unpacked into one record shape shared by the HTTP answers and the change feed. A notification
 * raised at run time is inserted first and emitted second, while seed rows are inserted without an
 * event. Listing and marking both filter on the caller's own user id. The control entry point
 * cleans its input, then joins the same insert-and-emit path.
 */
import type { Db } from '../db';
import { nowIso, parseJson } from '../db';
import { httpError, type ServerContext, type ServerModule } from '../context';
import { userById } from './auth';
import { readId, readUuid } from '../ids';
import { cappedText, FREE_TEXT_MAX } from '../textFields';

/** The notification centre of each user, and the phones registered to receive pushes. */
const schema = `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'info',
  related_entity TEXT,
  related_id INTEGER,
  metadata TEXT NOT NULL DEFAULT '{}',
  link TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_platform TEXT,
  device_name TEXT,
  app_version TEXT,
  updated_at TEXT NOT NULL
);
`;

/**
 * A row exactly as `SELECT *` returns it. It must go through `notificationRecord` before it leaves
 * the server, because the flag and the metadata are still in their stored form.
 */
interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  message: string;
  type: string;
  related_entity: string | null;
  /** A project's or point's number, or an anomaly's text id. */
  related_id: number | string | null;
  metadata: string;
  link: string | null;
  is_read: number;
  created_at: string;
}

/**
 * What a caller gives to create a notification. Only the user and the title are required;
 * `insertRow` fills in the rest, so a new optional field needs a default there too.
 */
export interface NewNotification {
  user_id: number;
  title: string;
  message?: string;
  type?: string;
  related_entity?: string | null;
  related_id?: number | string | null;
  metadata?: Record<string, unknown>;
  link?: string | null;
  is_read?: boolean;
  created_at?: string;
}

/**
 * Sample notifications inserted by `seed`. Their `user_id` values refer to users that this list
 * does not create. Entries about a tour or the inventory have no `related_id`, which is stored as
 * null, and an entry without `is_read` starts unread.
 */
const SEED: NewNotification[] = [
  {
    user_id: 1,
    title: 'Implantation terminée',
    message: 'Julien Blanc a implanté 6 panneaux sur le chantier Avenue Jean Jaurès.',
    type: 'success',
    related_entity: 'project',
    related_id: 1,
    metadata: { category: 'implantation' },
    created_at: '2026-12-22T16:42:00.000Z',
  },
  {
    user_id: 1,
    title: 'Anomalie signalée',
    message: 'Support endommagé au point P-014 : le mât est plié à la base.',
    type: 'warning',
    related_entity: 'anomaly',
    related_id: '8d41c2a7-0b9e-4f63-a2d5-1e7c9b3f6a48',
    metadata: { projectId: 1 },
    created_at: '2026-12-23T09:15:00.000Z',
  },
  {
    user_id: 1,
    title: 'Poses à valider',
    message: 'Karim Benali a posé 4 panneaux, en attente de votre validation.',
    type: 'info',
    related_entity: 'project',
    related_id: 2,
    metadata: { category: 'validation', projectId: 2 },
    created_at: '2026-12-24T11:05:00.000Z',
  },
  {
    user_id: 1,
    title: 'Signature client reçue',
    message: 'La Métropole de Lyon a signé le procès-verbal de réception.',
    type: 'success',
    related_entity: 'project',
    related_id: 2,
    is_read: true,
    created_at: '2026-12-18T14:30:00.000Z',
  },
  {
    user_id: 2,
    title: 'Nouveau chantier assigné',
    message: 'Vous êtes implanteur sur le chantier Avenue Jean Jaurès à Lyon.',
    type: 'info',
    related_entity: 'project',
    related_id: 1,
    created_at: '2026-12-21T08:00:00.000Z',
  },
  {
    user_id: 2,
    title: 'Implantation refusée',
    message: 'Le point P-007 doit être repris : distance au bord de chaussée insuffisante.',
    type: 'error',
    related_entity: 'point',
    related_id: 7,
    metadata: { category: 'validation', projectId: 1 },
    is_read: true,
    created_at: '2026-12-19T10:20:00.000Z',
  },
  {
    user_id: 3,
    title: 'Tournée du jour prête',
    message: '8 arrêts planifiés, départ du dépôt de Villeurbanne à 7 h 30.',
    type: 'info',
    related_entity: 'tournee',
    metadata: { category: 'tournee' },
    created_at: '2026-12-24T06:30:00.000Z',
  },
  {
    user_id: 3,
    title: 'Pose refusée',
    message: 'Le panneau AB4 du point P-003 est mal orienté, merci de le reprendre.',
    type: 'error',
    related_entity: 'point',
    related_id: 3,
    metadata: { category: 'validation', projectId: 2 },
    created_at: '2026-12-23T15:48:00.000Z',
  },
  {
    user_id: 5,
    title: 'Nouveau chantier assigné',
    message: 'Vous êtes poseur sur le chantier Rue de la République à Villefranche-sur-Saône.',
    type: 'info',
    related_entity: 'project',
    related_id: 2,
    created_at: '2026-12-20T07:45:00.000Z',
  },
  {
    user_id: 6,
    title: 'Rappel : DT-DICT',
    message: 'La déclaration de travaux du chantier Avenue Jean Jaurès expire dans 5 jours.',
    type: 'warning',
    related_entity: 'project',
    related_id: 1,
    is_read: true,
    created_at: '2026-12-17T09:00:00.000Z',
  },
  {
    user_id: 4,
    title: 'Panneaux à traiter',
    message: '3 panneaux classés « Défectueux » attendent un remplacement.',
    type: 'warning',
    related_entity: 'patrimoine',
    metadata: { category: 'patrimoine' },
    created_at: '2026-12-22T13:10:00.000Z',
  },
  {
    user_id: 4,
    title: 'Recensement synchronisé',
    message: '12 panneaux recensés hier ont été ajoutés au patrimoine.',
    type: 'success',
    related_entity: 'patrimoine',
    is_read: true,
    created_at: '2026-12-16T17:25:00.000Z',
  },
];

/** A row as the service sends it (and as the change feed carries it): booleans and JSON unpacked. */
export function notificationRecord(row: NotificationRow): Record<string, unknown> {
  // Fields are listed by hand, so a column added to the table stays out of the answers and the
  // feed until it is added here. Metadata that cannot be parsed falls back to an empty object.
  return {
    id: row.id,
    user_id: row.user_id,
    title: row.title,
    message: row.message,
    type: row.type,
    related_entity: row.related_entity,
    related_id: row.related_id,
    metadata: parseJson<Record<string, unknown>>(row.metadata, {}),
    link: row.link,
    is_read: row.is_read === 1,
    created_at: row.created_at,
  };
}

/**
 * Writes one row and reads it back, without raising an event. The seed uses it directly; run-time
 * code goes through `insertNotification` so that listeners hear about the row.
 */
function insertRow(db: Db, n: NewNotification): NotificationRow {
  // The values are bound by position and must keep the order of the column list. A UUID in
  // `related_id` survives although the column is declared INTEGER: SQLite's affinity converts text
  // that looks like a number and keeps other text as it is.
  const info = db
    .prepare(
      `INSERT INTO notifications (user_id, title, message, type, related_entity, related_id, metadata, link, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.user_id,
      n.title,
      n.message ?? '',
      n.type ?? 'info',
      n.related_entity ?? null,
      n.related_id ?? null,
      JSON.stringify(n.metadata ?? {}),
      n.link ?? null,
      n.is_read ? 1 : 0,
      n.created_at ?? nowIso(),
    );
  // Reading the row back gives the generated id and the stored form of every default, so the
  // record sent out matches what a later listing returns.
  return db.prepare('SELECT * FROM notifications WHERE id = ?').get(info.lastInsertRowid) as NotificationRow;
}

/** Stores a notification for a user and raises it on the change feed. */
export function insertNotification(ctx: ServerContext, n: NewNotification): Record<string, unknown> {
  // The insert comes before the emit, so a failed insert throws and no event announces a row that
  // does not exist.
  const record = notificationRecord(insertRow(ctx.db, n));
  ctx.events.emit({ table: 'notifications', type: 'INSERT', record });
  return record;
}

/**
 * Counts all of the user's unread rows, including those beyond the 100 that the listing returns.
 */
function unreadCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0').get(userId) as { n: number }).n;
}

/** At most this many ids in one mark-read (the database takes a bounded number of parameters). */
const MAX_IDS = 500;

/** Ids sent by the phone, as whole numbers; anything else is left out. */
function idList(value: unknown): number[] {
  // Anything but an array gives an empty list, which the route turns into a 422. The Set drops
  // duplicates before the size is checked, so the same id sent 600 times counts as one.
  if (!Array.isArray(value)) return [];
  return [...new Set(value.map(readId).filter((n): n is number => n !== null))];
}

/**
 * Lenient reader: a missing, blank or non-string value becomes null, and a long text is cut to
 * `max` instead of refused. With a max of 32, a platform name of 40 characters is stored as its
 * first 32.
 */
function optionalText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, max) : null;
}

export const notificationsModule: ServerModule = {
  name: 'notifications',
  schema,
  seed(db) {
    // Plain inserts with no check for existing rows, so running the seed twice on the same
    // database would double the sample notifications.
    for (const n of SEED) insertRow(db, n);
  },
  routes(app, ctx) {
    const { db } = ctx;

    app.get('/api/mobile/notifications', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // The id breaks ties between rows created at the same instant, which keeps the order stable
      // from one call to the next.
      const rows = db
        .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
        .all(user.id) as NotificationRow[];
      return { notifications: rows.map(notificationRecord), unread_count: unreadCount(db, user.id) };
    });

    app.patch('/api/mobile/notifications', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // A missing or non-object body is read as an empty object, so it ends in the 422 below and
      // not in a crash on property access.
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      let rows: NotificationRow[];
      // Only the boolean true selects this branch; the string "true" falls through to the id list.
      // No size limit is needed here because the query binds a single parameter, whatever the
      // number of unread rows.
      if (body.mark_all === true) {
        rows = db.prepare('SELECT * FROM notifications WHERE user_id = ? AND is_read = 0').all(user.id) as NotificationRow[];
      } else {
        // Each id becomes one placeholder in the query below. An empty list is refused first,
        // since it would leave nothing to mark.
        const ids = idList(body.notification_ids);
        if (ids.length === 0) throw httpError(422, 'Aucune notification indiquée.');
        if (ids.length > MAX_IDS) throw httpError(422, `Au plus ${MAX_IDS} notifications à la fois.`);
        // Only the caller's own rows: ids of someone else's notifications are ignored.
        rows = db
          .prepare(`SELECT * FROM notifications WHERE user_id = ? AND is_read = 0 AND id IN (${ids.map(() => '?').join(',')})`)
          .all(user.id, ...ids) as NotificationRow[];
      }
      // The rows were selected while still unread, so their earlier state is at hand for the
      // events. One transaction marks them all or, if an update throws, none.
      const mark = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?');
      db.transaction(() => {
        for (const r of rows) mark.run(r.id);
      })();
      // Events go out after the commit, so listeners are not told of a change that was rolled
      // back. Each carries the record before and after, differing only in `is_read`.
      for (const r of rows) {
        ctx.events.emit({
          table: 'notifications',
          type: 'UPDATE',
          record: notificationRecord({ ...r, is_read: 1 }),
          oldRecord: notificationRecord(r),
        });
      }
      // `updated` counts rows that really changed. Sending three ids of which one was already read
      // gives 2, and repeating the request gives 0 and still succeeds.
      return { success: true, updated: rows.length, unread_count: unreadCount(db, user.id) };
    });

    app.post('/api/mobile/push-token', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      // The token is the table's primary key, so it is trimmed before both the lookup and the
      // insert; stray spaces would otherwise register one phone twice.
      const token = optionalText(body.expo_push_token, 255);
      if (!token) throw httpError(422, 'Jeton de notification manquant.');
      // One phone, one owner: a token signed in again by someone else of the same organisation
      // moves to that person; it never crosses to another organisation's people.
      const holder = db
        .prepare('SELECT u.organization_id FROM push_tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
        .get(token) as { organization_id: number } | undefined;
      // No holder means the token is new and may be registered freely. This check has to run
      // before the upsert, which would reassign the token whoever held it.
      if (holder && holder.organization_id !== user.organization_id) {
        throw httpError(403, 'Ce téléphone est enregistré pour une autre organisation.');
      }
      // Inserts a new phone or, when the token exists, overwrites its owner and details. A detail
      // left out of the request becomes null and replaces the earlier value.
      db.prepare(
        `INSERT INTO push_tokens (token, user_id, device_platform, device_name, app_version, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, device_platform = excluded.device_platform,
           device_name = excluded.device_name, app_version = excluded.app_version, updated_at = excluded.updated_at`,
      ).run(
        token,
        user.id,
        optionalText(body.device_platform, 32),
        optionalText(body.device_name, 120),
        optionalText(body.app_version, 32),
        nowIso(),
      );
      return { success: true };
    });
  },
};

/** The test-only way in: drops a notification into a user's centre, as a service event would. */
export function insertNotificationFromControl(ctx: ServerContext, body: unknown): Record<string, unknown> {
  // No user session is consulted here: the target user comes from the body, and the caller decides
  // who may reach this function.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const userId = readId(b.user_id ?? b.userId);
  // Checking the user first gives a clear 422 for an unknown id before anything is written.
  if (userId === null || !userById(ctx.db, userId)) throw httpError(422, 'user_id inconnu.');
  // Whole numbers stay numbers; anomaly ids are UUID texts and stay texts.
  const relatedId = readId(b.related_id) ?? readUuid(b.related_id);
  // Going through `insertNotification` raises the same INSERT event as a real notification.
  // Missing or blank texts get defaults, so `user_id` is the one field the body must supply.
  return insertNotification(ctx, {
    user_id: userId,
    title: optionalText(b.title, 200) ?? 'Notification',
    message: cappedText(b.message, 'message', FREE_TEXT_MAX) ?? '',
    type: optionalText(b.type, 32) ?? 'info',
    related_entity: optionalText(b.related_entity, 64),
    related_id: relatedId,
    metadata: b.metadata && typeof b.metadata === 'object' ? (b.metadata as Record<string, unknown>) : {},
    link: optionalText(b.link, 500),
  });
}

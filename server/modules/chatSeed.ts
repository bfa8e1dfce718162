/*
 * Turns constant lists of messages and notifications into rows whose times are counted back from
 * the moment of seeding. seedChat writes channel messages first, because the read marks are then
 * computed by querying them, and direct messages and notifications after that. The lists use fixed
 * user and project ids, so those rows and the notifications table must be there beforehand. Array
 * order matters as well: insertion gives the ids by which the chat code orders messages.
 */
import type { Db } from '../db';

/**
 * Seed conversations, dated back from the seed time so the demo always shows today's, yesterday's
 * and older messages: three project channels, a direct conversation between the seed installer
 * (Karim Benali) and the manager (Claire Morel), and notifications of every kind.
 */

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Ages are sums of these units: DAY + 3 * HOUR is 97,200,000 ms, or 27 hours before seeding.
 */
const DAY = 24 * HOUR;

/** [project, author, age in ms, text] in the order they were written. */
const CHANNELS: [number, number, number, string][] = [
  [1, 1, 4 * DAY + 2 * HOUR, 'Bonjour à tous, la pose démarre lundi sur Jean Jaurès. Plan de pose à jour dans les documents.'],
  [1, 2, 4 * DAY + HOUR, 'Implantation terminée côté pair, il reste les trois points du carrefour Berthelot.'],
  [1, 3, 2 * DAY + 5 * HOUR, 'Le B14 du P04 est à reprendre, le mât gêne la piste cyclable.'],
  [1, 1, 2 * DAY + 4 * HOUR, 'Vu, je préviens la Métropole. Tu peux décaler de 50 cm vers la chaussée.'],
  [1, 3, DAY + 3 * HOUR, 'Mât plié au n°130, zone balisée avec deux cônes.'],
  [1, 2, 3 * HOUR, 'Je passe demain matin avec un mât de 3 m.'],
  [1, 3, 25 * MIN, 'Pose du C12 terminée, photos envoyées.'],
  [2, 6, 3 * DAY, 'Zone 30 : tous les points sont implantés, en attente de validation.'],
  [2, 5, 2 * DAY, 'Pose faite rue Nationale, le riverain du n°14 est satisfait.'],
  [2, 1, DAY + 2 * HOUR, 'Merci Lucas, je valide dans la journée.'],
  [3, 2, 5 * DAY, 'Giratoire : tranchée GRDF ouverte sur l’avenue de Jasseron, je reviens vendredi.'],
  [3, 1, 40 * MIN, 'Pense à photographier la tranchée pour le dossier.'],
];

/** [from, to, age in ms, text, read after ms (null: unread)] */
const DIRECT: [number, number, number, string, number | null][] = [
  [1, 3, DAY + 6 * HOUR, 'Salut Karim, tu peux passer au dépôt récupérer les colliers ?', 20 * MIN],
  [3, 1, DAY + 5 * HOUR, 'Oui, j’y serai vers 8 h.', 10 * MIN],
  [1, 3, 2 * HOUR, 'Le P04 est prioritaire aujourd’hui.', 30 * MIN],
  [3, 1, 50 * MIN, 'Bien reçu, j’y vais après le C12.', null],
];

/**
 * Close to a row of notifications, except that seedChat turns ageMs into created_at, read into
 * is_read and metadata into JSON text.
 */
interface SeedNotification {
  user_id: number;
  title: string;
  message: string;
  type: string;
  related_entity: string | null;
  /**
   * A number for a project or a direct conversation, a string for an anomaly.
   */
  related_id: number | string | null;
  metadata: Record<string, unknown>;
  ageMs: number;
  read: boolean;
}

/**
 * Keeps the list below to one line per entry. The arguments are positional, so giving a type means
 * giving related and metadata too; left out, they become a pair of nulls, an empty object and
 * 'info'.
 */
const n = (
  user_id: number,
  ageMs: number,
  read: boolean,
  title: string,
  message: string,
  related: [string | null, number | string | null] = [null, null],
  metadata: Record<string, unknown> = {},
  type = 'info',
): SeedNotification => ({ user_id, title, message, type, related_entity: related[0], related_id: related[1], metadata, ageMs, read });

const BLOCKED_TRENCH = 'c7e90f15-3d2a-4b8c-8f61-0a9d4e2b7c35';

const NOTIFICATIONS: SeedNotification[] = [
  // The manager: one unread today, the others read, one of each kind.
  n(1, 5 * MIN, false, 'Nouvelle anomalie signalée', 'Julien Blanc : Emplacement bloqué par une tranchée GRDF — Giratoire de la Croix-Blanche', ['anomaly', BLOCKED_TRENCH], { category: 'anomaly', projectId: 3 }, 'warning'),
  n(1, 3 * HOUR, true, 'Nouveau message', 'Karim Benali : Pose du C12 terminée, photos envoyées.', ['project', 1], { category: 'chat', projectId: 1 }),
  n(1, DAY + 2 * HOUR, true, 'Changement de phase', 'Zone 30 centre-ville passe en validation.', ['project', 2], {}),
  n(1, DAY + 4 * HOUR, true, 'Retard sur la pose', 'Giratoire de la Croix-Blanche : la pose a deux jours de retard.', ['project', 3], { category: 'deadline' }, 'warning'),
  n(1, 2 * DAY, true, 'Nouveau membre sur le chantier', 'Inès Faure rejoint Zone 30 centre-ville.', ['project', 2], {}),
  n(1, 3 * DAY, true, 'Plan uploadé', 'Plan de pose v3 ajouté à Requalification avenue Jean Jaurès.', ['project', 1], {}),
  n(1, 4 * DAY, true, 'Commande de panneaux livrée', '12 panneaux B14 livrés au dépôt de Villeurbanne.', [null, null], {}),
  n(1, 5 * DAY, true, 'Implantation réalisée', 'Julien Blanc a implanté 4 points sur le giratoire.', ['project', 3], {}),
  n(1, 9 * DAY, true, 'Julien Blanc retiré du chantier', 'Il n’intervient plus sur Jalonnement quai Lamartine.', ['project', 4], {}),
  n(1, 12 * DAY, true, 'Bienvenue sur Quorvanel', 'Ton espace entreprise est prêt.', [null, null], {}),
  // The installer.
  n(3, 20 * MIN, false, 'Anomalie assignée', 'Support endommagé par un véhicule — Requalification avenue Jean Jaurès', ['anomaly', '8d41c2a7-0b9e-4f63-a2d5-1e7c9b3f6a48'], { category: 'anomaly', projectId: 1 }),
  n(3, 2 * HOUR, false, 'Nouveau message de Claire Morel', 'Le P04 est prioritaire aujourd’hui.', ['dm', 1], { category: 'chat' }),
  n(3, DAY + HOUR, true, 'Poses à réaliser', '3 panneaux à poser sur Jalonnement quai Lamartine.', ['project', 4], {}),
  n(3, 2 * DAY, true, 'Pose validée', 'Claire Morel a validé le C12 du P08.', ['project', 1], {}, 'success'),
];

/**
 * There is no check for existing rows: a second run would add the messages again, then fail on the
 * primary key of chat_reads.
 */
export function seedChat(db: Db): void {
  // Taken once, so the gaps between rows are exact and the two-day limit below equals, to the
  // millisecond, the time of a message aged 2 * DAY.
  const seedNow = Date.now();
  // toISOString gives UTC text of fixed width, so comparing two of these strings in SQL compares
  // their times.
  const at = (age: number) => new Date(seedNow - age).toISOString();
  const chat = db.prepare('INSERT INTO chat_messages (project_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
  // Within each project the list runs from oldest to newest, so ids and dates rise together. A
  // message added out of order would upset both the read marks and the "last message" of a
  // conversation.
  for (const [project, userId, age, text] of CHANNELS) chat.run(project, userId, text, at(age));
  // Everyone has read the channels up to two days ago; what came since is unread.
  const reads = db.prepare('INSERT INTO chat_reads (project_id, user_id, last_read_id) VALUES (?, ?, ?)');
  for (const project of [1, 2, 3]) {
    // On empty tables project 1 holds ids 1 to 7, of which 1 to 4 are old enough, so its mark is
    // 4. User 1 then has three unread messages, and user 3 has one, since their own do not count.
    // In project 2 the message aged exactly two days is included by <=.
    const seen = db
      .prepare('SELECT MAX(id) AS id FROM chat_messages WHERE project_id = ? AND created_at <= ?')
      .get(project, at(2 * DAY)) as { id: number | null };
    if (seen.id === null) continue;
    // These are the five seed users of organisation 1; user 4 belongs to the other one and gets no
    // mark.
    for (const userId of [1, 2, 3, 5, 6]) reads.run(project, userId, seen.id);
  }
  const direct = db.prepare('INSERT INTO direct_messages (sender_id, recipient_id, content, read_at, created_at) VALUES (?, ?, ?, ?, ?)');
  // The reading happens readAfter ms after the sending: sent 2 hours ago and read after 30 minutes
  // gives a read_at 90 minutes ago. readAfter must stay below age, or the reading would lie in the
  // future.
  for (const [from, to, age, text, readAfter] of DIRECT) direct.run(from, to, text, readAfter === null ? null : at(age - readAfter), at(age));
  const notify = db.prepare(
    `INSERT INTO notifications (user_id, title, message, type, related_entity, related_id, metadata, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const x of NOTIFICATIONS) {
    // SQLite has no boolean type, so read is stored as 1 or 0.
    notify.run(x.user_id, x.title, x.message, x.type, x.related_entity, x.related_id, JSON.stringify(x.metadata), x.read ? 1 : 0, at(x.ageMs));
  }
}

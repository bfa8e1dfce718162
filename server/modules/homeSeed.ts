import type { ServerModule } from '../context';

/** The open anomaly that the seed installer has been given to deal with on site. */
const INSTALLER_ID = 3;
const BLOCKED_SITE_ANOMALY = 'c7e90f15-3d2a-4b8c-8f61-0a9d4e2b7c35';

/**
 * Seed rows that the installer's home needs on top of the other domains' seeds: an open field
 * anomaly assigned to the installer, and the notification that told them so (unread).
 */
export const homeSeedModule: ServerModule = {
  name: 'home-seed',
  schema: '',
  seed(db) {
    const assignedAt = new Date(Date.now() - 20 * 60_000).toISOString();
    const changed = db
      .prepare(
        `UPDATE anomalies SET assigned_to = ?, assigned_at = ?, updated_at = ?,
           handler_notes = 'Repasser après le rebouchage de la tranchée pour confirmer l’emplacement.'
         WHERE id = ? AND assigned_to IS NULL`,
      )
      .run(INSTALLER_ID, assignedAt, assignedAt, BLOCKED_SITE_ANOMALY).changes;
    if (changed === 0) return;
    db.prepare(
      `INSERT INTO notifications (user_id, title, message, type, related_entity, related_id, metadata, is_read, created_at)
       VALUES (?, ?, ?, 'warning', 'anomaly', ?, ?, 0, ?)`,
    ).run(
      INSTALLER_ID,
      'Anomalie assignée',
      'Emplacement bloqué par une tranchée GRDF : à vérifier sur place.',
      BLOCKED_SITE_ANOMALY,
      JSON.stringify({ category: 'anomaly', anomalyId: BLOCKED_SITE_ANOMALY }),
      assignedAt,
    );
  },
  routes() {},
};

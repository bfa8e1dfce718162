import type { ServerContext, ServerModule } from '../context';
import type { RowChange } from '../events';
import { insertNotification } from './notifications';

/**
 * The alerts an anomaly's life raises: its project's manager hears of a new report (at once
 * and louder when it blocks the work), the reporter of its resolution, the assignee of a
 * dispatch. They follow the anomaly rows the routes raise on the change feed, so the anomaly
 * routes need not know who is told what.
 */

interface AnomalyRowLike {
  id: string;
  project_id: number;
  title: string | null;
  severity: string;
  status: string;
  created_by: number;
  assigned_to: number | null;
  resolved_by: number | null;
}

const BLOCKING = new Set(['major', 'high', 'critical']);
const RESOLVED = new Set(['resolved', 'closed']);

function asAnomaly(record: Record<string, unknown> | undefined): AnomalyRowLike | null {
  if (!record || typeof record.id !== 'string') return null;
  return record as unknown as AnomalyRowLike;
}

function projectOf(ctx: ServerContext, projectId: number): { name: string; responsible_user_id: number | null } | undefined {
  return ctx.db.prepare('SELECT name, responsible_user_id FROM projects WHERE id = ?').get(projectId) as
    | { name: string; responsible_user_id: number | null }
    | undefined;
}

function personName(ctx: ServerContext, userId: number | null): string {
  if (userId === null) return '';
  const row = ctx.db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as
    | { first_name: string; last_name: string }
    | undefined;
  return row ? `${row.first_name} ${row.last_name}`.trim() : '';
}

function notify(ctx: ServerContext, userId: number, title: string, message: string, anomaly: AnomalyRowLike): void {
  insertNotification(ctx, {
    user_id: userId,
    title,
    message,
    type: title.includes('bloquante') ? 'warning' : 'info',
    related_entity: 'anomaly',
    // The anomaly's id is a text; the notification names it as such.
    related_id: anomaly.id,
    metadata: { category: 'anomaly', projectId: anomaly.project_id },
  });
}

export function onAnomalyChange(ctx: ServerContext, change: RowChange): void {
  if (change.table !== 'anomalies') return;
  const after = asAnomaly(change.record);
  if (!after) return;
  const project = projectOf(ctx, after.project_id);
  const label = after.title ?? 'Anomalie';
  const where = project ? ` — ${project.name}` : '';

  if (change.type === 'INSERT') {
    const manager = project?.responsible_user_id ?? null;
    if (manager === null || manager === after.created_by) return;
    const blocking = BLOCKING.has(after.severity);
    const reporter = personName(ctx, after.created_by);
    notify(
      ctx,
      manager,
      blocking ? 'Anomalie bloquante signalée' : 'Nouvelle anomalie signalée',
      `${reporter ? `${reporter} : ` : ''}${label}${where}`,
      after,
    );
    return;
  }
  if (change.type !== 'UPDATE') return;
  const before = asAnomaly(change.oldRecord);
  if (!before) return;

  if (RESOLVED.has(after.status) && !RESOLVED.has(before.status) && after.resolved_by !== after.created_by) {
    notify(ctx, after.created_by, 'Anomalie résolue', `${label}${where}`, after);
  }
  // Taken in charge: the one who took it is its new handler and needs no word of it, whoever
  // it was dispatched to before.
  const takenInCharge = before.status === 'open' && after.status === 'in_progress';
  if (after.assigned_to !== null && after.assigned_to !== before.assigned_to && !takenInCharge) {
    notify(ctx, after.assigned_to, 'Anomalie assignée', `${label}${where}`, after);
  }
}

export const anomalyNotificationsModule: ServerModule = {
  name: 'anomaly-notifications',
  schema: '',
  routes(app, ctx) {
    const stop = ctx.events.on((change) => onAnomalyChange(ctx, change));
    app.addHook('onClose', async () => {
      stop();
    });
  },
};

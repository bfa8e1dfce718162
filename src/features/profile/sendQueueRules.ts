import { MONTHS_SHORT_FR, parseDateValue } from '../../lib/time/dates';
import type { SendQueueSnapshot } from '../../lib/offline/queue-lists';
import type { ConflictEntry, OfflineMutation } from '../../lib/offline/offline-queue';
import type { PhotoMutation } from '../../lib/offline/offline-photo-queue';

export type JobKind = 'pose' | 'implant' | 'census';

/** A photo job's title and the colours of its tile. */
export function labelFor(job: Pick<PhotoMutation, 'type'>): { title: string; kind: JobKind } {
  if (job.type === 'pose') return { title: 'Pose de panneau', kind: 'pose' };
  if (job.type === 'census') return { title: 'Recensement de panneau', kind: 'census' };
  return { title: 'Implantation de panneau', kind: 'implant' };
}

/** The path of a queued address, without the service's origin or a query. */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '').split(/[?#]/)[0];
}

/** What a queued JSON write does, in the user's words. */
export function writeLabel(write: Pick<OfflineMutation, 'method' | 'url'>): string {
  const method = String(write.method ?? '').toLowerCase();
  const path = pathOf(String(write.url ?? ''));
  if (method === 'post' && /^\/api\/anomalies\/?$/.test(path)) return "Signalement d'anomalie";
  if (/^\/api\/anomalies\/[^/]+\/?$/.test(path) && method !== 'post') return "Suivi d'anomalie";
  if (method === 'post' && (/^\/api\/messages\/?$/.test(path) || /^\/api\/projects\/[^/]+\/chat\/?$/.test(path))) return 'Message';
  return 'Envoi de données';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05 déc., 14:03" in local time; the empty text for a missing or unreadable time. */
export function timeFor(createdAt: unknown): string {
  const date = parseDateValue(createdAt);
  if (!date) return '';
  return `${pad2(date.getDate())} ${MONTHS_SHORT_FR[date.getMonth()]}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The row's meta line before upper-casing: the time, then the photo count when there is one. */
export function metaLine(createdAt: unknown, photoCount: number): string {
  const time = timeFor(createdAt);
  if (photoCount <= 0) return time;
  const photos = `${photoCount} ${photoCount > 1 ? 'photos' : 'photo'}`;
  return time ? `${time} · ${photos}` : photos;
}

/** What the service said of a parked write: its `status`, else its `message`. */
export function conflictState(entry: Pick<ConflictEntry, 'serverState'>): string {
  const state = entry.serverState;
  if (state && typeof state === 'object') {
    const { status, message } = state as { status?: unknown; message?: unknown };
    if (typeof status === 'string' && status !== '') return status;
    if (typeof status === 'number') return String(status);
    if (typeof message === 'string' && message !== '') return message;
  }
  return typeof state === 'string' ? state : '';
}

/** Items still to send or to deal with: pending and failed, photos and writes alike. */
export function unsentCount(q: SendQueueSnapshot): number {
  return q.photoPending.length + q.photoFailed.length + q.writesPending.length + q.writesFailed.length;
}

export interface QueueHeader {
  title: string;
  line: string;
}

/** The title and line over the lists, by count; an unreadable stored queue is never "synchronised". */
export function headerFor(n: number, unreadable: boolean): QueueHeader {
  if (unreadable) {
    return {
      title: "File d'envoi illisible",
      line: "Les envois gardés sur ce téléphone n'ont pas pu être lus. Rien n'a été effacé.",
    };
  }
  if (n === 0) return { title: 'Tout est synchronisé', line: 'Tes implantations et poses sont à jour.' };
  return {
    title: `${n} ${n > 1 ? 'envois' : 'envoi'} en attente`,
    line: 'Synchronisation automatique dès le retour du réseau.',
  };
}

/** The sign-out warning's text for the work it would erase. */
export function signOutWarning(n: number): string {
  return n > 1
    ? `${n} envois pas encore partis seront effacés de ce téléphone.`
    : `${n} envoi pas encore parti sera effacé de ce téléphone.`;
}

export type QueueRow =
  | { key: string; type: 'heading'; label: string; tone: 'pending' | 'failed' | 'conflict'; clearable: boolean }
  | { key: string; type: 'photo'; job: PhotoMutation; failed: boolean }
  | { key: string; type: 'write'; write: OfflineMutation; failed: boolean }
  | { key: string; type: 'conflict'; entry: ConflictEntry };

/** The lists as one flat run of headings and rows, in the screen's order. */
export function queueRows(q: SendQueueSnapshot): QueueRow[] {
  const rows: QueueRow[] = [];
  const pending = q.photoPending.length + q.writesPending.length;
  const failed = q.photoFailed.length + q.writesFailed.length;
  if (pending > 0) {
    rows.push({ key: 'h-pending', type: 'heading', label: `EN ATTENTE · ${pending}`, tone: 'pending', clearable: false });
    for (const job of q.photoPending) rows.push({ key: `p-${job.id}`, type: 'photo', job, failed: false });
    for (const write of q.writesPending) rows.push({ key: `w-${write.id}`, type: 'write', write, failed: false });
  }
  if (failed > 0) {
    rows.push({ key: 'h-failed', type: 'heading', label: `ÉCHECS · ${failed}`, tone: 'failed', clearable: true });
    for (const job of q.photoFailed) rows.push({ key: `pf-${job.id}`, type: 'photo', job, failed: true });
    for (const write of q.writesFailed) rows.push({ key: `wf-${write.id}`, type: 'write', write, failed: true });
  }
  if (q.conflicts.length > 0) {
    rows.push({ key: 'h-conflict', type: 'heading', label: `CONFLITS · ${q.conflicts.length}`, tone: 'conflict', clearable: false });
    for (const entry of q.conflicts) rows.push({ key: `c-${entry.id}`, type: 'conflict', entry });
  }
  return rows;
}

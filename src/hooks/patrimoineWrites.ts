import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { toIsoDay } from '../lib/time/dates';
import {
  applyToCachedList,
  createPanneau,
  patchPanneau,
  patrimoineAllKey,
  type PanneauChange,
  type PatrimoinePanneau,
} from './patrimoine';
import type { RecordId } from './normalize';

export type ReplacementDeadline = 'semaine' | 'mois';

/**
 * The planned date of a replacement: the local calendar day 7 ("semaine") or 30 days on, counted
 * on local fields, so a deadline set just after local midnight is not a day early.
 */
export function echeanceToDate(deadline: ReplacementDeadline | string, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  day.setDate(day.getDate() + (deadline === 'semaine' ? 7 : 30));
  return toIsoDay(day);
}

/** The scheduling change, fields in the order the service receives them. */
export function schedulingChange(deadline: ReplacementDeadline, note: string, now: Date = new Date()): PanneauChange {
  const trimmed = note.trim();
  return {
    statut_administratif: 'a_remplacer',
    date_remplacement_prevue: echeanceToDate(deadline, now),
    remplacement_note: trimmed === '' ? null : trimmed,
  };
}

export const REMOVAL: PanneauChange = { statut_administratif: 'depose' };

export interface PanneauWrites {
  /**
   * Sends a status change; once accepted (offline included) the cached list takes it at once.
   * `queued` when the phone only kept it, to send when the network returns.
   */
  change(id: RecordId, change: PanneauChange): Promise<{ queued: boolean }>;
  /** A new sign in condition 1 where a removed one stood; `queued` as for `change`. */
  createReplacement(old: PatrimoinePanneau & { latitude: number; longitude: number }): Promise<{ queued: boolean }>;
  /** Reads the inventory list again for every screen that shows it. */
  refreshList(): void;
}

export function usePanneauWrites(): PanneauWrites {
  const client = useQueryClient();
  return useMemo(
    () => ({
      async change(id, change) {
        const answer = await patchPanneau(id, change);
        applyToCachedList(client, id, change);
        return answer;
      },
      async createReplacement(old) {
        const code = old.code_iisr ?? '';
        const { queued } = await createPanneau({
          code_iisr: code,
          latitude: old.latitude,
          longitude: old.longitude,
          etat_initial: 1,
          source_creation: 'inventaire_mobile',
          commentaire: `Remplacement du panneau ${code} (déposé)`,
          force_commune: true,
          // The new sign stands where the old one stood: it keeps its street and address.
          voie_nom: old.voie_nom ?? null,
          adresse_textuelle: old.adresse_textuelle ?? null,
        });
        return { queued };
      },
      refreshList() {
        void client.invalidateQueries({ queryKey: patrimoineAllKey }).catch(() => undefined);
      },
    }),
    [client],
  );
}

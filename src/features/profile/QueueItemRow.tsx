/*
 * Turns one non-heading row of the send queue into a card with an icon tile, a title, a meta line
 * and a status badge. lookOf settles the texts and colours from the row's type and, for photos and
 * writes, its failed flag. QueueItemRow then only lays that result out, so a new state is added in
 * lookOf and the markup stays as it is. The wording of titles and dates comes from sendQueueRules.
 */
import Camera from 'lucide-react-native/icons/camera';
import OctagonAlert from 'lucide-react-native/icons/octagon-alert';
import Send from 'lucide-react-native/icons/send';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IconComponent } from '../../design/icon';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import type { Theme } from '../../design/tokens';
import { conflictState, labelFor, metaLine, writeLabel, type QueueRow } from './sendQueueRules';

/**
 * With headings excluded, a row that is neither a conflict nor a photo can be read as a write at
 * the end of lookOf.
 */
type ItemRow = Exclude<QueueRow, { type: 'heading' }>;

interface RowLook {
  Icon: IconComponent;
  iconColor: string;
  tile: string;
  title: string;
  meta: string;
  metaColor: string;
  badge: string;
  badgeColor: string;
  badgeBg: string;
  border: string;
}

/**
 * The stored value is untyped here, so anything but an array counts as 0 instead of failing on
 * length.
 */
function photoCount(photos: unknown): number {
  return Array.isArray(photos) ? photos.length : 0;
}

function lookOf(row: ItemRow, t: Theme): RowLook {
  if (row.type === 'conflict') {
    // Conflicts return early because their data sits under entry and their badge has one fixed
    // look. An empty state is filtered out of the meta line, so no separator is left hanging.
    const state = conflictState(row.entry);
    return {
      Icon: OctagonAlert,
      iconColor: t.amberStrong,
      tile: t.amberSoft,
      title: writeLabel(row.entry.mutation),
      meta: [metaLine(row.entry.detectedAt, 0), state].filter((part) => part !== '').join(' · '),
      metaColor: t.amberStrong,
      badge: 'CONFLIT',
      badgeColor: t.amberStrong,
      badgeBg: t.amberSoft,
      border: t.amberSoft,
    };
  }
  const failed = row.failed;
  // Holds what photo and write rows share; each branch below adds its own icon, icon colour and
  // tile. A pending row keeps the neutral border, a failed one turns red throughout.
  const base = failed
    ? { metaColor: t.red, badge: 'ÉCHEC', badgeColor: t.red, badgeBg: t.redSoft, border: t.redSoft }
    : { metaColor: t.textMuted, badge: 'EN ATTENTE', badgeColor: t.amberStrong, badgeBg: t.amberSoft, border: t.border };
  if (row.type === 'photo') {
    const { title, kind } = labelFor(row.job);
    // The icon is the same for both kinds, so colour alone tells a 'pose' job (amber) from the
    // others (primary). A failed job ignores this choice.
    const pending = kind === 'pose' ? { Icon: Camera, iconColor: t.amber, tile: t.amberSoft } : { Icon: Camera, iconColor: t.primary, tile: t.primarySoft };
    return {
      ...base,
      ...(failed ? { Icon: TriangleAlert, iconColor: t.red, tile: t.redSoft } : pending),
      title,
      // A job refused for good says why (a census outside the authority's territory, say).
      meta: [metaLine(row.job.createdAt, photoCount(row.job.photos)), failed ? (row.job.lastError ?? '') : '']
        .filter((part) => part !== '')
        .join(' · '),
    };
  }
  // Only writes are left at this point. They pass 0 as the photo count, and a failed write with no
  // lastError shows its meta line alone.
  return {
    ...base,
    ...(failed ? { Icon: TriangleAlert, iconColor: t.red, tile: t.redSoft } : { Icon: Send, iconColor: t.primary, tile: t.primarySoft }),
    title: writeLabel(row.write),
    // A write the service refused for good says why, in the service's words.
    meta: [metaLine(row.write.createdAt, 0), failed ? (row.write.lastError ?? '') : ''].filter((part) => part !== '').join(' · '),
  };
}

/** One queued item: what it is, when it was made, and where it stands. Not pressable. */
export const QueueItemRow = memo(function QueueItemRow({ row }: { row: ItemRow }): ReactElement {
  const theme = useTheme();
  const look = lookOf(row, theme);
  const { Icon } = look;
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: look.border }]}>
      <View style={[styles.tile, { backgroundColor: look.tile }]}>
        <Icon size={18} color={look.iconColor} strokeWidth={2.2} />
      </View>
      <View style={styles.body}>
        <T weight="bold" style={styles.title} numberOfLines={1}>
          {look.title}
        </T>
        {look.meta ? (
          <Mono size={9} color={look.metaColor} numberOfLines={2}>
            {look.meta.toUpperCase()}
          </Mono>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: look.badgeBg }]}>
        <Mono size={8} bold color={look.badgeColor}>
          {look.badge}
        </Mono>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12, marginBottom: 8 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 3 },
  title: { fontSize: 14 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
});

/*
 * Draws a project's overview as a column of cards: map, dates, description, client and notes. The
 * filter, the note text and the sending of a note belong to the parent, which passes values down
 * and gets changes back through callbacks, so this code keeps no state of its own. OverviewTab
 * hands its props to the cards and leaves out the description and client cards when they would be
 * empty. The map card does the most work: it filters the points, then derives its counter and
 * colour legend from those that locatePoints returns.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import Plus from 'lucide-react-native/icons/plus';
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { colors, Eyebrow, fonts, haptic, Mono, scaledSize, T, useTheme } from '../../design';
import type { RecordId } from '../../hooks/normalize';
import { derivePointStatus, filterPointsByPhase, phasePointFilter, POINT_STATUS_COLORS, type PointStatus } from '../../hooks/pointStatus';
import type { ImplantationPoint } from '../../hooks/points';
import type { ProjectComment } from '../../hooks/projectComments';
import type { ProjectDetailRecord } from '../../hooks/projects';
import { formatDateFR } from '../../lib/time/dates';
import { openExternalUrl, telLink } from '../../lib/navigation/externalLinks';
import { locatePoints, ZProjectPointsMap } from './ZProjectPointsMap';

/**
 * 'phase' keeps the points that filterPointsByPhase selects for the current phase, and 'all' shows
 * every point.
 */
export type MapFilter = 'phase' | 'all';

/** A card of the project screen's tabs: surface, thin border, an eyebrow on top. */
export function TabCard({ children, testID }: { children: ReactNode; testID?: string }): ReactElement {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {children}
    </View>
  );
}

/**
 * The contract with the project screen. detail may be missing, and the cards have to render
 * without it. mapFilter and noteText are controlled: pressing a chip or typing has no visible
 * effect until the parent passes the new value back.
 */
export interface OverviewTabProps {
  detail?: ProjectDetailRecord;
  points: readonly ImplantationPoint[];
  phase: number;
  phaseColor: string;
  mapFilter: MapFilter;
  onMapFilter: (filter: MapFilter) => void;
  onMapInteraction: (active: boolean) => void;
  onPressPoint: (id: RecordId) => void;
  onExpandMap: () => void;
  comments: readonly ProjectComment[];
  noteText: string;
  onNoteText: (text: string) => void;
  onSubmitNote: () => void;
  addingNote: boolean;
  /** Why the last note could not be added; its text stays in the field. */
  noteError?: string | null;
}

/**
 * Data runs one way through three memos: points become shown, shown becomes located, and located
 * gives the legend. Each step depends on the one before, so a keystroke in the note field, which
 * renders the whole tab again, doesn't redo the work as long as points, phase and mapFilter are
 * unchanged.
 */
function MapCard({
  points,
  phase,
  phaseColor,
  mapFilter,
  onMapFilter,
  onMapInteraction,
  onPressPoint,
  onExpandMap,
}: Pick<OverviewTabProps, 'points' | 'phase' | 'phaseColor' | 'mapFilter' | 'onMapFilter' | 'onMapInteraction' | 'onPressPoint' | 'onExpandMap'>): ReactElement {
  const theme = useTheme();
  // The phase's entry supplies the title of the first chip, and its labels decide whether the
  // chips appear. Hiding them doesn't turn the filter off: shown still follows mapFilter.
  const entry = phasePointFilter(phase);
  // The spread makes a mutable copy of the readonly prop, and memoising it keeps the array's
  // identity steady for locatePoints and the map.
  const shown = useMemo(() => (mapFilter === 'all' ? [...points] : filterPointsByPhase(points, phase)), [points, phase, mapFilter]);
  const located = useMemo(() => locatePoints(shown), [shown]);
  // Collects each status label once, in order of first appearance, from the located points only,
  // so the legend has no entry for a status found solely on other points. Labels A, B, A give [A,
  // B]. Uniqueness matters below, where the label serves both as React key and as index into
  // POINT_STATUS_COLORS.
  const legend = useMemo(() => {
    const seen: PointStatus[] = [];
    for (const l of located) {
      const label = derivePointStatus(l.point.status, l.point.validationStatus).label;
      if (!seen.includes(label)) seen.push(label);
    }
    return seen;
  }, [located]);
  // Counts the located points, not all those kept by the filter: 5 shown with 3 located reads "3
  // PANNEAUX". Zero and one take the singular.
  const n = located.length;
  return (
    <TabCard>
      <View style={styles.cardHead}>
        <Eyebrow label="◆ Carte" />
        <Mono size={10}>{`${n} ${n <= 1 ? 'PANNEAU' : 'PANNEAUX'}`}</Mono>
      </View>
      {entry.labels ? (
        <View style={styles.chips}>
          {(
            [
              ['phase', entry.title],
              ['all', 'TOUS'],
            ] as const
          ).map(([key, label]) => {
            // The chip's look and its accessibility state both come from the parent's mapFilter,
            // so they can't disagree with the points on the map.
            const on = mapFilter === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => {
                  haptic.light();
                  onMapFilter(key);
                }}
                style={[styles.chip, { backgroundColor: on ? phaseColor : theme.surfaceMuted }]}
              >
                <Mono size={9} bold color={on ? colors.white : theme.textMuted}>
                  {label}
                </Mono>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <ZProjectPointsMap points={shown} height={240} onInteraction={onMapInteraction} onPressPoint={onPressPoint} onExpand={onExpandMap} />
      {legend.length > 0 ? (
        <View style={styles.legend}>
          {legend.map((label) => (
            <View key={label} style={styles.legendEntry}>
              <View style={[styles.dot, { backgroundColor: POINT_STATUS_COLORS[label] }]} />
              <Mono size={9} bold color={theme.textMuted}>
                {label}
              </Mono>
            </View>
          ))}
        </View>
      ) : null}
    </TabCard>
  );
}

/**
 * Renders even before detail arrives. A missing end date is treated as normal for a project and
 * reads "À définir", whereas the start date goes to formatDateFR even when undefined.
 */
function DatesCard({ detail }: { detail?: ProjectDetailRecord }): ReactElement {
  const theme = useTheme();
  return (
    <TabCard>
      <View style={styles.dates}>
        <View style={styles.dateHalf}>
          <Mono size={9} bold>
            DÉBUT
          </Mono>
          <View style={styles.dateLine}>
            <Calendar size={14} color={theme.textMuted} />
            <T weight="semibold" style={{ fontSize: 13 }}>
              {formatDateFR(detail?.startDate)}
            </T>
          </View>
        </View>
        <View style={[styles.dateRule, { backgroundColor: theme.border }]} />
        <View style={styles.dateHalf}>
          <Mono size={9} bold>
            FIN
          </Mono>
          <View style={styles.dateLine}>
            <Calendar size={14} color={theme.textMuted} />
            {detail?.endDate ? (
              <T weight="semibold" style={{ fontSize: 13 }}>
                {formatDateFR(detail.endDate)}
              </T>
            ) : (
              <T style={{ fontSize: 13, color: theme.textMuted }}>À définir</T>
            )}
          </View>
        </View>
      </View>
    </TabCard>
  );
}

/**
 * Needs a loaded detail, and OverviewTab mounts it only when a name, phone or email is present.
 * Both buttons are drawn in every case, and the one whose value is missing is dimmed and disabled,
 * which keeps the row's layout the same from project to project.
 */
function ClientCard({ detail }: { detail: ProjectDetailRecord }): ReactElement {
  const theme = useTheme();
  // A missing value becomes an empty string, which is falsy and so disables the button. Since a
  // disabled Pressable doesn't fire onPress, telLink and the mailto link are never built from an
  // empty value here.
  const phone = detail.clientPhone ?? '';
  const email = detail.clientEmail ?? '';
  return (
    <TabCard>
      <Eyebrow label="◆ Client" />
      {detail.clientName ? (
        <T weight="bold" style={{ fontSize: 15 }}>
          {detail.clientName}
        </T>
      ) : null}
      <View style={styles.clientButtons}>
        <Pressable
          accessibilityRole="button"
          disabled={!phone}
          onPress={() => void openExternalUrl(telLink(phone), "Impossible de lancer l'appel sur cet appareil.")}
          style={({ pressed }) => [
            styles.clientButton,
            { backgroundColor: phone ? colors.primary600 : theme.surfaceMuted, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Phone size={14} color={phone ? colors.white : theme.textMuted} />
          <Mono size={10} bold color={phone ? colors.white : theme.textMuted}>
            APPELER
          </Mono>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!email}
          onPress={() => void openExternalUrl(`mailto:${email}`, "Aucune application e-mail n'est configurée sur cet appareil.")}
          style={({ pressed }) => [
            styles.clientButton,
            { backgroundColor: theme.surfaceMuted, borderWidth: 1, borderColor: theme.border, opacity: !email ? 0.5 : pressed ? 0.85 : 1 },
          ]}
        >
          <Mail size={14} color={theme.text} />
          <Mono size={10} bold color={theme.text}>
            EMAIL
          </Mono>
        </Pressable>
      </View>
    </TabCard>
  );
}

/** The meta line of a note: author and date, the present ones; null for neither. */
export function noteMeta(comment: ProjectComment): string | null {
  // Empty and missing parts are dropped before joining, so no separator is left dangling. Author
  // "chef" without a date gives "CHEF", and with a date the two are joined by " · ". The type
  // predicate tells TypeScript that only strings remain.
  const parts = [comment.authorName, comment.createdAt ? formatDateFR(comment.createdAt) : undefined].filter(
    (part): part is string => !!part,
  );
  return parts.length > 0 ? parts.join(' · ').toUpperCase() : null;
}

/**
 * memo spares the notes already listed while the user types, because each keystroke renders the
 * tab again through noteText but leaves the comment objects as they are.
 */
const NoteRow = memo(function NoteRow({ comment }: { comment: ProjectComment }): ReactElement {
  const theme = useTheme();
  const meta = noteMeta(comment);
  return (
    <View style={[styles.note, { borderTopColor: theme.border }]}>
      <T style={{ fontSize: 13, lineHeight: 19 }}>{comment.content}</T>
      {meta ? <Mono size={9}>{meta}</Mono> : null}
    </View>
  );
});

/**
 * The field is controlled by the parent, and onSubmitNote takes no argument, so the parent sends
 * the text it already holds. Neither a press nor an error clears the field here; the parent
 * decides when noteText is emptied. Notes appear in the order received.
 */
function NotesCard({
  comments,
  noteText,
  onNoteText,
  onSubmitNote,
  addingNote,
  noteError,
}: Pick<OverviewTabProps, 'comments' | 'noteText' | 'onNoteText' | 'onSubmitNote' | 'addingNote' | 'noteError'>): ReactElement {
  const theme = useTheme();
  // Text made only of spaces or line breaks doesn't count, so "  " leaves the button disabled.
  // addingNote disables it as well, to stop a second press from adding the same note twice, but
  // the colour follows ready alone and doesn't flicker during the write.
  const ready = noteText.trim() !== '';
  return (
    <TabCard>
      <Eyebrow label="◆ Notes" />
      <View style={styles.noteField}>
        <TextInput
          accessibilityLabel="Nouvelle note"
          value={noteText}
          onChangeText={onNoteText}
          placeholder="Ajouter une note…"
          placeholderTextColor={theme.textSubtle}
          multiline
          style={[
            styles.noteInput,
            { backgroundColor: theme.surfaceMuted, color: theme.text, fontFamily: fonts.regular, fontSize: scaledSize(13) },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ajouter la note"
          disabled={!ready || addingNote}
          onPress={onSubmitNote}
          style={[styles.addNote, { backgroundColor: ready ? colors.primary600 : theme.surfaceMuted }]}
        >
          <Plus size={18} color={ready ? colors.white : theme.textMuted} strokeWidth={2.6} />
        </Pressable>
      </View>
      {noteError ? (
        <T accessibilityRole="alert" style={{ fontSize: 12, color: colors.red600 }}>
          {noteError}
        </T>
      ) : null}
      {comments.map((c) => (
        <NoteRow key={String(c.id)} comment={c} />
      ))}
    </TabCard>
  );
}

/** The overview tab: map, dates, description, client and notes. */
export function OverviewTab(props: OverviewTabProps): ReactElement {
  const { detail } = props;
  // One contact value is enough for the client card, and empty strings count as absent. detail is
  // tested again at the point of use because ClientCard doesn't accept undefined.
  const hasClient = !!(detail?.clientName || detail?.clientPhone || detail?.clientEmail);
  return (
    <View style={styles.tab}>
      <MapCard {...props} />
      <DatesCard detail={detail} />
      {detail?.description ? (
        <TabCard>
          <Eyebrow label="◆ Descriptif" />
          <T style={{ fontSize: 14, lineHeight: 21 }}>{detail.description}</T>
        </TabCard>
      ) : null}
      {detail && hasClient ? <ClientCard detail={detail} /> : null}
      <NotesCard {...props} />
    </View>
  );
}

/**
 * noteInput starts at 40, the height of addNote, so the two line up on a one-line note. The field
 * then grows to 120, and flex-start on noteField keeps the button at the top.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 20, gap: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dates: { flexDirection: 'row', alignItems: 'stretch' },
  dateHalf: { flex: 1, gap: 6, paddingHorizontal: 4 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateRule: { width: 1, marginHorizontal: 12 },
  clientButtons: { flexDirection: 'row', gap: 10 },
  clientButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 12,
  },
  noteField: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  noteInput: { flex: 1, minHeight: 40, maxHeight: 120, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  addNote: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  note: { borderTopWidth: 1, paddingTop: 10, gap: 4 },
});

/*
 * Shows one point as a read-only page, choosing between an unavailable notice, a not-found notice,
 * a spinner and the full page from the state of a single query. Once the point is there, flags
 * derived from it decide which banner, sections and progress colours appear, and small
 * presentational helpers draw them from values already formatted by the screen. The photos are
 * ordered once, and that same list feeds the strip of cards, the full-screen pager and the
 * caption. One nullable index ties those three together: a card sets it, the pager moves it and
 * closing the viewer clears it.
 */
import Camera from 'lucide-react-native/icons/camera';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import Ruler from 'lucide-react-native/icons/ruler';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill, Display, Eyebrow, Mono, SignThumbnail, T, ZEmptyState, ZUnavailable, colors, useTheme, type IconComponent, type Theme } from '../../design';
import { usePointDetail, type PointDetailPhoto, type PointPerson } from '../../hooks/pointDetail';
import { readFailure, readState } from '../../hooks/readState';
import { goBack } from '../../design/back';
import { PhotoPager } from './PhotoPager';
import { detailFlags, fmtDateTime, measureRows, orderPhotos, photoTag, sitingRows } from './pointDetailFormat';

/**
 * The tile behind the icon reuses the icon's colour with `22` appended as a hex alpha, so
 * `#112233` becomes `#11223322`, about 13% opaque. This works only for six-digit hex colours: a
 * named or `rgb()` colour would become an invalid string.
 */
function Banner(p: { t: Theme; bg: string; icColor: string; Icon: IconComponent; title: string; titleColor: string; sub: string; subColor: string }): ReactElement {
  const { Icon } = p;
  return (
    <View style={[styles.banner, { backgroundColor: p.bg }]}>
      <View style={[styles.bannerIcon, { backgroundColor: `${p.icColor}22` }]}>
        <Icon size={18} color={p.icColor} />
      </View>
      <View style={styles.flex}>
        <T weight="bold" style={[styles.size14, { color: p.titleColor }]}>
          {p.title}
        </T>
        <Mono size={9} bold color={p.subColor}>
          {p.sub}
        </Mono>
      </View>
    </View>
  );
}

/**
 * The card's surface and border come from the theme, while the dot and title colours come from the
 * caller and carry the state being described. Children are spaced by the gap of the section style,
 * so one that renders null leaves no hole.
 */
function Section({ t, dotColor, titleColor, title, children }: { t: Theme; dotColor: string; titleColor: string; title: string; children: ReactNode }): ReactElement {
  return (
    <View style={[styles.section, { backgroundColor: t.surface, borderColor: t.border }]}>
      <View style={styles.row}>
        <View style={[styles.sectionDot, { backgroundColor: dotColor }]} />
        <Mono bold color={titleColor}>
          {title}
        </Mono>
      </View>
      {children}
    </View>
  );
}

/**
 * Cells are half the width and wrap, so rows fill left to right in pairs: three rows give one full
 * line and a single cell below it. The label is also the React key, so labels must be distinct
 * within one grid.
 */
function DataGrid({ t, rows }: { t: Theme; rows: [string, string][] }): ReactElement {
  return (
    <View style={styles.grid}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.cell}>
          <Mono size={8} bold color={t.textMuted}>
            {label}
          </Mono>
          <T weight="semibold" style={styles.size14}>
            {value}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * The circle falls back in steps: the photo if there is a URL, then the initials, then `?` when no
 * person is known. The row is still drawn without a person, with `fallback` in place of the name,
 * so the date in `when` is not lost. `when` arrives as a finished sentence.
 */
function Person({ t, person, fallback, color, when }: { t: Theme; person?: PointPerson; fallback: string; color: string; when: string }): ReactElement {
  return (
    <View style={[styles.person, { borderColor: t.border }]}>
      <View style={[styles.personCircle, { backgroundColor: color }]}>
        {person?.photoUrl ? (
          <Image source={{ uri: person.photoUrl }} style={styles.personPhoto} />
        ) : (
          <Mono size={11} bold color={colors.white}>
            {person ? person.initials : '?'}
          </Mono>
        )}
      </View>
      <View style={styles.flex}>
        <T weight="bold" style={styles.size13}>
          {person ? person.name : fallback}
        </T>
        <Mono size={9}>{when}</Mono>
      </View>
    </View>
  );
}

/**
 * Draws its box even when `v` is empty, so a caller with optional text has to test it first, as
 * the refusal section does with the validation notes.
 */
function NoteBlock({ bg, k, kColor, v }: { t: Theme; bg: string; k: string; kColor: string; v: string }): ReactElement {
  return (
    <View style={[styles.note, { backgroundColor: bg }]}>
      <Mono size={8} bold color={kColor}>
        {k}
      </Mono>
      <T style={styles.size13}>{v}</T>
    </View>
  );
}

/**
 * One colour paints both the left edge and the caption, which links the comment to its stage: the
 * screen passes the same colours as the photo tags, primary for siting and amber for posing. The
 * quotation marks are added here, so `text` must come without them.
 */
function PhotoComment({ t, tag, color, text }: { t: Theme; tag: string; color: string; text: string }): ReactElement {
  return (
    <View style={[styles.comment, { borderColor: t.border, borderLeftColor: color, backgroundColor: t.surface }]}>
      <Mono size={8} bold color={color}>{`COMMENTAIRE · ${tag}`}</Mono>
      <T style={styles.italic}>{`« ${text} »`}</T>
    </View>
  );
}

/**
 * A photo without a URL keeps its dark card and stays pressable, so the strip has one card per
 * pager page and positions match. Any type other than `implantation` gets the amber tag. The
 * latitude is compared with undefined rather than tested for truth, so a latitude of 0 is still
 * shown; if only the longitude is missing, the text ends after the comma.
 */
function PhotoCard({ ph, onPress }: { ph: PointDetailPhoto; onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="imagebutton" accessibilityLabel={photoTag(ph.type)} onPress={onPress} style={({ pressed }) => [styles.photoCard, { opacity: pressed ? 0.8 : 1 }]}>
      {ph.url ? <Image source={{ uri: ph.url }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <View style={[styles.photoTag, { backgroundColor: ph.type === 'implantation' ? colors.primary600 : colors.amber500 }]}>
        <Mono size={7} bold color={colors.white}>
          {photoTag(ph.type)}
        </Mono>
      </View>
      {ph.latitude !== undefined ? (
        <View style={styles.photoGps}>
          <Mono size={7} bold color={colors.white}>{`◎ ${ph.latitude.toFixed(4)}, ${ph.longitude !== undefined ? ph.longitude.toFixed(4) : ''}`}</Mono>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The order matters: a segment's position is compared with the number of steps reached, and the
 * refusal colour starts at position 1. The label doubles as the React key.
 */
const SEGMENTS: [string, string][] = [
  ['IMPLANTÉ', colors.primary600],
  ['POSÉ', colors.amber500],
  ['VALIDÉ', colors.emerald600],
];

/** Everything known about one point, read-only. */
export function PointDetailScreen({ pointId }: { pointId: string }): ReactElement {
  // All hooks run here, ahead of the early returns below, so their order is the same whether the
  // point is loading, missing or shown. A new hook belongs in this group.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const detail = usePointDetail(pointId);
  // Each early return below also requires that there is no point, so data already held stays on
  // screen even if a later read fails.
  const point = detail.data;
  // Null means the viewer is closed; otherwise this is a position in the ordered `photos`, not in
  // `point.photos`.
  const [viewer, setViewer] = useState<number | null>(null);
  // Opening or swiping the viewer re-renders the screen, and the memo keeps the same list through
  // that. The empty default is created inside the callback, so a point without photos does not
  // trigger a new ordering on each render.
  const photos = useMemo(() => orderPhotos(point?.photos ?? []), [point?.photos]);

  // Built before the branches so that every outcome, including the failures, keeps a way back. The
  // code on the right stays blank until the point is known.
  const header = (
    <View style={styles.headerRow}>
      <BackPill label="Panneau" onPress={goBack} />
      <Mono color={theme.textMuted}>{point?.code ?? ''}</Mono>
    </View>
  );

  const read = readState(detail);
  // This test must come before the next one, which accepts any unavailable read. A read that
  // failed as `not-found` falls through to it; any other unavailable read stops here and offers a
  // retry.
  if (!point && read === 'unavailable' && readFailure(detail.error) !== 'not-found') {
    // A failed or paused read says nothing of the point itself: it is not "introuvable".
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
        {header}
        <View style={styles.unavailable}>
          <ZUnavailable
            title="Panneau indisponible"
            message="Le panneau n'a pas pu être chargé. Vérifie ta connexion."
            onRetry={() => void detail.refetch()}
          />
        </View>
      </View>
    );
  }

  // An unavailable read that gets this far can only be a `not-found`. An empty id also ends here
  // without waiting for the query to settle.
  if (!point && (pointId === '' || read === 'unavailable')) {
    // The service does not know this point: a spinner would promise a record that is not coming.
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
        {header}
        <ZEmptyState
          Icon={MapPin}
          iconColor={theme.textMuted}
          iconBg={theme.surfaceMuted}
          title="Panneau introuvable"
          message="Vérifie l'identifiant ou rafraîchis."
        />
      </View>
    );
  }

  // What remains is a non-empty id whose read has not failed, so waiting makes sense. Past this
  // return `point` is defined, and the rest of the screen reads it without checks.
  if (!point) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
        {header}
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary600} />
        </View>
      </View>
    );
  }

  // These flags drive the rest of the page. The amber waiting banner compares `f.label` with the
  // exact text `Posé`, so rewording that label in the flags would silently remove the banner.
  const f = detailFlags(point);
  // Refusal is tested first, so a refused pose never reads as awaiting validation. With the label
  // `Posé`, posed, not validated and not refused, the result is `Posé · À valider`.
  const eyebrowLabel = `${f.label}${f.refused ? ' · À reprendre' : f.posed && !f.validated ? ' · À valider' : ''}`;
  // Same precedence as the label: refusal wins over validation, and anything earlier is primary.
  // The eyebrow pulses only while neither outcome has been reached.
  const tone = f.refused ? 'amber' : f.validated ? 'emerald' : 'primary';
  // Any type other than `implantation` counts as a pose photo, matching the card's tag colour.
  // With no photos this is false, and the heading mentions the siting alone.
  const hasPosePhoto = photos.some((p) => p.type !== 'implantation');
  // An empty list hides the whole measures section, heading included.
  const measures = measureRows(point);
  // Undefined when the viewer is closed, and also when the index lies past the end of the list.
  // The modal's visibility follows this value, so if a refresh leaves 3 photos while `viewer` is
  // 4, the modal hides instead of showing a caption for nothing.
  const current = viewer !== null ? photos[viewer] : undefined;

  // In the pose section each coordinate falls back to the siting one on its own, and `??` keeps a
  // real 0. Those cells take row 0 of `sitingRows` as latitude and row 1 as longitude, so that
  // order must hold. In the viewer, `onSettle` writes the page back to `viewer`, which moves the
  // caption and counter along with the swipe. Closing sets it to null and unmounts the pager, so
  // the next opening scrolls to its chosen photo afresh.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 8 }]}>
      {header}
      <View style={styles.top}>
        <Eyebrow label={eyebrowLabel} tone={tone} pulse={!f.validated && !f.refused} />
        <View style={styles.identity}>
          <View style={[styles.tile, { borderColor: theme.border, backgroundColor: theme.surface }]}>
            <SignThumbnail code={point.code} shortLabel={point.code} size={44} />
          </View>
          <View style={styles.flex}>
            <Display size={20}>{point.name || point.code}</Display>
            {point.category ? <Mono color={theme.textMuted}>{point.category.toUpperCase()}</Mono> : null}
          </View>
        </View>
        <View style={styles.progress}>
          {SEGMENTS.map(([label, color], i) => {
            // With 2 steps reached, positions 0 and 1 are lit and position 2 keeps the border
            // colour.
            const on = i < f.steps;
            // A refusal concerns the pose, so the siting segment keeps its own colour. With 2
            // steps and a refusal, the bars are primary, red and unlit.
            const c = on && i >= 1 && f.refused ? theme.red : color;
            return (
              <View key={label} style={styles.segment}>
                <View style={[styles.bar, { backgroundColor: on ? c : theme.border }]} />
                <Mono size={8} bold={on} color={on ? c : theme.textMuted}>
                  {label}
                </Mono>
              </View>
            );
          })}
        </View>
      </View>

      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        {f.refused ? (
          <Banner t={theme} bg={theme.redSoft} icColor={theme.red} Icon={TriangleAlert} title="Pose refusée — à reprendre" titleColor={theme.redStrong} sub="REPRENDRE LA POSE" subColor={theme.redStrong} />
        ) : f.label === 'Posé' ? (
          <Banner t={theme} bg={theme.amberSoft} icColor={theme.amber} Icon={Clock} title="Posé — en attente de validation" titleColor={theme.amberStrong} sub="À VALIDER PAR LE RESPONSABLE" subColor={theme.amberStrong} />
        ) : null}

        {point.mastGroupId ? (
          <View style={[styles.mast, { backgroundColor: theme.amberSoft }]}>
            <T style={{ color: theme.amberStrong }}>⛓</T>
            <Mono bold color={theme.amberStrong}>
              PANNEAU SUR UN MÂT REGROUPÉ (MÊME SUPPORT)
            </Mono>
          </View>
        ) : null}

        {f.implanted ? (
          <View style={styles.block}>
            <Mono bold>{`◆ PHOTOS${hasPosePhoto ? ' · IMPLANTATION + POSE' : ' · IMPLANTATION'}`}</Mono>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
              {photos.length > 0 ? (
                photos.map((ph, i) => <PhotoCard key={`${ph.id}-${i}`} ph={ph} onPress={() => setViewer(i)} />)
              ) : (
                <View style={[styles.noPhoto, { borderColor: theme.borderStrong }]}>
                  <Camera size={22} color={theme.textMuted} />
                  <Mono>AUCUNE PHOTO</Mono>
                </View>
              )}
            </ScrollView>
            {point.notes && point.notes !== point.name ? <PhotoComment t={theme} tag="IMPLANTATION" color={colors.primary600} text={point.notes} /> : null}
            {f.posed && point.poseComment ? <PhotoComment t={theme} tag="POSE" color={colors.amber500} text={point.poseComment} /> : null}
          </View>
        ) : null}

        {f.validated ? (
          <Section t={theme} dotColor={theme.emerald} titleColor={theme.emeraldStrong} title="VALIDATION">
            <Person t={theme} person={point.validator} fallback="Validé" color={colors.emerald600} when={`VALIDÉ LE ${fmtDateTime(point.validatedAt)}`} />
            <NoteBlock t={theme} bg={theme.emeraldSoft} k="CONTRÔLE" kColor={theme.emeraldStrong} v="Conforme — implantation + pose validées." />
          </Section>
        ) : null}

        {f.refused ? (
          <Section t={theme} dotColor={theme.red} titleColor={theme.redStrong} title="REJET DE POSE">
            <Person t={theme} person={point.validator} fallback="Refusé" color={theme.red} when={`REFUSÉ LE ${fmtDateTime(point.validatedAt)}`} />
            {point.validationNotes ? <NoteBlock t={theme} bg={theme.redSoft} k="MOTIF DU REJET" kColor={theme.redStrong} v={point.validationNotes} /> : null}
          </Section>
        ) : null}

        {f.posed ? (
          <Section t={theme} dotColor={theme.amber} titleColor={theme.amberStrong} title="POSE">
            <DataGrid
              t={theme}
              rows={[
                ['LATITUDE', sitingRows({ ...point, latitude: point.poseLatitude ?? point.latitude })[0][1]],
                ['LONGITUDE', sitingRows({ ...point, longitude: point.poseLongitude ?? point.longitude })[1][1]],
              ]}
            />
            <Person t={theme} person={point.poser} fallback="Poseur" color={colors.amber500} when={`POSÉ LE ${fmtDateTime(point.posedAt)}`} />
          </Section>
        ) : null}

        {f.implanted ? (
          <Section t={theme} dotColor={theme.primary} titleColor={theme.primary} title="IMPLANTATION">
            <DataGrid t={theme} rows={sitingRows(point)} />
            <Person t={theme} person={point.implanter} fallback="Implanteur" color={colors.primary600} when={`IMPLANTÉ LE ${fmtDateTime(point.implantedAt)}`} />
          </Section>
        ) : (
          <View style={[styles.notSited, { borderColor: theme.borderStrong }]}>
            <MapPin size={20} color={theme.textMuted} />
            <T weight="bold" style={{ color: theme.textMuted }}>
              Pas encore implanté
            </T>
            <Mono>PRÉVU AU PLANNING</Mono>
          </View>
        )}

        {f.implanted && measures.length > 0 ? (
          <Section t={theme} dotColor={theme.primary} titleColor={theme.primary} title="MESURES / DIMENSIONS">
            <View style={styles.row}>
              <View style={[styles.rulerTile, { backgroundColor: theme.primarySoft }]}>
                <Ruler size={12} color={theme.primary} />
              </View>
              <Mono bold color={theme.primary}>
                RELEVÉ TERRAIN
              </Mono>
            </View>
            <DataGrid t={theme} rows={measures} />
          </Section>
        ) : null}
      </ScrollView>

      <Modal visible={current !== undefined} transparent animationType="fade" onRequestClose={() => setViewer(null)}>
        <View style={styles.viewer}>
          {viewer !== null ? (
            <PhotoPager photos={photos} index={viewer} width={window.width} height={window.height} onSettle={setViewer} />
          ) : null}
          {current ? (
            <View style={[styles.viewerBar, { top: insets.top + 12 }]}>
              <View style={styles.flex}>
                <Mono size={11} bold color={colors.white}>
                  {photoTag(current.type)}
                </Mono>
                <Mono color={colors.cream}>
                  {`${fmtDateTime(current.createdAt)}${current.latitude !== undefined ? ` · ◎ ${current.latitude.toFixed(5)}, ${current.longitude !== undefined ? current.longitude.toFixed(5) : ''}` : ''}`}
                </Mono>
                {(() => {
                  // The comment belongs to the point, not to the photo: all pose photos share
                  // `poseComment` and all siting photos share `notes`, so swiping within one stage
                  // leaves the text unchanged.
                  const text = current.type === 'implantation' ? point.notes : point.poseComment;
                  return text ? (
                    <T numberOfLines={3} style={[styles.italic, { color: colors.cream }]}>
                      {`« ${text} »`}
                    </T>
                  ) : null;
                })()}
              </View>
              <Mono bold color={colors.white}>{`${(viewer ?? 0) + 1}/${photos.length}`}</Mono>
              <Pressable accessibilityRole="button" accessibilityLabel="Fermer la photo" onPress={() => setViewer(null)} style={styles.viewerClose}>
                <X size={18} color={colors.white} />
              </Pressable>
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * Created once when the module loads, so colours that depend on the theme cannot live here and are
 * added inline at render. The grid sets only a row gap: two 50% cells fill the line exactly, and a
 * column gap would push the second one down. `overflow: 'hidden'` on the photo card and person
 * circle clips their images to the rounded shape. The viewer bar is absolutely positioned so that
 * it lies over the pager, whose pages take the full window height.
 */
const styles = StyleSheet.create({
  unavailable: { paddingHorizontal: 20, marginTop: 24 },
  root: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  top: { paddingHorizontal: 16, gap: 10, paddingBottom: 10 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 56, height: 56, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, gap: 4 },
  bar: { height: 5, borderRadius: 3 },
  body: { paddingHorizontal: 16, gap: 12 },
  size13: { fontSize: 13 },
  size14: { fontSize: 14 },
  italic: { fontStyle: 'italic', fontSize: 13 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
  bannerIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  mast: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  block: { gap: 8 },
  strip: { gap: 8 },
  noPhoto: { width: 130, height: 170, borderRadius: 12, borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', gap: 6 },
  photoCard: { width: 130, height: 170, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.ink950 },
  photoTag: { position: 'absolute', top: 8, left: 8, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  photoGps: { position: 'absolute', bottom: 8, left: 8, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: 'rgba(10,10,11,0.6)' },
  comment: { borderWidth: 1, borderLeftWidth: 3, borderRadius: 10, padding: 10, gap: 4 },
  section: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  sectionDot: { width: 7, height: 7 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  cell: { width: '50%', gap: 2 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  personCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  personPhoto: { width: 34, height: 34 },
  note: { borderRadius: 10, padding: 10, gap: 4 },
  notSited: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 16, padding: 20, alignItems: 'center', gap: 6 },
  rulerTile: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.97)' },
  viewerBar: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  viewerClose: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.15)', alignItems: 'center', justifyContent: 'center' },
});

/*
 * Loads one sign by the id in the route and shows either a spinner, a failure panel, a not-found
 * message or the full record. The outer screen chooses between these and hands a loaded sign to an
 * inner component, which formats its fields into cards and lists its inspections. Fields that may
 * be absent are replaced by a dash, a phrase or a default before they reach the label-and-value
 * blocks. The photo strip and the inspection rows share one piece of state, the URL open in the
 * full-screen viewer. Directions are offered only for a sign with coordinates.
 */
import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import Plus from 'lucide-react-native/icons/plus';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import X from 'lucide-react-native/icons/x';
import { useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import type { Theme } from '../../design/tokens';
import { usePatrimoinePanneau, type Inspection, type PatrimoinePanneau } from '../../hooks/patrimoine';
import { etatStyle } from '../../hooks/patrimoineEtat';
import { useSignName } from '../../hooks/signName';
import { haptic } from '../../platform/haptics';
import { MapView, Marker } from '../../design/MapView';
import { ZUnavailable } from '../../design/ZUnavailable';
import {
  absUrl,
  capitalise,
  clean,
  confidenceOf,
  fmtDateShort,
  fmtDateTime,
  fmtTime,
  photosOf,
  poseDateText,
} from './detailFormat';
import { isLocated, routeParamsFor } from './format';
import { SignSvg } from './SignSvg';
import { goBack } from '../../design/back';

/**
 * Marks what concerns automatic detection, in the pill and in the card. It is fixed rather than
 * taken from the theme, and so are the pale tints drawn behind it.
 */
const VIOLET = '#7C3AED';

export interface MetaProps {
  label: string;
  /**
   * Expected to be ready for display: callers put in their own text for an absent value, since
   * nothing is substituted here.
   */
  value: string;
  t: Theme;
  /**
   * Lets two blocks share a line of a grid. Without it the block gets no width rule of its own.
   */
  half?: boolean;
  /**
   * Capitalises the value only, for words stored in lower case; measurements and dates are passed
   * without it.
   */
  cap?: boolean;
  /**
   * Replaces the theme's text colour for the value; the label keeps its own.
   */
  accent?: string;
}

/**
 * Stateless, and given the theme as a prop instead of reading it, so a grid of blocks needs no
 * hook calls of its own here.
 */
export function Meta({ label, value, t, half, cap, accent }: MetaProps): ReactElement {
  return (
    <View style={half ? styles.half : undefined}>
      <Mono size={8.5}>{label}</Mono>
      <T weight="bold" style={{ fontSize: 13, color: accent ?? t.text, marginTop: 3 }}>
        {cap ? capitalise(value) : value}
      </T>
    </View>
  );
}

/**
 * Takes any node rather than a string, because the photo heading is built from two pieces: the
 * bullet and a word that is singular or plural.
 */
export function SecLabel({ children }: { children: ReactNode }): ReactElement {
  return (
    <Mono size={9} bold style={styles.secLabel}>
      {children}
    </Mono>
  );
}

export interface InspectionRowProps {
  it: Inspection;
  /**
   * Set by the parent from the row's index; the row cannot know its own position. It drops the
   * line that would otherwise lead to a following dot.
   */
  last: boolean;
  /**
   * Receives the address already made displayable by absUrl, not the raw field of the inspection.
   */
  onPhoto(url: string): void;
  t: Theme;
}

/**
 * One entry of the timeline. Its colour and label come from the condition found at that
 * inspection, which can differ from the sign's current condition shown at the top of the page.
 */
export function InspectionRow({ it, last, onPhoto, t }: InspectionRowProps): ReactElement {
  const style = etatStyle(it.etat_constate);
  // When this comes back empty, the separator is dropped with it and the date stands alone.
  const time = fmtTime(it.inspected_at);
  // Resolved once, so the thumbnail and the viewer open the same address. No result means no
  // thumbnail.
  const photo = absUrl(it.photo_url);
  // The chip shows the first 12 characters of the stored hash, enough to compare by eye; a SHA-256
  // digest in hexadecimal has 64. The comment and the photo are left out when absent, but the chip
  // is drawn in any case, with nothing between its label and the ellipsis if the hash is null.
  return (
    <View style={styles.inspection}>
      <View style={styles.timeline}>
        <View style={[styles.dot, { backgroundColor: style.color }]} />
        {last ? null : <View style={[styles.line, { backgroundColor: t.border }]} />}
      </View>
      <View style={styles.inspectionBody}>
        <View style={styles.inspectionHead}>
          <T weight="bold" numberOfLines={1} style={[styles.flex, { fontSize: 13 }]}>
            {`${style.label} · ${it.agent_nom_snapshot ?? ''}`}
          </T>
          <Mono size={8.5} upper={false}>
            {fmtDateShort(it.inspected_at)}
            {time ? ` · ${time}` : ''}
          </Mono>
        </View>
        {it.commentaire ? <T style={{ fontSize: 12, color: t.textMuted }}>{it.commentaire}</T> : null}
        {photo ? (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="Photo de l’inspection"
            onPress={() => {
              haptic.selection();
              // Goes to the viewer state held by the parent; the row itself opens nothing.
              onPhoto(photo);
            }}
          >
            <Image source={{ uri: photo }} style={styles.thumb} contentFit="cover" cachePolicy="memory-disk" transition={120} />
          </Pressable>
        ) : null}
        <View style={[styles.hashChip, { backgroundColor: t.surfaceMuted }]}>
          <Mono size={8} upper={false}>
            sha256 · {(it.integrity_hash ?? '').slice(0, 12)}…
          </Mono>
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the route screen towards the sign. The name is passed in because it comes from a hook,
 * which a plain function outside a component may not call.
 */
function goThere(p: PatrimoinePanneau, name: string | null): void {
  // Repeats the condition that disables the button, so a call from elsewhere cannot push a route
  // without coordinates. It comes before the haptic, so nothing is felt when nothing happens.
  if (!isLocated(p)) return;
  haptic.medium();
  router.push({ pathname: '/(main)/project/route', params: routeParamsFor(p, name) });
}

/**
 * Kept apart from the screen so that its hooks run only once a sign is there. Placed in the screen
 * after its early returns, they would be called on some renders and not on others, which React
 * forbids.
 */
function Detail({ p, inspections, t }: { p: PatrimoinePanneau; inspections: Inspection[]; t: Theme }): ReactElement {
  const insets = useSafeAreaInsets();
  // Sizes the viewer's image: full window width and 80% of its height, so 640 on a window 800
  // high. Reading it through the hook keeps this right after a rotation.
  const { width, height } = useWindowDimensions();
  const signName = useSignName();
  // The one state behind the modal: a URL means open on that photo, null means closed. Photo strip
  // and inspection rows both write to it, so a single viewer serves them all.
  const [viewer, setViewer] = useState<string | null>(null);
  // Null when the code has no known name; the heading then falls back to the code, and to nothing
  // if that is missing too.
  const name = signName(p.code_iisr);
  const style = etatStyle(p.etat_actuel);
  const confidence = confidenceOf(p.ai_confidence);
  // Both a type and a usable confidence are required, since each display prints the percentage.
  // The test is against null rather than truthiness, so a confidence of 0 would still count as a
  // detection. The same flag drives the pill in the heading and the choice in the card between the
  // detection band and the "saisi manuellement" text.
  const detected = !!p.ai_detected_type && confidence !== null;
  // Guards the small map, which is what makes the non-null assertions on the coordinates hold
  // there, and also enables the directions button.
  const located = isLocated(p);
  // Each URL doubles as the React key in the strip, so the list must not contain the same one
  // twice. A single photo is drawn 320 wide; from two upwards each is 200, so that more than one
  // can be in view.
  const photos = photosOf(p);
  // Uses || rather than ??, so a blank text address also gives way to the road name. With neither,
  // the whole line disappears, internal reference included.
  const address = p.adresse_textuelle || p.voie_nom;
  // Feeds three things: the empty message at 0, the plural from 2 upwards, and the last row of the
  // timeline, which for 3 inspections is index 2.
  const count = inspections.length;

  // The bottom bar and modal sit outside the ScrollView so they do not scroll away. The map has
  // its gestures off and stays centred on the sign; a latitude delta of 0.004 covers roughly 440
  // metres from north to south. GPS precision and mounting height are tested for truthiness, so 0
  // reads as not filled in. A null status or source takes its default code first, then goes
  // through the same formatting as a stored one. In the viewer, a tap on the backdrop, the close
  // button or the system's back request all set the URL to null.
  return (
    <View style={[styles.root, { backgroundColor: t.bg }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={goBack} style={[styles.round, { backgroundColor: t.surface }]}>
          <ArrowLeft size={20} color={t.text} />
        </Pressable>

        <View style={styles.head}>
          <View style={[styles.signTile, { borderColor: t.border }]}>
            <SignSvg code={p.code_iisr} size={64} fallbackColor={style.fg} />
          </View>
          <View style={styles.flex}>
            <Mono size={9} bold upper={false} color={t.primary}>
              ◆ {p.code_iisr ?? ''} · IISR
            </Mono>
            <T weight="extrabold" numberOfLines={2} style={{ fontSize: 20 }}>
              {name ?? p.code_iisr ?? ''}
            </T>
            <View style={styles.pills}>
              <View style={[styles.pill, { backgroundColor: style.color }]}>
                <T weight="bold" style={{ fontSize: 11, color: '#FFFFFF' }}>
                  ● {style.label}
                </T>
              </View>
              {detected ? (
                <View style={[styles.pill, styles.aiPill]}>
                  <Sparkles size={12} color="#FFFFFF" />
                  <Mono size={9} bold upper={false} color="#FFFFFF">
                    IA {confidence}%
                  </Mono>
                </View>
              ) : null}
            </View>
          </View>
        </View>

        {address ? (
          <View style={styles.address}>
            <MapPin size={14} color={t.textMuted} />
            <T numberOfLines={1} style={[styles.flex, { fontSize: 13, color: t.textMuted }]}>
              {p.reference_interne ? `${address}  ·  ${p.reference_interne}` : address}
            </T>
          </View>
        ) : null}

        <SecLabel>◆ Localisation</SecLabel>
        <View style={[styles.card, { backgroundColor: t.surface, borderColor: t.border }]}>
          {located ? (
            <MapView
              testID="panneau-map"
              style={styles.map}
              scrollEnabled={false}
              zoomEnabled={false}
              pitchEnabled={false}
              rotateEnabled={false}
              initialRegion={{ latitude: p.latitude!, longitude: p.longitude!, latitudeDelta: 0.004, longitudeDelta: 0.004 }}
            >
              <Marker coordinate={{ latitude: p.latitude!, longitude: p.longitude! }} anchor={{ x: 0.5, y: 0.5 }}>
                <View style={[styles.marker, { borderColor: style.color }]}>
                  <SignSvg code={p.code_iisr} size={22} fallbackColor={style.fg} />
                </View>
              </Marker>
            </MapView>
          ) : (
            <View style={[styles.noMap, { backgroundColor: t.surfaceMuted }]}>
              <T style={{ fontSize: 12, color: t.textMuted }}>Coordonnées non renseignées</T>
            </View>
          )}
          <View style={styles.grid}>
            <Meta t={t} half label="Voie" value={p.voie_nom ?? '—'} />
            <Meta t={t} half cap label="Classification" value={clean(p.voie_classification)} />
            <Meta t={t} half cap={!!p.proximite_sensible} label="Proximité sensible" value={p.proximite_sensible ? clean(p.proximite_sensible) : 'Non renseignée'} />
            <Meta t={t} half label="Précision GPS" value={p.precision_gps_m ? `± ${p.precision_gps_m} m` : 'Non renseignée'} />
          </View>
        </View>

        <SecLabel>◆ Caractéristiques</SecLabel>
        <View style={[styles.card, { backgroundColor: t.surface, borderColor: t.border }]}>
          <View style={styles.grid}>
            <Meta t={t} half cap label="Support" value={clean(p.type_support)} />
            <Meta t={t} half label="Hauteur de pose" value={p.hauteur_pose_cm ? `${p.hauteur_pose_cm} cm` : '—'} />
            <Meta t={t} half label="Rétroréflexion" value={p.classe_retroreflexion ?? '—'} />
            <Meta t={t} half label="Posé le" value={poseDateText(p)} />
          </View>
        </View>

        <SecLabel>◆ Détection IA & administratif</SecLabel>
        <View style={[styles.card, { backgroundColor: t.surface, borderColor: t.border }]}>
          {detected ? (
            <View style={styles.aiBand}>
              <View style={styles.aiTile}>
                <Sparkles size={16} color={VIOLET} />
              </View>
              <View>
                <T weight="bold" style={{ fontSize: 13, color: VIOLET }}>
                  {`${p.ai_detected_type} reconnu · ${confidence}%`}
                </T>
                <T style={{ fontSize: 11, color: t.textMuted }}>détection automatique à la capture</T>
              </View>
            </View>
          ) : (
            <T style={{ fontSize: 12, color: t.textMuted }}>Aucune détection IA — saisi manuellement.</T>
          )}
          <View style={styles.grid}>
            <Meta t={t} half cap accent={t.primary} label="Statut" value={clean(p.statut_administratif ?? 'en_service')} />
            <Meta t={t} half cap label="Source" value={clean(p.source_creation ?? 'inventaire_mobile')} />
            <Meta t={t} half label="Créé le" value={fmtDateTime(p.created_at)} />
            <Meta t={t} half label="Mis à jour" value={fmtDateTime(p.updated_at)} />
          </View>
        </View>

        {photos.length > 0 ? (
          <>
            <SecLabel>
              {'◆ '}
              {photos.length > 1 ? 'Photos' : 'Photo'}
            </SecLabel>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
              {photos.map((url) => (
                <Pressable
                  key={url}
                  accessibilityRole="imagebutton"
                  accessibilityLabel="Photo du panneau"
                  onPress={() => {
                    haptic.selection();
                    // Opens the viewer on the URL the strip already shows, which lets the disk and
                    // memory cache be of use.
                    setViewer(url);
                  }}
                >
                  <Image
                    source={{ uri: url }}
                    style={[styles.photo, { width: photos.length > 1 ? 200 : 320, backgroundColor: t.surfaceMuted }]}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                    transition={120}
                  />
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : null}

        <View style={styles.historyHead}>
          <SecLabel>◆ HISTORIQUE D&apos;INSPECTION</SecLabel>
          <View style={[styles.signedPill, { backgroundColor: t.emeraldSoft }]}>
            <ShieldCheck size={12} color={t.emerald} />
            <Mono size={8.5} bold color={t.emerald}>{`${count} signée${count > 1 ? 's' : ''}`}</Mono>
          </View>
        </View>
        {count === 0 ? (
          <View style={[styles.card, { backgroundColor: t.surface, borderColor: t.border }]}>
            <T style={{ fontSize: 12, color: t.textMuted }}>Aucune inspection enregistrée.</T>
          </View>
        ) : (
          <View style={[styles.card, { backgroundColor: t.surface, borderColor: t.border }]}>
            {inspections.map((it, i) => (
              <InspectionRow key={String(it.id)} it={it} last={i === count - 1} onPhoto={setViewer} t={t} />
            ))}
          </View>
        )}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12, backgroundColor: t.bg, borderColor: t.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !located }}
          disabled={!located}
          onPress={() => goThere(p, name)}
          style={[styles.goBtn, { borderColor: t.borderStrong, opacity: located ? 1 : 0.4 }]}
        >
          <Navigation size={16} color={t.text} />
          <T weight="bold" style={{ fontSize: 14 }}>
            S&apos;y rendre
          </T>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => haptic.selection()} style={[styles.inspectBtn, { backgroundColor: t.primary }]}>
          <Plus size={16} color="#FFFFFF" />
          <T weight="bold" style={{ fontSize: 14, color: '#FFFFFF' }}>
            Inspecter
          </T>
        </Pressable>
      </View>

      <Modal transparent animationType="fade" visible={viewer !== null} onRequestClose={() => setViewer(null)}>
        <Pressable style={styles.viewer} onPress={() => setViewer(null)} accessibilityLabel="Fermer la photo">
          {viewer ? <Image source={{ uri: viewer }} style={{ width, height: height * 0.8 }} contentFit="contain" transition={120} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={() => setViewer(null)}
            style={[styles.viewerClose, { top: insets.top + 12 }]}
          >
            <X size={20} color="#FFFFFF" />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/** One inventory sign in full: its condition, place, characteristics, photos and signed inspections. */
export function PatrimoinePanneauDetailScreen(): ReactElement {
  const t = useTheme();
  // A route parameter is text at best: it can be absent, and the router may deliver an array for a
  // repeated one, whatever the declared type says.
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Anything but a single string becomes null. The hook is still called in that case, since hooks
  // must run on every render, so it has to accept a null id.
  const { panneau, inspections, isLoading, failed, refetch } = usePatrimoinePanneau(typeof id === 'string' ? id : null);

  // Must be tested first: while loading there may be no sign yet, and the tests below would
  // announce a failure or a missing sign too early.
  if (isLoading) {
    return (
      <View style={[styles.root, styles.centre, { backgroundColor: t.bg }]}>
        <ActivityIndicator color={t.primary} />
      </View>
    );
  }
  // Counts as a failure only when there is no sign to show. If the hook reports a failure but
  // still holds a sign, the page is displayed with what it has.
  if (!panneau && failed) {
    // Offers both a retry, which calls the hook's refetch, and a way back, because this page has
    // no other navigation while the record is missing.
    return (
      <View style={[styles.root, styles.centre, styles.padded, { backgroundColor: t.bg, gap: 14 }]}>
        <ZUnavailable title="Panneau indisponible" message="Le panneau n'a pas pu être chargé. Vérifie ta connexion." onRetry={refetch} />
        <Pressable accessibilityRole="button" onPress={goBack} style={[styles.retour, { backgroundColor: t.surface, borderColor: t.border }]}>
          <T weight="bold" style={{ fontSize: 14 }}>
            Retour
          </T>
        </Pressable>
      </View>
    );
  }
  // Reached when loading is over, nothing failed and there is still no sign. It is told apart from
  // a failure by its text and by having no retry.
  if (!panneau) {
    return (
      <View style={[styles.root, styles.centre, { backgroundColor: t.bg, gap: 14 }]}>
        <T weight="bold" style={{ fontSize: 17 }}>
          Panneau introuvable
        </T>
        <Pressable accessibilityRole="button" onPress={goBack} style={[styles.retour, { backgroundColor: t.surface, borderColor: t.border }]}>
          <T weight="bold" style={{ fontSize: 14 }}>
            Retour
          </T>
        </Pressable>
      </View>
    );
  }
  // The returns above have ruled out null, so the inner component can take the sign as always
  // present.
  return <Detail p={panneau} inspections={inspections} t={t} />;
}

/**
 * Several values depend on each other. The content's bottom padding of 110 keeps the last card
 * from ending under the absolutely placed bottom bar. Half blocks start at 44% and grow: two make
 * 88% and leave room for the 12 gap, a third would pass 100% and wraps. The timeline column is as
 * wide as its dot, 11, and the line fills whatever height the inspection's body gives the row. The
 * signed pill repeats the section label's top margin of 6 so the two line up.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: 20 },
  flex: { flex: 1 },
  content: { paddingHorizontal: 18, paddingBottom: 110, gap: 12 },
  round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  head: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  signTile: { width: 80, height: 80, borderRadius: 18, borderWidth: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  aiPill: { backgroundColor: VIOLET },
  address: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  secLabel: { marginTop: 6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12 },
  map: { height: 130, borderRadius: 12, overflow: 'hidden' },
  marker: { width: 30, height: 30, borderRadius: 9, borderWidth: 2.5, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  noMap: { height: 90, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, columnGap: 12 },
  half: { flexBasis: '44%', flexGrow: 1 },
  aiBand: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, backgroundColor: '#F5F3FF' },
  aiTile: { width: 32, height: 32, borderRadius: 10, backgroundColor: '#EDE9FE', alignItems: 'center', justifyContent: 'center' },
  photos: { gap: 10 },
  photo: { height: 150, borderRadius: 14 },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signedPill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginTop: 6 },
  inspection: { flexDirection: 'row', gap: 12 },
  timeline: { alignItems: 'center', width: 11 },
  dot: { width: 11, height: 11, borderRadius: 6, marginTop: 3 },
  line: { width: 2, flex: 1, marginTop: 4 },
  inspectionBody: { flex: 1, gap: 6, paddingBottom: 14 },
  inspectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: 96, height: 72, borderRadius: 10 },
  hashChip: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', gap: 10, paddingHorizontal: 18, paddingTop: 12, borderTopWidth: 1 },
  goBtn: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderRadius: 14, paddingVertical: 14 },
  inspectBtn: { flex: 1.2, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 14, paddingVertical: 14 },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
  viewerClose: { position: 'absolute', right: 16, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)', alignItems: 'center', justifyContent: 'center' },
  retour: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 22, paddingVertical: 12 },
});

/*
 * Loads one anomaly by id, shows it with its photos, facts and timeline, and offers the actions
 * that fit its present state. Writes pass through one local helper that shares a single-flight
 * guard and turns a rejection into an alert. Resolving takes the longest path: a sheet collects a
 * note and an optional photo, the photo is uploaded first, its address goes into the update, and
 * an overlay then leads back out of the screen. An answer may also mean the change was only kept
 * on the phone, and the screen words this differently from a change that was sent.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ImageOff from 'lucide-react-native/icons/image-off';
import Navigation from 'lucide-react-native/icons/navigation';
import Play from 'lucide-react-native/icons/play';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import UserPlus from 'lucide-react-native/icons/user-plus';
import X from 'lucide-react-native/icons/x';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackPill } from '../../design/BackPill';
import { SignThumbnail } from '../../design/SignThumbnail';
import { Display, Mono, T } from '../../design/text';
import { useTheme } from '../../design/theme';
import { colors } from '../../design/tokens';
import { ZSectionEmpty } from '../../design/ZEmptyState';
import { ZSuccessOverlay } from '../../design/ZSuccessOverlay';
import { ZUnavailable } from '../../design/ZUnavailable';
import { ACTION_FAILED_MESSAGE, QUEUED_LINE, QUEUED_MARK, QUEUED_TITLE } from '../../design/writeStatus';
import { readFailure, readState } from '../../hooks/readState';
import { anomalyAgo, queuedAnomalyStatus, useAnomaly, useUpdateAnomaly, type AnomalyDetailRecord } from '../../hooks/anomalies';
import { isQueuedBody } from '../../hooks/queuedWrites';
import { uploadPhoto } from '../../hooks/uploadPhoto';
import { useSingleFlight } from '../../hooks/singleFlight';
import { resolveImageUrl } from '../../lib/http/api';
import { MAPS_SEARCH_URL } from '../../lib/http/config';
import { refusalText } from '../../lib/http/messages';
import { UPLOAD_TIMEOUT_MS } from '../../lib/offline/offline-photo-queue';
import { clockFR } from '../../lib/time/timeLabels';
import { showAlert } from '../../platform/alert';
import { haptic } from '../../platform/haptics';
import { takeOrPickImage } from '../../platform/imagePicker';
import { resizeToJpeg } from '../../platform/imageResize';
import { openExternalLink } from '../../platform/links';
import { useAuthStore } from '../../stores/useAuthStore';
import { coordinate, positionText, resolveBody, takeInChargeBody } from './anomalyRules';
import { AnomalyPhoto, TimelineRow } from './AnomalyPhoto';
import { goBack } from '../../design/back';
import { ActionButton } from './widgets';

/**
 * Keyed by the raw status of the record. A status missing from this table is read as an empty
 * string further down, so the hero chip then shows its mark with no word after it.
 */
const STATUS_LABELS: Record<string, string> = {
  open: 'À TRAITER',
  in_progress: 'EN COURS',
  resolved: 'RÉSOLUE',
  closed: 'FERMÉE',
};

/**
 * Shown inside the resolution sheet, under the photo, rather than as an alert. Both ways out that
 * it names exist there: confirm again, or remove the photo and confirm without one.
 */
export const PHOTO_UPLOAD_FAILED =
  "La photo n'a pas pu être envoyée. Réessaie avec du réseau, ou retire-la pour enregistrer sans photo.";

/** The anomaly's own photo, then its point's when it differs, as full addresses. */
export function anomalyPhotos(record: AnomalyDetailRecord): string[] {
  // Both addresses are resolved before they are compared, so two spellings that resolve to the
  // same address count as one photo.
  const own = resolveImageUrl(record.photoUrl);
  const point = resolveImageUrl(record.point?.photoUrl);
  const list: string[] = [];
  if (own) list.push(own);
  // With own A and point A the list is [A]; with own A and point B it is [A, B]; with no own photo
  // and point B it is [B]. The screen uses each address as a React key, so a repeated one would
  // give two rows the same key.
  if (point && point !== own) list.push(point);
  return list;
}

/** An anomaly in full, with the actions of its life: take in charge, resolve, reopen, dispatch. */
export function AnomalyDetailScreen({ id }: { id: string }): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // This hook and the others below run before the early returns further down. React needs the same
  // hooks in the same order on each render, so a new hook must be added above those returns.
  const query = useAnomaly(id);
  const update = useUpdateAnomaly(id);
  const record = query.data;
  // Undefined when the store holds no user; it is handed as it is to the body that takes the
  // anomaly in charge.
  const myId = useAuthStore((s) => s.user?.id);

  // Closing the sheet changes this flag alone. The note, the photo and the upload error are held
  // by the screen, so they are still there when the sheet opens again.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [note, setNote] = useState('');
  // The local address of the resized picture, not an uploaded one. The upload waits until the
  // resolution is confirmed, so a photo that is picked and then removed is not sent from here.
  const [photo, setPhoto] = useState<string | null>(null);
  const [uploadError, setUploadError] = useState<string | null>(null);
  // Null keeps the overlay hidden; the other two values choose its wording. It is set after a
  // resolution only, since dismissing it leaves the screen, while reopening and taking in charge
  // stay on it.
  const [overlay, setOverlay] = useState<'sent' | 'queued' | null>(null);
  // Kept apart from the write guard below, so preparing a photo does not count as a write. Its
  // busy flag disables the add-photo button and puts a spinner in place of the camera icon.
  const prepareOnce = useSingleFlight();
  const preparing = prepareOnce.busy;
  // A ref rather than state because it must change at once, without waiting for a render, to stop
  // a second call to leave.
  const left = useRef(false);
  // One guard for every write of the screen: resolving, reopening and taking in charge.
  const writeOnce = useSingleFlight();

  // Rebuilt only when the record changes. It sits above the early returns, so it has to cope with
  // a record that is not there yet and gives an empty list.
  const photos = useMemo(() => (record ? anomalyPhotos(record) : []), [record]);

  // Picks a picture, shrinks it and stores the result for the sheet. Nothing is sent at this
  // stage, and a failed resize leaves the state as it was.
  const pickResolutionPhoto = useCallback(
    () =>
      prepareOnce(async () => {
        const uri = await takeOrPickImage(0.8);
        // No address means no picture was chosen, so the current photo and error stay untouched
        // and no haptic is played.
        if (!uri) return;
        haptic.light();
        try {
          // Only the resized file reaches the state, so the full-size original is never the one
          // uploaded. The error is cleared after this succeeds, not before.
          const resized = await resizeToJpeg(uri, { width: 1280, quality: 0.7 });
          setPhoto(resized.uri);
          setUploadError(null);
        } catch {
          // the previous photo (or none) stays
        }
      }),
    [prepareOnce],
  );

  // Must be run through write: a rejected update is not caught here and relies on that helper for
  // its alert. The order matters, since the update body needs the address that the upload returns.
  // If the update then fails, the sheet stays closed but the note and local photo remain in state,
  // and another confirmation uploads the photo again before writing.
  const confirmResolution = async (): Promise<void> => {
    setSheetOpen(false);
    // Stays null when no photo was added, and the update is then written without one. A photo that
    // was added but not uploaded never reaches the update as null, because that case returns
    // early.
    let photoUrl: string | null = null;
    if (photo) {
      const sent = await uploadPhoto({
        uri: photo,
        url: '/api/upload',
        jsonFields: { entity_type: 'anomaly_resolution' },
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      // The answer's data has no known shape, so its url is read as unknown and checked before
      // use. A refused upload, null data and data without a url all end up as undefined here.
      const url = sent.ok ? (sent.data as { url?: unknown } | null)?.url : undefined;
      // An upload counts only if it gave a non-empty text address. For example, a successful
      // answer carrying { url: '' } is handled just like a failed upload, because an empty address
      // would record a resolution whose photo cannot be shown.
      if (typeof url !== 'string' || url === '') {
        // Nothing is written without its photo: the note and photo wait in the sheet.
        haptic.error();
        // This path returns normally instead of throwing, so the write helper sees no error and
        // adds no alert on top of the message in the sheet.
        setUploadError(PHOTO_UPLOAD_FAILED);
        setSheetOpen(true);
        return;
      }
      photoUrl = url;
    }
    setUploadError(null);
    // If this rejects, the overlay line below is skipped and the user stays on the screen with the
    // alert.
    const answer = await update.mutateAsync(resolveBody(note, photoUrl));
    // Kept on the phone, the reporter has not been told yet.
    setOverlay(isQueuedBody(answer) ? 'queued' : 'sent');
  };

  /** A write of this screen; a failure says so, with the service's reason when it gave one. */
  const write = (task: () => Promise<unknown>): void => {
    // The catch covers the whole task, so a rejection in any awaited step of it ends in the same
    // alert. The press handlers do not wait for the result, which is why the promise is marked
    // void.
    void writeOnce(task).catch((error: unknown) => {
      haptic.error();
      showAlert('Action impossible', refusalText(error, ACTION_FAILED_MESSAGE));
    });
  };

  // Runs when the overlay is dismissed. The first call sets the ref and goes back; a later one
  // returns at once, as a second goBack could leave the screen underneath as well. The empty
  // dependency list holds because only a ref, a state setter and an imported function are used.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    setOverlay(null);
    goBack();
  }, []);

  const read = readState(query);
  // The three early returns depend on their order. This first one takes failures that another try
  // may cure, and so offers a retry. The test on record keeps an anomaly that is already loaded on
  // screen when a later refresh fails. An empty id and a not-found answer are excluded and fall to
  // the next check.
  if (!record && read === 'unavailable' && id !== '' && readFailure(query.error) !== 'not-found') {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <BackPill label="Anomalies" onPress={goBack} />
        </View>
        <View style={styles.unavailable}>
          <ZUnavailable
            title="Anomalie indisponible"
            message="L'anomalie n'a pas pu être chargée. Vérifie ta connexion."
            onRetry={() => void query.refetch()}
          />
        </View>
      </View>
    );
  }
  // Reached with an empty id, or when the read failed as not-found with no record held. No retry
  // is offered, as asking again for the same id would not be expected to help. An empty id ends
  // here whatever the state of the query, so it cannot leave the spinner turning.
  if (id === '' || (!record && read === 'unavailable')) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <BackPill label="Anomalies" onPress={goBack} />
        </View>
        <View style={styles.center}>
          <TriangleAlert size={32} color={theme.textMuted} strokeWidth={1.8} />
          <Mono bold>ANOMALIE INTROUVABLE</Mono>
        </View>
      </View>
    );
  }
  // What remains without a record is a read still under way. Past this return the record is known
  // to exist, which the rest of the function relies on. The function that reads the queued status
  // is called below this point, so it must stay free of hooks.
  if (!record) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <BackPill label="Anomalies" onPress={goBack} />
        </View>
        <ActivityIndicator style={{ marginTop: 60 }} color={theme.primary} />
      </View>
    );
  }

  // This flag, not the status text, decides the hero colour, its mark, the last timeline row and
  // which actions appear. The status supplies the chip's word and tells whether the anomaly can
  // still be taken in charge.
  const resolved = record.resolved;
  // A status change kept on the phone is drawn at once, and its button goes: a second press
  // would only queue the same change again.
  const queuedStatus = queuedAnomalyStatus(id);
  // Compares what the record says with what is waiting on the phone. A resolved record with 'open'
  // queued gives true, and a note replaces the reopen button. A resolved record with nothing
  // queued gives false, and the button stays.
  const reopenQueued = resolved && queuedStatus === 'open';
  // True only while the record itself still says open. Once it reads 'in_progress', neither the
  // button nor the note is drawn, even if the queued status is still the same.
  const takeQueued = !resolved && record.status === 'open' && queuedStatus === 'in_progress';
  // An id of 12 becomes '12', since routes carry text. An anomaly without a project gives '',
  // which the navigation functions below test to do nothing, except the one for dispatch.
  const projectId = record.project?.id === undefined ? '' : String(record.project.id);
  const statusLabel = STATUS_LABELS[record.status] ?? '';
  // A resolved anomaly whose resolver is unknown falls back to the reporting caption, so the line
  // never names an absent person.
  const heroCaption =
    resolved && record.resolver
      ? `TRAITÉE PAR ${record.resolver.name} · ${anomalyAgo(record.resolvedAt)}`
      : `SIGNALÉE ${anomalyAgo(record.createdAt)} · #${record.shortId}`;
  const point = record.point;
  // A point with neither a sign code nor a code of its own gets no card, as the thumbnail and the
  // title would have no code to show.
  const showPoint = !!point && (point.signCode !== '' || point.code !== '');
  // Null stands for a coordinate that cannot be used, and one null of the two is enough to hide
  // the position card. The tests compare with null rather than truthiness, so a latitude of 0, on
  // the equator, still counts as a position.
  const latitude = coordinate(point?.latitude);
  const longitude = coordinate(point?.longitude);

  const openProject = (): void => {
    // The id is written into the path by hand, so it has to be encoded: 'a/b' becomes 'a%2Fb' and
    // remains one segment. The routes below pass their values as params instead.
    if (projectId) router.push(`/(main)/project/${encodeURIComponent(projectId)}`);
  };
  const openChannel = (): void => {
    if (projectId) router.push({ pathname: '/(main)/chat/group/[id]', params: { id: projectId, name: record.project?.name ?? '' } });
  };
  const openDispatch = (): void => {
    // Opens even without a project, in which case the dispatch screen receives an empty projectId.
    router.push({ pathname: '/(main)/anomaly/dispatch', params: { id: String(record.id), projectId } });
  };
  const openRepose = (): void => {
    if (projectId) router.push({ pathname: '/(main)/point/pose-pick', params: { projectId } });
  };
  const openGps = (): void => {
    // The card that calls this is drawn only when both values exist. The check is repeated because
    // TypeScript does not carry that knowledge into this function.
    if (latitude === null || longitude === null) return;
    void openExternalLink(`${MAPS_SEARCH_URL}/maps/search/?api=1&query=${latitude},${longitude}`);
  };

  // Always four cells, which fill two rows of two. The last one names the handler once there is
  // one, and the client until then. The labels serve as React keys, so they must stay different
  // from one another.
  const facts: [string, string][] = [
    ['CHANTIER', record.project?.name || '—'],
    ['DÉCLARANT', record.reporter?.name ?? '—'],
    ['SIGNALÉE', anomalyAgo(record.createdAt)],
    record.handler ? ['PRIS EN CHARGE', record.handler.name] : ['CLIENT', record.project?.clientName || '—'],
  ];

  // The action area tries its cases in order: a queued reopening shows a note, a resolved anomaly
  // a reopen button, and anything else the open actions. Among those, an origin of 'rejet' offers
  // redoing the installation and the chat but no manual resolution, since its text says the
  // anomaly closes once the work is validated again. The sheet and the overlay sit outside the
  // scroll view, so they do not move with its content.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <BackPill label="Anomalies" onPress={goBack} />
        <Mono bold>{`#${record.shortId}`}</Mono>
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}>
        <View style={[styles.hero, { backgroundColor: resolved ? colors.emerald600 : colors.red600 }]}>
          <View style={styles.heroChip}>
            <Mono bold color={colors.white}>{`${resolved ? '✓ ' : '⚠ '}${statusLabel}`}</Mono>
          </View>
          <Display size={26} color={colors.white} dotColor="rgba(255,255,255,0.6)">
            {record.title}
          </Display>
          <Mono color="rgba(255,255,255,0.85)">{heroCaption}</Mono>
        </View>

        {showPoint && point ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voir le point"
            onPress={openProject}
            style={[styles.card, styles.pointCard, { backgroundColor: theme.surface, borderColor: theme.border }]}
          >
            <SignThumbnail code={point.signCode || point.code} shortLabel={point.signCode || point.code} variant={resolved ? 'neutral' : 'red'} />
            <View style={{ flex: 1, gap: 2 }}>
              <T weight="bold" numberOfLines={1} style={{ fontSize: 15 }}>
                {point.signCode ? `${point.signCode} · ${point.signLabel}` : point.signLabel || point.code}
              </T>
              {point.code ? <Mono>{`N°${point.code}`}</Mono> : null}
            </View>
            {record.project ? (
              <Mono bold color={theme.primary}>
                VOIR →
              </Mono>
            ) : null}
          </Pressable>
        ) : null}

        <View style={styles.facts}>
          {facts.map(([label, value]) => (
            <View key={label} style={[styles.fact, { backgroundColor: theme.surface, borderColor: theme.border }]}>
              <Mono size={9}>{label}</Mono>
              <T weight="bold" numberOfLines={1} style={{ fontSize: 14 }}>
                {value}
              </T>
            </View>
          ))}
        </View>

        {record.description !== '' ? (
          <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <Mono size={9} bold>
              DESCRIPTION
            </Mono>
            <T style={{ fontSize: 14, lineHeight: 20 }}>{record.description}</T>
          </View>
        ) : null}

        <View style={{ gap: 8 }}>
          <Mono size={9} bold>
            PHOTOS
          </Mono>
          {photos.length > 0 ? (
            <View style={styles.photoRow}>
              {photos.map((uri) => (
                <AnomalyPhoto key={uri} uri={uri} />
              ))}
            </View>
          ) : (
            <ZSectionEmpty Icon={ImageOff} title="Aucune photo" message="Cette anomalie a été signalée sans photo." compact />
          )}
        </View>

        {latitude !== null && longitude !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Position GPS"
            onPress={openGps}
            style={[styles.card, styles.pointCard, { backgroundColor: theme.surface, borderColor: theme.border }]}
          >
            <Navigation size={20} color={theme.primary} strokeWidth={2.2} />
            <View style={{ flex: 1, gap: 2 }}>
              <T weight="bold" style={{ fontSize: 15 }}>
                Position GPS
              </T>
              <Mono>{positionText(latitude, longitude)}</Mono>
            </View>
            <Mono bold color={theme.primary}>
              OUVRIR
            </Mono>
          </Pressable>
        ) : null}

        {resolved && (record.resolutionNotes || record.resolutionPhotoUrl) ? (
          <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
            <Mono size={9} bold>
              RÉSOLUTION
            </Mono>
            {record.resolutionNotes ? <T style={{ fontSize: 14, lineHeight: 20 }}>{record.resolutionNotes}</T> : null}
            {record.resolutionPhotoUrl ? (
              <Image
                accessibilityLabel="Photo de la résolution"
                source={{ uri: resolveImageUrl(record.resolutionPhotoUrl) }}
                style={styles.resolutionPhoto}
                contentFit="cover"
              />
            ) : null}
          </View>
        ) : null}

        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Mono size={9} bold>
            HISTORIQUE
          </Mono>
          <TimelineRow
            color={theme.red}
            line={!!record.handler || resolved}
            title="Anomalie signalée"
            meta={`${record.reporter ? `${record.reporter.name.toUpperCase()} · ` : ''}${clockFR(record.createdAt)}`}
          />
          {record.handler ? (
            <TimelineRow
              color={theme.amber}
              line={resolved}
              title="Prise en charge"
              meta={`${record.handler.name.toUpperCase()}${record.assignedAt ? ` · ${clockFR(record.assignedAt)}` : ''}`}
            />
          ) : null}
          {resolved ? (
            <TimelineRow
              color={theme.emerald}
              line={false}
              title="Résolue"
              meta={`${record.resolver ? `${record.resolver.name.toUpperCase()} · ` : ''}${clockFR(record.resolvedAt)}`}
            />
          ) : (
            <TimelineRow color={theme.borderStrong} line={false} title="En attente de traitement" muted />
          )}
        </View>

        {reopenQueued ? (
          <QueuedNote label="RÉOUVERTURE" theme={theme} />
        ) : resolved ? (
          <ActionButton
            label="Rouvrir l'anomalie"
            Icon={RotateCcw}
            color={theme.surface}
            textColor={theme.text}
            onPress={() => write(() => update.mutateAsync({ status: 'open' }))}
          />
        ) : (
          <View style={{ gap: 10 }}>
            <Mono size={9} bold>
              ACTION
            </Mono>
            {record.origin === 'rejet' ? (
              <>
                <View style={[styles.card, { backgroundColor: theme.amberSoft, borderColor: colors.amber300 }]}>
                  <Mono size={9} bold color={theme.amberStrong}>
                    POSE À REPRENDRE
                  </Mono>
                  <T style={{ fontSize: 13, lineHeight: 19 }}>
                    Reprenez la pose : une fois re-validée, cette anomalie se clôture automatiquement.
                  </T>
                </View>
                <ActionButton label="Reprendre la pose" Icon={RotateCcw} color={colors.amber500} onPress={openRepose} />
                <ActionButton label="CHAT CHANTIER" color={theme.surface} textColor={theme.text} onPress={openChannel} />
              </>
            ) : (
              <>
                {takeQueued ? (
                  <QueuedNote label="PRISE EN CHARGE" theme={theme} />
                ) : record.status === 'open' ? (
                  <ActionButton
                    label="Prendre en charge"
                    Icon={Play}
                    color={colors.amber500}
                    disabled={update.isPending}
                    dim={0.6}
                    onPress={() => {
                      haptic.light();
                      // Unlike a resolution, a success here opens no overlay and the user stays on
                      // the screen. The button is also disabled while the update is pending.
                      write(() => update.mutateAsync(takeInChargeBody(myId)));
                    }}
                  />
                ) : null}
                <ActionButton label="Marquer traité" Icon={Check} color={colors.emerald600} onPress={() => setSheetOpen(true)} />
                <View style={styles.pair}>
                  <ActionButton
                    label="DISPATCH"
                    Icon={UserPlus}
                    color={theme.surface}
                    textColor={theme.text}
                    onPress={openDispatch}
                    style={{ flex: 1 }}
                  />
                  <ActionButton label="CHAT" color={theme.surface} textColor={theme.text} onPress={openChannel} style={{ flex: 1 }} />
                </View>
              </>
            )}
          </View>
        )}
      </ScrollView>

      <Modal visible={sheetOpen} transparent animationType="fade" onRequestClose={() => setSheetOpen(false)}>
        <View style={styles.sheetRoot}>
          <Pressable accessibilityLabel="Fermer" style={StyleSheet.absoluteFill} onPress={() => setSheetOpen(false)} />
          <View style={[styles.sheet, { backgroundColor: theme.bg, paddingBottom: insets.bottom + 20 }]}>
            <Mono bold color={theme.emerald}>
              ◆ RÉSOLUTION
            </Mono>
            <T weight="bold" style={{ fontSize: 20 }}>
              Marquer comme traité
            </T>
            <T style={{ fontSize: 13, color: theme.textMuted }}>Décrivez ce qui a été fait. Le déclarant sera notifié.</T>
            <TextInput
              accessibilityLabel="Note de résolution"
              multiline
              value={note}
              onChangeText={setNote}
              placeholder="Ex : support remplacé, panneau reposé d'aplomb…"
              placeholderTextColor={theme.textMuted}
              style={[styles.note, { backgroundColor: theme.surface, borderColor: theme.border, color: theme.text }]}
            />
            {photo ? (
              <View>
                <Image accessibilityLabel="Photo de résolution" source={{ uri: photo }} style={styles.preview} contentFit="cover" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Retirer la photo"
                  onPress={() => {
                    setPhoto(null);
                    // The message concerns the photo just removed. With no photo left, the next
                    // confirmation skips the upload and writes the note alone.
                    setUploadError(null);
                  }}
                  style={styles.removePhoto}
                >
                  <X size={14} color={colors.white} strokeWidth={2.6} />
                </Pressable>
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="AJOUTER UNE PHOTO (OPTIONNEL)"
                disabled={preparing}
                onPress={() => void pickResolutionPhoto()}
                style={[styles.addPhoto, { borderColor: theme.borderStrong }]}
              >
                {preparing ? <ActivityIndicator size="small" color={theme.textMuted} /> : <Camera size={18} color={theme.textMuted} />}
                <Mono bold>AJOUTER UNE PHOTO (OPTIONNEL)</Mono>
              </Pressable>
            )}
            {uploadError ? <T style={{ fontSize: 13, color: theme.redStrong }}>{uploadError}</T> : null}
            <ActionButton label="Confirmer la résolution" Icon={Check} color={colors.emerald600} onPress={() => write(confirmResolution)} />
          </View>
        </View>
      </Modal>

      <ZSuccessOverlay
        visible={overlay !== null}
        variant="validation"
        title={overlay === 'queued' ? QUEUED_TITLE : 'Anomalie traitée'}
        subtitle={overlay === 'queued' ? QUEUED_LINE : `#${record.shortId} fermée${record.reporter ? `\n${record.reporter.name} a été notifié` : ''}`}
        autoDismissMs={1800}
        onDismiss={leave}
      />
    </View>
  );
}

/** A change kept on the phone, in place of the button that made it. */
function QueuedNote({ label, theme }: { label: string; theme: ReturnType<typeof useTheme> }): ReactElement {
  // Has no press handler, so the queued change cannot be made a second time from here. The theme
  // comes in from the screen, which has already read it. A label of 'RÉOUVERTURE' is followed by a
  // dot and the shared queued mark.
  return (
    <View style={[styles.card, { backgroundColor: theme.amberSoft, borderColor: colors.amber300 }]}>
      <Mono size={9} bold color={theme.amberStrong}>{`${label} · ${QUEUED_MARK}`}</Mono>
      <T style={{ fontSize: 13, lineHeight: 19 }}>{QUEUED_LINE}</T>
    </View>
  );
}

/**
 * Holds only what does not vary; theme colours and safe-area insets are merged in at render time.
 * The fact width leaves room for the gap: on a screen 360 wide, the 20 of padding on each side
 * leaves 320, two cells take 97% or 310.4, and the remaining 9.6 holds the gap of 8. At 50% each,
 * the second cell would wrap onto its own row.
 */
const styles = StyleSheet.create({
  unavailable: { paddingHorizontal: 20, marginTop: 24 },
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  scroll: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  hero: { borderRadius: 22, padding: 18, gap: 10 },
  heroChip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: 'rgba(255,255,255,0.2)' },
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 8 },
  pointCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fact: { width: '48.5%', borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  photoRow: { flexDirection: 'row', gap: 8 },
  resolutionPhoto: { width: '100%', height: 180, borderRadius: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(10,10,11,0.55)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 10 },
  note: { minHeight: 90, borderWidth: 1, borderRadius: 14, padding: 12, fontSize: 14, textAlignVertical: 'top' },
  preview: { width: '100%', height: 160, borderRadius: 14 },
  removePhoto: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(10,10,11,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPhoto: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 14, padding: 14, flexDirection: 'row', gap: 10, alignItems: 'center', justifyContent: 'center' },
});

import Camera from 'lucide-react-native/icons/camera';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useSingleFlight } from '../../hooks/singleFlight';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import {
  Mono,
  T,
  colors,
  fonts,
  haptic,
  type CameraShot,
  type ZCameraViewHandle,
} from '../../design';
import { ZSuccessOverlay, type SuccessOverlayMeta, type SuccessOverlayVariant } from '../../design/ZSuccessOverlay';
import { useLocationLive } from '../../hooks/location';
import { logger } from '../../platform/logger';
import { jobStanding, processPhotoQueue } from '../../lib/offline/offline-photo-queue';
import { extractFullExif, readingFromFix, type FullExif, type PositionReading } from '../../lib/photos/photo-metadata';
import { showAlert } from '../../platform/alert';
import { getReadingWithin } from '../../platform/location';
import { goBack } from '../../design/back';
import { PhotoWatermark } from './PhotoWatermark';
import { FIX_TIMEOUT_MS } from './sitingRules';

/** How long the "done" overlay of a field photo stays before the screen closes. */
const OVERLAY_MS = 1800;

export interface ShotCaptureHandlers {
  /** The shot as soon as the camera gives it, before its position is read. */
  onShot?: (shot: CameraShot) => void;
  /** The shot with its metadata: a fresh fix when one comes in time, else the live position. */
  onCaptured: (shot: CameraShot, exif: FullExif) => void;
}

export interface ShotCapture {
  camera: RefObject<ZCameraViewHandle | null>;
  capturing: boolean;
  takePhoto: () => Promise<void>;
}

/** One press, one shot: the camera's capture with its position metadata, a second press ignored while it runs. */
export function useShotCapture(logTag: string, handlers: ShotCaptureHandlers): ShotCapture {
  const live = useLocationLive();
  const liveFix = useRef(live.location);
  useEffect(() => {
    liveFix.current = live.location;
  }, [live.location]);
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  const camera = useRef<ZCameraViewHandle>(null);
  const captureOnce = useSingleFlight();

  const takePhoto = useCallback(
    async (): Promise<void> => {
      await captureOnce(async () => {
        haptic.light();
        try {
          const shot = await camera.current?.capture();
          if (!shot) return;
          handlersRef.current.onShot?.(shot);
          let reading: PositionReading | null = await getReadingWithin(FIX_TIMEOUT_MS);
          if (!reading && liveFix.current) reading = readingFromFix(liveFix.current);
          handlersRef.current.onCaptured(shot, extractFullExif(shot, reading));
          haptic.success();
        } catch (error) {
          logger.warn(`[${logTag}] capture failed`, String((error as Error)?.message ?? error));
          haptic.error();
        }
      });
    },
    [captureOnce, logTag],
  );

  return { camera, capturing: captureOnce.busy, takePhoto };
}

export interface QueueFailure {
  /** The log line of the failure. */
  log: string;
  title: string;
  message: string;
}

/** What a field job's overlay says while the job is on the phone and not yet taken by the service. */
export const FIELD_JOB_WAITING_LINE = 'Gardée sur le téléphone : elle sera envoyée dès le retour de la connexion.';
export const POSE_WAITING_TITLE = 'Pose en attente d’envoi';
export const SITING_WAITING_TITLE = 'Implantation en attente d’envoi';

/** How the pass that followed a field job ended for it. */
export type SendOutcome = { state: 'sent' } | { state: 'waiting' } | { state: 'refused'; message: string };

/** The jobs' standing after a pass: one refusal is the news, then one that still waits. */
export function outcomeOf(jobIds: string[]): SendOutcome {
  let waiting = false;
  for (const id of jobIds) {
    const standing = jobStanding(id);
    if (standing.state === 'refused') return { state: 'refused', message: standing.message };
    if (standing.state === 'waiting') waiting = true;
  }
  return waiting ? { state: 'waiting' } : { state: 'sent' };
}

/**
 * Stores a field job in the photo queue, then starts sending. A failure is said to the user and
 * keeps what was shot; true once everything is in the queue. `onOutcome` hears how the pass
 * ended for the stored jobs, so a screen claims the send only once the service took it.
 */
export async function queueForSending(
  store: () => Promise<string[]>,
  failure: QueueFailure,
  onOutcome?: (outcome: SendOutcome) => void,
): Promise<boolean> {
  let ids: string[];
  try {
    ids = await store();
  } catch (error) {
    logger.error(failure.log, error);
    haptic.error();
    showAlert(failure.title, failure.message);
    return false;
  }
  haptic.success();
  void processPhotoQueue()
    .catch(() => 0)
    .then(() => onOutcome?.(outcomeOf(ids)));
  return true;
}

export interface DoneContent {
  /** The overlay's title; the screen's own when not given. */
  title?: string;
  subtitle: string;
  meta: SuccessOverlayMeta[];
}

/**
 * The "done" overlay's content; dismissing it leaves the screen (back, unless `leave` says
 * where). `update` changes it only while shown.
 */
export function useDoneOverlay(leave: () => void = goBack): {
  content: DoneContent | null;
  show: (content: DoneContent) => void;
  update: (content: DoneContent) => void;
  dismiss: () => void;
} {
  const [content, setContent] = useState<DoneContent | null>(null);
  const dismiss = useCallback(() => {
    setContent(null);
    leave();
  }, [leave]);
  const update = useCallback((next: DoneContent) => setContent((shown) => (shown === null ? null : next)), []);
  return { content, show: setContent, update, dismiss };
}

export function DoneOverlay({
  content,
  variant,
  title,
  onDismiss,
}: {
  content: DoneContent | null;
  variant: SuccessOverlayVariant;
  title: string;
  onDismiss: () => void;
}): ReactElement {
  return (
    <ZSuccessOverlay
      visible={content !== null}
      variant={variant}
      title={content?.title ?? title}
      subtitle={content?.subtitle}
      meta={content?.meta}
      autoDismissMs={OVERLAY_MS}
      onDismiss={onDismiss}
    />
  );
}

/** Close, the screen's title, and the anomaly report. */
export function CameraHeader({ title, onAnomaly }: { title: ReactNode; onAnomaly: () => void }): ReactElement {
  return (
    <View style={cameraStyles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={goBack} style={cameraStyles.roundButton}>
        <X size={20} color={colors.cream} />
      </Pressable>
      {title}
      <Pressable accessibilityRole="button" accessibilityLabel="Signaler une anomalie" onPress={onAnomaly} style={cameraStyles.roundButton}>
        <TriangleAlert size={20} color={colors.amber500} />
      </Pressable>
    </View>
  );
}

/** The shutter button under the preview, a spinner while the capture runs. */
export function CaptureButton({ capturing, label, onPress }: { capturing: boolean; label: string; onPress: () => void }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={capturing}
      onPress={onPress}
      style={[cameraStyles.primaryButton, { backgroundColor: colors.amber500, opacity: capturing ? 0.7 : 1 }]}
    >
      {capturing ? <ActivityIndicator color={colors.ink950} /> : <Camera size={20} color={colors.ink950} />}
      <T weight="bold" style={cameraStyles.captureLabel}>
        {capturing ? 'Capture…' : label}
      </T>
    </Pressable>
  );
}

export function SecondaryButton({ icon, label, onPress }: { icon?: ReactNode; label: string; onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={cameraStyles.secondaryButton}>
      {icon}
      <T weight="semibold" style={cameraStyles.cream}>
        {label}
      </T>
    </Pressable>
  );
}

/** A row that opens or closes the optional part below it, with a small count when something is filled in. */
export function OptionalToggle({
  open,
  label,
  badge,
  onToggle,
}: {
  open: boolean;
  label: string;
  badge?: { text: string; color: string } | null;
  onToggle: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        haptic.light();
        onToggle();
      }}
      style={cameraStyles.toggle}
    >
      {open ? <ChevronDown size={16} color={colors.cream} /> : <ChevronRight size={16} color={colors.cream} />}
      <Mono bold color={colors.cream} style={cameraStyles.flex}>
        {label}
      </Mono>
      {badge ? (
        <Mono bold color={badge.color}>
          {badge.text}
        </Mono>
      ) : null}
    </Pressable>
  );
}

/** The optional comment; focusing it scrolls the form to its end so the keyboard does not hide it. */
export function CommentField({
  value,
  onChangeText,
  placeholder,
  scroll,
  inputStyle,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  scroll: RefObject<ScrollView | null>;
  inputStyle?: StyleProp<TextStyle>;
}): ReactElement {
  return (
    <View style={cameraStyles.commentBox}>
      <Mono bold color={colors.ink500}>
        COMMENTAIRE (OPTIONNEL)
      </Mono>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 250)}
        multiline
        placeholder={placeholder}
        placeholderTextColor={colors.ink500}
        style={[cameraStyles.commentInput, inputStyle]}
      />
    </View>
  );
}

/** Marks the shot on screen off screen; a new shot starts a new mark. */
export function ShotMark({ shot, onResult }: { shot: CameraShot | null; onResult: (marked: string | null, uri: string) => void }): ReactElement | null {
  if (!shot) return null;
  return (
    <PhotoWatermark
      key={shot.uri}
      uri={shot.uri}
      width={shot.width}
      height={shot.height}
      onResult={(marked) => onResult(marked, shot.uri)}
    />
  );
}

export const cameraStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink950 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(248,246,240,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 16, gap: 14 },
  preview: { height: 280, borderRadius: 18, overflow: 'hidden', backgroundColor: '#000' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  commentBox: { backgroundColor: colors.ink900, borderRadius: 14, padding: 12, gap: 6 },
  commentInput: { color: colors.cream, fontFamily: fonts.regular, textAlignVertical: 'top' },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 16,
    paddingVertical: 16,
  },
  captureLabel: { fontSize: 16, color: colors.ink950 },
  secondaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 14,
    backgroundColor: 'rgba(248,246,240,0.08)',
  },
  cream: { color: colors.cream },
});

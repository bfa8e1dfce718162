/*
 * Shows the live camera once permission is granted and a placeholder text until then. Mounting
 * asks for the permission by itself when the system still allows asking. Pictures are taken by one
 * shared `capture`, reached either from the on-screen shutter or from the owner's ref; both report
 * the file through `onCapture`, and the ref call also returns the picture's details. The guide
 * frame and badges are drawn over the preview without taking touches.
 */
import Camera from 'lucide-react-native/icons/camera';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CameraPreview, useCameraPermission, type CameraPreviewHandle } from '../platform/camera';
import { Mono, T } from './text';
import { colors } from './tokens';

/** What a capture gives: the JPEG the camera wrote, its EXIF tags and its size in pixels. */
export interface CameraShot {
  uri: string;
  exif?: Record<string, unknown> | null;
  width: number;
  height: number;
}

export interface ZCameraViewHandle {
  /** Takes a picture; null when no camera shows or no file came back. A camera failure throws. */
  capture(): Promise<CameraShot | null>;
}

export interface ZCameraViewProps {
  frameColor?: string;
  showShutter?: boolean;
  badgeLabel?: string;
  bottomBadge?: string;
  /** Called with the file of every picture taken, by the shutter or by `capture`. */
  onCapture?: (uri: string) => void;
  /** Draws the guide frame and both badges. */
  chrome?: boolean;
}

/**
 * Fills the same space as the camera; `line` is left out while there is nothing to explain, as
 * during loading.
 */
function Placeholder({ label, line }: { label: string; line?: string }): ReactElement {
  return (
    <View style={styles.placeholder}>
      <Camera size={32} color={colors.ink500} />
      <T weight="bold" style={styles.placeholderLabel}>
        {label}
      </T>
      {line ? (
        <Mono upper={false} color={colors.ink500} style={styles.center}>
          {line}
        </Mono>
      ) : null}
    </View>
  );
}

/** The back camera with its guide frame and badges; its owner captures through the handle. */
export const ZCameraView = forwardRef<ZCameraViewHandle, ZCameraViewProps>(function ZCameraView(
  { frameColor = colors.emerald500, showShutter = true, badgeLabel = '⦿ DÉTECTÉ', bottomBadge = 'GPS · 3M', onCapture, chrome = true },
  ref,
): ReactElement {
  const [permission, ask] = useCameraPermission();
  const preview = useRef<CameraPreviewHandle>(null);
  const [shooting, setShooting] = useState(false);
  // The ref blocks a second tap at once, whereas the `shooting` state changes only with the next
  // render and serves the button's look and its disabled flag.
  const shootingRef = useRef(false);
  // Holds the latest callback so that `capture` can keep an empty dependency list. The handle
  // given to the owner then stays the same even when the owner passes a new function on each
  // render.
  const onCaptureRef = useRef(onCapture);
  useEffect(() => {
    onCaptureRef.current = onCapture;
  }, [onCapture]);

  const granted = permission?.granted === true;
  // False while the permission is still loading, once it is granted, and after a refusal the
  // system treats as final. The effect below therefore asks only when a prompt can appear.
  const canAsk = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    // A rejected request is swallowed here; the component then simply stays on its placeholder.
    if (canAsk) void ask().catch(() => undefined);
  }, [canAsk, ask]);

  const capture = useCallback(async (): Promise<CameraShot | null> => {
    // The ref is empty while a placeholder is showing, so a capture in that state returns null
    // instead of throwing.
    const view = preview.current;
    if (!view) return null;
    const picture = await view.takePicture();
    if (!picture?.uri) return null;
    // The callback runs before the promise resolves, so an owner that uses both `onCapture` and
    // the returned shot hears of the same file twice, callback first.
    onCaptureRef.current?.(picture.uri);
    return { uri: picture.uri, exif: picture.exif, width: picture.width, height: picture.height };
  }, []);

  useImperativeHandle(ref, () => ({ capture }), [capture]);

  const onShutter = useCallback(async () => {
    // Both checks come before any state changes, so an ignored tap causes no render.
    if (shootingRef.current || !preview.current) return;
    shootingRef.current = true;
    setShooting(true);
    try {
      await capture();
    } catch {
      // the owner hears of pictures through onCapture; a failed one is simply not taken
    } finally {
      // Cleared in `finally`, because a failed picture would otherwise leave the shutter disabled
      // for as long as the view is mounted.
      shootingRef.current = false;
      setShooting(false);
    }
  }, [capture]);

  // Null means the permission is not known yet, which must not be shown as a refusal; hence this
  // test comes before `granted`.
  if (permission === null) return <Placeholder label="Chargement caméra…" />;
  if (!granted) return <Placeholder label="Caméra non autorisée" line="Autorise la caméra dans Paramètres › Applications › Quorvanel" />;

  // The shutter is 64 high and sits 16 from the bottom, so 80 ends the frame exactly at its top
  // edge. The lower badge moves with it, from 12 to 92.
  const bottomInset = showShutter ? 80 : 24;
  return (
    <View style={styles.fill}>
      <CameraPreview ref={preview} style={StyleSheet.absoluteFill} />
      {chrome ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.frame, { borderColor: frameColor, bottom: bottomInset }]}>
            <View style={[styles.pill, { backgroundColor: frameColor }]}>
              <Mono size={9} bold color={colors.white}>
                CADRE AUTO
              </Mono>
            </View>
          </View>
          <View style={[styles.badge, styles.topLeft, { backgroundColor: frameColor }]}>
            <Mono size={9} bold color={colors.white}>
              {badgeLabel}
            </Mono>
          </View>
          <View style={[styles.badge, styles.darkBadge, { bottom: showShutter ? 92 : 12 }]}>
            <Mono size={9} bold color={colors.cream}>
              {bottomBadge}
            </Mono>
          </View>
        </View>
      ) : null}
      {showShutter ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Prendre la photo"
          disabled={shooting}
          onPress={() => void onShutter()}
          style={[styles.shutter, { borderColor: frameColor, opacity: shooting ? 0.6 : 1 }]}
        >
          <Camera size={26} color={frameColor} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: colors.ink950 },
  placeholder: { flex: 1, backgroundColor: colors.ink900, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 20 },
  placeholderLabel: { color: colors.cream, fontSize: 14, textAlign: 'center' },
  center: { textAlign: 'center' },
  frame: {
    position: 'absolute',
    top: 24,
    left: 24,
    right: 24,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badge: { position: 'absolute', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  topLeft: { top: 12, left: 12 },
  darkBadge: { right: 12, backgroundColor: 'rgba(10,10,11,0.8)' },
  shutter: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

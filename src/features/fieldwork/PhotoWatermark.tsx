import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { fonts } from '../../design';
import { logger } from '../../platform/logger';
import { captureViewAsJpeg } from '../../platform/viewShot';
import { watermarkGeometry } from './watermarkGeometry';
import { WATERMARK_LOGO } from './watermarkLogo';

/** Lets the pill be drawn once the photo is on screen. */
const DRAW_DELAY_MS = 60;
/** How long a loaded photo waits for the logo before it is marked without it. */
export const LOGO_WAIT_MS = 1000;
/** A photo that does not load by then is sent without the mark. */
export const WATERMARK_LOAD_TIMEOUT_MS = 3000;

export interface PhotoWatermarkProps {
  uri: string;
  width?: number | null;
  height?: number | null;
  /** Called once: the marked JPEG's URI, or null when it could not be made. */
  onResult: (uri: string | null) => void;
}

/** An off-screen copy of a shot with the product's mark, captured as a new JPEG. */
export function PhotoWatermark({ uri, width, height, onResult }: PhotoWatermarkProps): ReactElement {
  const g = useMemo(() => watermarkGeometry(width, height), [width, height]);
  const view = useRef<View>(null);
  const done = useRef(false);
  const onResultRef = useRef(onResult);
  useEffect(() => {
    onResultRef.current = onResult;
  }, [onResult]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const report = (result: string | null) => {
    if (done.current) return;
    done.current = true;
    onResultRef.current(result);
  };

  useEffect(() => {
    const list = timers.current;
    list.push(setTimeout(() => report(null), WATERMARK_LOAD_TIMEOUT_MS));
    return () => {
      done.current = true;
      list.forEach(clearTimeout);
    };
  }, []);

  // The capture waits for both pictures: a photo drawn before its logo is marked without it.
  const loaded = useRef({ photo: false, logo: false, scheduled: false });
  const capture = () => {
    if (done.current || loaded.current.scheduled) return;
    loaded.current.scheduled = true;
    timers.current.push(
      setTimeout(() => {
        if (done.current) return;
        captureViewAsJpeg(view, 0.92).then(
          (file) => report(file || null),
          (error: unknown) => {
            logger.warn('[watermark] capture failed', String((error as Error)?.message ?? error));
            report(null);
          },
        );
      }, DRAW_DELAY_MS),
    );
  };
  const onPhotoLoad = () => {
    loaded.current.photo = true;
    if (loaded.current.logo) capture();
    else timers.current.push(setTimeout(capture, LOGO_WAIT_MS));
  };
  const onLogoSettled = () => {
    loaded.current.logo = true;
    if (loaded.current.photo) capture();
  };

  return (
    <View
      ref={view}
      collapsable={false}
      pointerEvents="none"
      style={[styles.view, { width: g.width, height: g.height }]}
    >
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onLoad={onPhotoLoad} onError={() => report(null)} />
      <View
        style={[
          styles.pill,
          {
            right: g.pillInset,
            bottom: g.pillInset,
            gap: g.gap,
            paddingHorizontal: g.padX,
            paddingVertical: g.padY,
            borderRadius: g.pillRadius,
          },
        ]}
      >
        <Image
          source={WATERMARK_LOGO}
          style={{ width: g.logo, height: g.logo, borderRadius: g.logoRadius }}
          resizeMode="contain"
          onLoad={onLogoSettled}
          onError={onLogoSettled}
        />
        {/* A plain Text: the mark's size is a fraction of the photo, not a design size to scale. */}
        <Text style={{ color: '#fff', fontFamily: fonts.bold, fontSize: g.fontSize }}>Quorvanel</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { position: 'absolute', left: -100000, top: 0, backgroundColor: '#000', overflow: 'hidden' },
  pill: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(10,10,11,0.55)' },
});

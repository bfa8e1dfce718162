/*
 * Gives the browser build its camera permission hook and preview, under the same types as the
 * phone's module. The choice between a scripted picture and the real camera is made once, when the
 * module loads, so hook and preview take the same side. On the real side, permission depends on
 * two answers: a search for a video input, then the browser's own permission state.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { Image, View } from 'react-native';
import type { CameraPermission, CameraPicture, CameraPreviewHandle, CameraPreviewProps } from './camera';

export type { CameraPermission, CameraPicture, CameraPreviewHandle, CameraPreviewProps } from './camera';

/**
 * A scripted camera for browser tests: a page may set `window.__QV_FAKE_CAMERA__` before the
 * app loads; the permission then reads granted and every capture returns that picture.
 */
interface FakeCamera {
  uri: string;
  width?: number;
  height?: number;
  exif?: Record<string, unknown> | null;
}

/**
 * Only an object with a string uri counts as a scripted camera; any other value gives null and
 * leaves the real one in use.
 */
function fakeCamera(): FakeCamera | null {
  const fake = (globalThis as { __QV_FAKE_CAMERA__?: unknown }).__QV_FAKE_CAMERA__;
  return fake && typeof fake === 'object' && typeof (fake as FakeCamera).uri === 'string' ? (fake as FakeCamera) : null;
}

const GRANTED: CameraPermission = { granted: true, canAskAgain: true };
const REFUSED: CameraPermission = { granted: false, canAskAgain: false };

/**
 * Lists the devices without opening the camera. A missing media API or a failed listing counts as
 * no camera, so the promise never rejects.
 */
async function hasVideoInput(): Promise<boolean> {
  try {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) return false;
    const devices = await media.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

function useFakePermission(): [CameraPermission | null, () => Promise<void>] {
  return [GRANTED, async () => undefined];
}

/** A browser without a camera cannot be asked: it reads as refused for good. */
function useBrowserPermission(): [CameraPermission | null, () => Promise<void>] {
  const [answer, request] = useCameraPermissions();
  // null means the search is still running, which is kept apart from false, no camera found.
  const [present, setPresent] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a search that ends later sets no state.
    let live = true;
    void hasVideoInput().then((found) => {
      if (live) setPresent(found);
    });
    return () => {
      live = false;
    };
  }, []);
  const ask = useCallback(async () => {
    try {
      await request();
    } catch {
      // the browser refused to ask; the answer stays as it is
    }
  }, [request]);
  // Tested before the permission answer: without a camera the result is a refusal even while that
  // answer is still null, and asking does nothing.
  if (present === false) return [REFUSED, async () => undefined];
  if (present === null || !answer) return [null, ask];
  return [{ granted: answer.granted, canAskAgain: answer.canAskAgain }, ask];
}

/**
 * The two hooks call different React hooks inside, so swapping them between renders would break
 * the hook order; choosing at load keeps one for good.
 */
export const useCameraPermission: () => [CameraPermission | null, () => Promise<void>] = fakeCamera()
  ? useFakePermission
  : useBrowserPermission;

const FakePreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function FakePreview({ style }, ref): ReactElement {
  // This component is exported only if the scripted camera was there at load, and it reads it
  // again on each render, so the page must leave it in place.
  const fake = fakeCamera()!;
  useImperativeHandle(ref, () => ({
    async takePicture(): Promise<CameraPicture | null> {
      return { uri: fake.uri, width: fake.width ?? 0, height: fake.height ?? 0, exif: fake.exif ?? null };
    },
  }));
  return (
    <View style={style}>
      <Image source={{ uri: fake.uri }} style={{ width: '100%', height: '100%' }} resizeMode="cover" />
    </View>
  );
});

const BrowserPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function BrowserPreview({ style }, ref): ReactElement {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      const view = camera.current;
      if (!view) return null;
      const picture = await view.takePictureAsync({ quality: 0.8, exif: true });
      if (!picture?.uri) return null;
      // Whatever tags the camera returned, callers get null here and must manage without them.
      return { uri: picture.uri, width: picture.width, height: picture.height, exif: null };
    },
  }));
  return <CameraView ref={camera} style={style} facing="back" />;
});

export const CameraPreview = fakeCamera() ? FakePreview : BrowserPreview;

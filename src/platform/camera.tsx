import { CameraView, useCameraPermissions } from 'expo-camera';
import { forwardRef, useCallback, useImperativeHandle, useRef, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the system reports it; null until it has answered. */
export interface CameraPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** A picture as the camera wrote it. */
export interface CameraPicture {
  uri: string;
  width: number;
  height: number;
  exif: Record<string, unknown> | null;
}

export interface CameraPreviewHandle {
  /** Takes a JPEG at quality 0.8 with its EXIF tags; null when the camera gave no file. */
  takePicture(): Promise<CameraPicture | null>;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
}

/** The camera permission and the action that shows the system's question. */
export function useCameraPermission(): [CameraPermission | null, () => Promise<void>] {
  const [answer, request] = useCameraPermissions();
  const ask = useCallback(async () => {
    await request();
  }, [request]);
  return [answer ? { granted: answer.granted, canAskAgain: answer.canAskAgain } : null, ask];
}

/** The back camera's live picture. */
export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { style },
  ref,
): ReactElement {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      const view = camera.current;
      if (!view) return null;
      const picture = await view.takePictureAsync({ quality: 0.8, exif: true });
      if (!picture?.uri) return null;
      const exif = picture.exif && typeof picture.exif === 'object' ? (picture.exif as Record<string, unknown>) : null;
      return { uri: picture.uri, width: picture.width, height: picture.height, exif };
    },
  }));
  return <CameraView ref={camera} style={style} facing="back" />;
});

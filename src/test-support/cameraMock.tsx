/**
 * The `platform/camera` module for screen tests: permission granted, and a preview whose
 * `takePicture` is the given function.
 *
 *   jest.mock('<path>/platform/camera', () => require('<path>/test-support/cameraMock').cameraMock(() => mockCamera.takePicture()));
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CameraPicture, CameraPreviewHandle, CameraPreviewProps } from '../platform/camera';

export function cameraMock(takePicture: () => Promise<CameraPicture | null>, testID?: string) {
  return {
    useCameraPermission: () => [{ granted: true, canAskAgain: true }, async () => undefined],
    CameraPreview: forwardRef<CameraPreviewHandle, CameraPreviewProps>(function Preview(_props, ref) {
      useImperativeHandle(ref, () => ({ takePicture }));
      return <View testID={testID} />;
    }),
  };
}

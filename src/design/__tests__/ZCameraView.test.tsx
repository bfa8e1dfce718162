/*
 * Tests the camera view against a fake camera module, so no device or permission dialog is
 * involved. Each test sets the permission on a shared object before rendering, and scripts what
 * `takePicture` returns. Pictures are then requested in two ways, through the ref's `capture` and
 * through the shutter button, which treat failures differently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { renderWithTheme } from '../../test-support/design';
import { ZCameraView, type ZCameraViewHandle } from '../ZCameraView';
import type { CameraPermission, CameraPicture } from '../../platform/camera';

/**
 * Shared between the tests and the module mock. Jest lifts `jest.mock` above the imports and lets
 * its factory use an outer variable only when the name starts with `mock`. Changing `permission`
 * does not trigger a render, so it has to be set first.
 */
const mockCamera = {
  permission: null as CameraPermission | null,
  ask: jest.fn(async () => undefined),
  takePicture: jest.fn<Promise<CameraPicture | null>, []>(),
};

// The factory runs before this file's own imports are ready, hence `requireActual` for React and
// React Native.
jest.mock('../../platform/camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermission: () => [mockCamera.permission, mockCamera.ask],
    CameraPreview: React.forwardRef(function Preview(_props, ref) {
      // Looks `takePicture` up at call time and exposes it on the ref, the way the view reaches
      // the camera.
      React.useImperativeHandle(ref, () => ({ takePicture: () => mockCamera.takePicture() }));
      return <RN.View testID="camera-preview" />;
    }),
  };
});

const picture: CameraPicture = { uri: 'file:///shot.jpg', width: 4000, height: 3000, exif: { Make: 'Fairphone' } };

// `ask` is only cleared, which keeps its resolved promise. `takePicture` is fully reset, so a
// scripted result or implementation cannot carry over to the next test.
beforeEach(() => {
  mockCamera.ask.mockClear();
  mockCamera.takePicture.mockReset();
});

describe('ZCameraView', () => {
  // Null is a permission not yet known: it shows the loading text and asks nothing. A refusal
  // triggers a request only while the system still allows one.
  it.each([
    [null, 'Chargement caméra…', false],
    [{ granted: false, canAskAgain: true }, 'Caméra non autorisée', true],
    [{ granted: false, canAskAgain: false }, 'Caméra non autorisée', false],
  ])('with permission %p shows %p (asks: %p)', (permission, label, asks) => {
    mockCamera.permission = permission;
    renderWithTheme(<ZCameraView />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // Exactly one call: the request goes out on mount without a press, and is not repeated.
    expect(mockCamera.ask).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (permission) expect(screen.getByText('Autorise la caméra dans Paramètres › Applications › Quorvanel')).toBeTruthy();
  });

  // The handle exists even when no preview is mounted, so a caller may call `capture` without
  // checking the permission first.
  it('gives null from capture while no camera shows', async () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const ref = createRef<ZCameraViewHandle>();
    renderWithTheme(<ZCameraView ref={ref} />);
    await expect(ref.current!.capture()).resolves.toBeNull();
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
  });

  it('draws the badges and gives a shot from capture, telling onCapture', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    mockCamera.takePicture.mockResolvedValue(picture);
    const onCapture = jest.fn();
    const ref = createRef<ZCameraViewHandle>();
    // Hiding the shutter removes the button only; `capture` through the ref keeps working. Both
    // badges are given in lower or mixed case to show that the view capitalises them.
    renderWithTheme(<ZCameraView ref={ref} badgeLabel="⦿ implant" bottomBadge="Viser le panneau" showShutter={false} onCapture={onCapture} />);
    expect(screen.getByText('⦿ IMPLANT')).toBeTruthy();
    expect(screen.getByText('VISER LE PANNEAU')).toBeTruthy();
    expect(screen.getByText('CADRE AUTO')).toBeTruthy();
    expect(screen.queryByLabelText('Prendre la photo')).toBeNull();
    await expect(ref.current!.capture()).resolves.toEqual({ uri: picture.uri, exif: picture.exif, width: 4000, height: 3000 });
    // `onCapture` receives just the address, while the caller of `capture` gets the size and EXIF
    // data too.
    expect(onCapture).toHaveBeenCalledWith(picture.uri);
  });

  // A missing file is a normal result, null, whereas a camera error rejects, so callers of
  // `capture` need to handle both.
  it('gives null when the camera wrote no file, and lets a camera failure reach the caller', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const ref = createRef<ZCameraViewHandle>();
    renderWithTheme(<ZCameraView ref={ref} chrome={false} />);
    expect(screen.queryByText('CADRE AUTO')).toBeNull();
    mockCamera.takePicture.mockResolvedValueOnce(null);
    await expect(ref.current!.capture()).resolves.toBeNull();
    mockCamera.takePicture.mockRejectedValueOnce(new Error('camera busy'));
    await expect(ref.current!.capture()).rejects.toThrow('camera busy');
  });

  // Follows three rounds on one mounted view: a pending shot with a second press, a failure, then
  // a success.
  it('takes one picture per shutter press while one runs, and survives a failure', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    let finish: (p: CameraPicture | null) => void = () => undefined;
    // Keeps the promise open and hands its resolver to `finish`, so the second press surely lands
    // while the first shot is running.
    mockCamera.takePicture.mockImplementation(() => new Promise((r) => (finish = r)));
    const onCapture = jest.fn();
    renderWithTheme(<ZCameraView onCapture={onCapture} />);
    fireEvent.press(screen.getByLabelText('Prendre la photo'));
    fireEvent.press(screen.getByLabelText('Prendre la photo'));
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's follow-up work finish before the assertions.
    await act(async () => finish(picture));
    expect(onCapture).toHaveBeenCalledTimes(1);
    // A one-time result takes precedence over the pending implementation set above, for the next
    // call only.
    mockCamera.takePicture.mockRejectedValueOnce(new Error('boom'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Prendre la photo'));
    });
    mockCamera.takePicture.mockResolvedValueOnce(picture);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Prendre la photo'));
    });
    // One call from the first shot and one from the last. The failed shot adds none, but must
    // release the lock or the last press would be ignored.
    expect(onCapture).toHaveBeenCalledTimes(2);
  });
});

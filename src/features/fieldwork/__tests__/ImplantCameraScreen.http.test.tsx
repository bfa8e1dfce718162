/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { StandInServer } from '../../../../server/app';
import { phoneDocs } from '../../../test-support/photoDisk';
import { resetDeviceStorage, signInAs, startStandIn } from '../../../test-support/standIn';
import { refocus, resetRouterMock, setParams } from '../../../test-support/routerMock';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useImplantDraft } from '../../../stores/useImplantDraft';
import { useTodayStats } from '../../../stores/useTodayStats';
import { ImplantCameraScreen } from '../ImplantCameraScreen';
import { getPendingItems } from '../../../lib/offline/offline-photo-queue';

jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

const phone = phoneDocs('qv-siting-');
jest.mock('../../../platform/photoFiles', () => require('../../../test-support/photoDisk').photoFilesOnDisk());
jest.mock('../../../platform/uploadFile', () => require('../../../test-support/photoDisk').uploadFromDisk());
// A camera that writes a real file for each shot. Its modules are loaded inside the factory
// because Jest lifts the call above the imports.
jest.mock('../../../platform/camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  // Numbers the shots. It goes into both the file name and the last byte written, so the two
  // photos differ in path and in content.
  let n = 0;
  return {
    useCameraPermission: () => [{ granted: true, canAskAgain: true }, async () => undefined],
    CameraPreview: React.forwardRef(function Preview(_props, ref) {
      // The screen takes a picture through the component's ref, so the mock has to expose
      // takePicture there.
      React.useImperativeHandle(ref, () => ({
        takePicture: async () => {
          // The folder is read from a global at the time of the shot, as a lifted factory may not
          // refer to this file's own variables.
          const file = nodePath.join((globalThis as { __docs?: string }).__docs!, `shot-${++n}.jpg`);
          nodeFs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, n]));
          return { uri: file, width: 4000, height: 3000, exif: { Make: 'Fairphone' } };
        },
      }));
      return <RN.View />;
    }),
  };
});
jest.mock('../../../platform/location', () => ({
  // Permission is refused and the opening fix is null, so the coordinates found in the database
  // later can only come from getReadingWithin.
  requestForegroundLocationPermission: async () => false,
  getCurrentFix: async () => null,
  getReadingWithin: async () => ({
    coords: { latitude: 45.7712, longitude: 4.8843, altitude: 171, accuracy: 3.5, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  }),
}));
// The raw shot is kept, as after a failed mark: the queue needs a real file to copy.
jest.mock('../PhotoWatermark', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    PhotoWatermark: ({ onResult }: { onResult: (u: string | null) => void }) => {
      // Reported from an effect, as calling the parent's handler during render would update its
      // state in the middle of rendering.
      React.useEffect(() => onResult(null), [onResult]);
      return null;
    },
  };
});

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
  phone.remove();
});

it('sites a two-sign mast: two points sharing a mast id, with their photos and confirmations', async () => {
  resetDeviceStorage();
  resetRouterMock();
  // The sign-in goes through the server, and its user is then copied into the auth store for the
  // screen to read.
  const { user } = await signInAs(server, 'implanteur');
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
  useTodayStats.setState({ date: '2000-01-01', count: 0 });
  setParams({ projectId: '1' });
  // Marks where the existing rows end, so that later queries see this test's points alone. The
  // table must already hold a row: MAX over an empty table is null, and "id > null" matches
  // nothing.
  const before = (server.db.prepare('SELECT MAX(id) AS n FROM implantation_points').get() as { n: number }).n;

  // Without initial metrics the provider waits for a native measurement that never comes under
  // Jest, and its children would not render.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ImplantCameraScreen />
    </SafeAreaProvider>,
  );
  await act(async () => fireEvent.press(screen.getByText('Prendre la photo')));
  await screen.findByText('Ajouter une photo');
  fireEvent.press(screen.getByText('Ajouter une photo'));
  await act(async () => fireEvent.press(screen.getByText('Prendre une autre photo')));
  await screen.findByText('◆ 2 PHOTOS');
  // Each pass imitates a return from the picker: the sign is put in the draft, then the screen
  // regains focus and takes it into the mast's list.
  for (const sign of [
    { code: 'AB4', shortLabel: 'STOP', name: 'Arrêt à l’intersection (STOP)', variant: 'red' },
    { code: 'M9z', shortLabel: 'Panonceau', name: 'Panonceau de distance', variant: 'neutral' },
  ]) {
    act(() => {
      useImplantDraft.getState().setSign(sign);
      refocus();
    });
  }
  // The height is typed with a decimal comma and must reach the database as the number 2.3, while
  // the panel width stays the text '900'.
  act(() => useImplantDraft.getState().setDimensions({ mastHeight: '2,30', supportType: 'Mât Ø76', panelWidth: '900' }));
  await act(async () => fireEvent.press(screen.getByText("Confirmer l'implantation")));
  await screen.findByText('Panneau implanté.');
  expect(useTodayStats.getState().count).toBe(2);

  // The success message appears once the jobs are queued, so the rows are read only after the
  // queue has drained.
  await waitFor(() => expect(getPendingItems()).toEqual([]), { timeout: 10000 });
  const points = server.db.prepare('SELECT * FROM implantation_points WHERE id > ? ORDER BY id').all(before) as Record<string, unknown>[];
  expect(points.map((p) => p.road_sign_code)).toEqual(['AB4', 'M9z']);
  // The shape of a lower-case version 4 UUID: a 4 opens the third group and 8, 9, a or b the
  // fourth.
  expect(points[0].mast_group_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(points[1].mast_group_id).toBe(points[0].mast_group_id);
  // Both photos belong to the mast, so each of the two points must carry its own pair.
  for (const p of points) {
    expect(p).toMatchObject({ status: 'implanted', latitude: 45.7712, longitude: 4.8843, height: 2.3, support_type: 'Mât Ø76', dimension: '900' });
    const photos = server.db.prepare('SELECT metadata FROM point_photos WHERE point_id = ? ORDER BY id').all(p.id) as { metadata: string }[];
    expect(photos).toHaveLength(2);
    // The metadata joins three sources: the maker from the picture's EXIF, the latitude from the
    // location reading and the width from the picture itself.
    expect(JSON.parse(photos[1].metadata)).toMatchObject({ device_make: 'Fairphone', latitude: 45.7712, image_width: 4000 });
  }
  // One confirmation per point, so two signs make two requests.
  expect(server.log.filter((r) => r.path.endsWith('/confirm-implantation'))).toHaveLength(2);
});

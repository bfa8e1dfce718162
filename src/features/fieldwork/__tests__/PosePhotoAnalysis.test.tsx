/*
 * Follows one picture from the shutter press to the body posted to the analysis service, then back
 * to the point shown on screen. The manipulator mock records how the picture was reduced, a fake
 * service answers with a sign code, and the query cache already holds the project's points. The
 * code in the answer is matched against those points to get the title on display.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../../test-support/design';
import { manipulatorCalls, REDUCED, resetManipulator } from '../../../test-support/imageManipulator';
import { resetRouterMock, setParams } from '../../../test-support/routerMock';
import { fakeService } from '../../../test-support/screens';
import { projectPointsKey, type ImplantationPoint } from '../../../hooks/points';
import { usePoseDraft } from '../../../stores/usePoseDraft';
import type { CameraPicture } from '../../../platform/camera';
import { PosePhotoScreen } from '../PosePhotoScreen';

// The sign analysis runs for real here, down to the image manipulator, which records what was
// asked of the picture: the screen must send a reduced copy, never the full photo.
jest.mock('expo-image-manipulator', () => require('../../../test-support/imageManipulator').imageManipulatorMock());
jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());
jest.mock('../../../platform/camera', () =>
  require('../../../test-support/cameraMock').cameraMock(
    async (): Promise<CameraPicture> => ({ uri: 'file:///pose-full.jpg', width: 4000, height: 3000, exif: {} }),
  ),
);
// No permission and no reading: the analysis has to work for a photo without a position.
jest.mock('../../../platform/location', () => ({
  requestForegroundLocationPermission: async () => false,
  getCurrentFix: async () => null,
  getReadingWithin: async () => null,
}));
// This mock never reports a marked file, so the analysis cannot be waiting for the watermark.
jest.mock('../PhotoWatermark', () => ({ PhotoWatermark: () => null }));

const POINTS: ImplantationPoint[] = [
  { id: 11, code: 'A2b', name: 'Dos-d’âne', status: 'implanted' },
  { id: 12, code: 'C20a', name: 'Passage pour piétons', status: 'implanted' },
];

let client: QueryClient;
beforeEach(() => {
  resetRouterMock();
  resetManipulator();
  setParams({ projectId: '8' });
  // The draft store outlives a test, and a point left in it could pass for the one the analysis
  // chose.
  usePoseDraft.getState().reset();
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

it('sends the installation photo for analysis at 1024 px in JPEG 0.6, and takes the point the answer names', async () => {
  // The answer holds only a code. The name in the title expected below has to come from the cached
  // points.
  const service = fakeService({ 'POST /api/ai/analyze-photo': { analysis: { scenario: 'sign_detected', sign: { code: 'C20a', confidence: 88 } } } });
  // An infinite stale time keeps the seeded list from being read again on mount, which the fake
  // service has no route for.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } } });
  client.setQueryData(projectPointsKey('8'), POINTS);
  renderWithTheme(
    <QueryClientProvider client={client}>
      <PosePhotoScreen />
    </QueryClientProvider>,
  );
  await act(async () => fireEvent.press(screen.getByText('Prendre la photo')));
  await screen.findByText('C20a · Passage pour piétons');

  // Only a width is given, so the proportions are kept: 4000 x 3000 becomes 1024 x 768. A second
  // entry here would mean that the picture was processed twice.
  expect(manipulatorCalls()).toEqual([{ source: 'file:///pose-full.jpg', resizes: [{ width: 1024 }], save: { format: 'jpeg', compress: 0.6, base64: true } }]);
  // Picks out the analysis route, so that another post would not disturb the count of one.
  const analyses = service.post.mock.calls.filter(([url]) => url === '/api/ai/analyze-photo');
  expect(analyses).toHaveLength(1);
  // The body carries the reduced copy as a data URL, and the project id stays the string from the
  // route.
  expect(analyses[0][1]).toEqual({ image: `data:image/jpeg;base64,${REDUCED.base64}`, projectId: '8' });
});

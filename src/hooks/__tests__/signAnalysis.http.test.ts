/** @jest-environment node */
import type { StandInServer } from '../../../server/app';
import { analysisRequests, queueAnalysisAnswers } from '../../../server/modules/fieldReview';
import { resetDeviceStorage, signInAs, startStandIn } from '../../test-support/standIn';
import { getPendingCount } from '../../lib/offline/offline-queue';
import { requestSignAnalysis } from '../signAnalysis';
import { REDUCED, manipulatorCalls, resetManipulator } from '../../test-support/imageManipulator';

// Jest moves this call above the imports, so the factory loads its helper with require rather than
// using an imported name.
jest.mock('expo-image-manipulator', () => require('../../test-support/imageManipulator').imageManipulatorMock());

let server: StandInServer;
/**
 * Replaces the real image step with fixed text, so most tests never touch the manipulator. The
 * type allows undefined because making an image can fail.
 */
const encode = jest.fn(async (_image: string): Promise<string | undefined> => 'QUJD');

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  resetDeviceStorage();
  server.faults.clear();
  // Setting the length to 0 empties the server's own array in place. Since the server lives for
  // the whole file, requests from earlier tests would otherwise appear in the next comparison.
  analysisRequests(server.ctx).length = 0;
  resetManipulator();
  // Comes last, once stored data and leftover faults have been cleared, so neither can disturb the
  // sign-in.
  await signInAs(server, 'poseur');
});

describe('requestSignAnalysis', () => {
  it.each([
    ['a detected sign', { analysis: { scenario: 'sign_detected', sign: { code: 'c20a', confidence: 91 } } }, { kind: 'sign', code: 'c20a', confidence: 91 }],
    ['a numeric code without confidence', { analysis: { scenario: 'sign_detected', sign: { code: 14 } } }, { kind: 'sign', code: '14' }],
    ['another scenario naming a sign', { analysis: { scenario: 'low_quality', sign: { code: 'B14', confidence: 40 } } }, { kind: 'noSign' }],
    ['an empty code', { analysis: { scenario: 'sign_detected', sign: { code: '' } } }, { kind: 'noSign' }],
    ['the census shape only', { sign: { code: 'AB4', name: 'Stop', confidence: 80, condition: 2 } }, { kind: 'noSign' }],
  ])('reads %s', async (_case, answer, outcome) => {
    queueAnalysisAnswers(server.ctx, answer);
    // A sign is reported only when the scenario is "sign_detected" and the code is not empty. The
    // code comes back as text, so 14 becomes "14", with its letters as sent. A sign outside the
    // analysis object is ignored.
    await expect(requestSignAnalysis('file:///pose.jpg', '8', encode)).resolves.toEqual(outcome);
    // The encoder returns bare base64, and requestSignAnalysis adds the data URL prefix before
    // sending.
    expect(analysisRequests(server.ctx)).toEqual([{ image: 'data:image/jpeg;base64,QUJD', projectId: '8' }]);
    expect(encode).toHaveBeenLastCalledWith('file:///pose.jpg');
  });

  it('sends a copy of the photo reduced to 1024 px at JPEG 0.6, never the photo itself', async () => {
    queueAnalysisAnswers(server.ctx, { analysis: { scenario: 'sign_detected', sign: { code: 'AB4' } } });
    // No encoder is passed, so this call goes through the default one and the mocked manipulator.
    await expect(requestSignAnalysis('file:///pose.jpg', '8')).resolves.toEqual({ kind: 'sign', code: 'AB4' });
    // Only the width is given, which leaves the height to follow the photo's proportions.
    expect(manipulatorCalls()).toEqual([{ source: 'file:///pose.jpg', resizes: [{ width: 1024 }], save: { format: 'jpeg', compress: 0.6, base64: true } }]);
    expect(analysisRequests(server.ctx)).toEqual([{ image: `data:image/jpeg;base64,${REDUCED.base64}`, projectId: '8' }]);
  });

  it('sends nothing when no image could be made', async () => {
    // A missing image is an ordinary outcome that the caller reads from kind, unlike a failed
    // request, which rejects.
    await expect(requestSignAnalysis('file:///x.jpg', '8', async () => undefined)).resolves.toEqual({ kind: 'noImage' });
    expect(analysisRequests(server.ctx)).toEqual([]);
  });

  it.each([
    ['an error answer', { mode: 'status' as const, status: 500, match: '/api/ai/analyze-photo' }],
    ['no answer', { mode: 'drop' as const, match: '/api/ai/analyze-photo' }],
  ])('fails on %s and queues nothing for later', async (_case, fault) => {
    server.faults.add(fault);
    await expect(requestSignAnalysis('file:///pose.jpg', '8', encode)).rejects.toThrow();
    // The failed request is not kept in the offline queue, so nothing will send it again unless
    // the caller asks.
    expect(getPendingCount()).toBe(0);
  });
});

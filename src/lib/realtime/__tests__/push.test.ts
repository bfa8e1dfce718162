/** @jest-environment node */
import * as Notifications from 'expo-notifications';
import Constants from 'expo-constants';
import type { StandInServer } from '../../../../server/app';
import { resetDeviceStorage, signInAs, startStandIn } from '../../../test-support/standIn';
import { pushProjectId, registerForPushNotificationsAsync, setAppBadgeCount } from '../push';
import { PUSH_PROJECT_ID } from '../../http/config';

// Once mocked, the library has only these members. The permission and token functions have no
// answer of their own until beforeEach gives them one.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  setBadgeCountAsync: jest.fn(async () => true),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true, deviceName: 'Pixel 8 de Claire' }));
// Neither configuration carries a project id at first, so pushProjectId starts from its last
// choice, the setting.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} }, easConfig: undefined } }));

const notifications = jest.mocked(Notifications);
/**
 * This is the object the mocked module exports, so changing isDevice here changes what the code
 * under test reads.
 */
const device = jest.requireMock<{ isDevice: boolean }>('expo-device');
const PUSH_TOKEN = 'ExponentPushToken[qv-test-123]';

type Permission = { granted: boolean; canAskAgain?: boolean };
/**
 * Without an answer, the prompt would repeat the current state; a row of the table below that
 * passes undefined gets this default.
 */
function permissions(current: Permission, answer: Permission = current): void {
  notifications.getPermissionsAsync.mockResolvedValue(current as never);
  notifications.requestPermissionsAsync.mockResolvedValue(answer as never);
}

let server: StandInServer;
const storedToken = () => server.db.prepare('SELECT * FROM push_tokens WHERE token = ?').get(PUSH_TOKEN) as any;

beforeAll(async () => {
  server = await startStandIn();
});
beforeEach(async () => {
  // Clears recorded calls but keeps the mocked answers, so the token and permission answers are
  // set again below. Otherwise the rejection set by one test would carry over to the next.
  jest.clearAllMocks();
  device.isDevice = true;
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: PUSH_TOKEN });
  permissions({ granted: true });
  server.db.prepare('DELETE FROM push_tokens').run();
  await signInAs(server, 'responsable');
});
afterEach(() => {
  server.faults.clear();
  resetDeviceStorage();
});
afterAll(() => server.close());

describe('push registration', () => {
  it('posts the device push token to the service for the signed-in user', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toBe(PUSH_TOKEN);
    // The row can be read at once because registration waits for the upload before it returns the
    // token.
    expect(storedToken()).toMatchObject({
      user_id: 1,
      device_platform: 'android',
      device_name: 'Pixel 8 de Claire',
      app_version: '1.0.8',
    });
  });

  // After the name come the current permission, the answer to the prompt, the expected result and
  // whether the prompt is shown. With canAskAgain false, askForPermission gives up before
  // prompting.
  it.each([
    ['granted already', { granted: true }, undefined, PUSH_TOKEN, false],
    ['granted when asked', { granted: false, canAskAgain: true }, { granted: true }, PUSH_TOKEN, true],
    ['refused when asked', { granted: false, canAskAgain: true }, { granted: false }, null, true],
    ['refused for good', { granted: false, canAskAgain: false }, undefined, null, false],
  ])('permission %s', async (_name, current, answer, expected, asked) => {
    permissions(current, answer);
    await expect(registerForPushNotificationsAsync()).resolves.toBe(expected);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A refusal must also leave no row: registration returns null before it reaches the upload.
    expect(Boolean(storedToken())).toBe(expected !== null);
  });

  it('gives no token and asks nothing on anything but a physical device', async () => {
    // The device check comes before the permission is read, so even that call must not happen.
    device.isDevice = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(storedToken()).toBeUndefined();
  });

  it('gives null when the push service fails, without throwing', async () => {
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('FIS_AUTH_ERROR'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
  });

  // uploadPushToken catches its own failure, so a 500 costs the stored row but not the returned
  // token.
  it('still returns the token when the service refuses it', async () => {
    server.faults.add({ mode: 'status', status: 500, match: 'POST /api/mobile/push-token' });
    await expect(registerForPushNotificationsAsync()).resolves.toBe(PUSH_TOKEN);
    expect(storedToken()).toBeUndefined();
  });

  // Sources are added from the weakest to the strongest and stay set, so each step shows the new
  // one winning over those before it: 'app-id' is returned while 'build-id' is still there.
  it('takes the project id from the app configuration, else the build, else the setting', () => {
    const constants = Constants as unknown as { expoConfig: { extra: Record<string, unknown> }; easConfig?: { projectId?: string } };
    expect(pushProjectId()).toBe(PUSH_PROJECT_ID);
    constants.easConfig = { projectId: 'build-id' };
    expect(pushProjectId()).toBe('build-id');
    constants.expoConfig.extra.eas = { projectId: 'app-id' };
    expect(pushProjectId()).toBe('app-id');
  });
});

describe('app-icon badge', () => {
  // Rounding down turns 3.9 into 3, and the lower bound turns -2 into 0. NaN needs the separate
  // finite check, since Math.max(0, NaN) is still NaN.
  it.each([
    [3, 3],
    [3.9, 3],
    [-2, 0],
    [Number.NaN, 0],
  ])('%p shows as %p', async (n, shown) => {
    await setAppBadgeCount(n);
    expect(notifications.setBadgeCountAsync).toHaveBeenCalledWith(shown);
  });

  it('ignores a failure of the badge', async () => {
    notifications.setBadgeCountAsync.mockRejectedValueOnce(new Error('no launcher badge'));
    await expect(setAppBadgeCount(2)).resolves.toBeUndefined();
  });
});

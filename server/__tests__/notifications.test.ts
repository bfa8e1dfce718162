/*
 * Tests the notification routes together with the row changes the server raises when it writes.
 * Two users are signed in on one server, so each test can check that what one does leaves the
 * other's rows alone. Changes are gathered by subscribing to server.events around a single
 * request. The tests share their data and run in order: the one that marks everything read has to
 * follow the one that needs unread rows.
 */
import type { StandInServer } from '../app';
import type { RowChange } from '../events';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr'; // user 1
const INSTALLER = 'karim.benali@signalisation-ra.fr'; // user 3

describe('notifications service', () => {
  let server: StandInServer;
  let manager: string;
  let installer: string;
  beforeAll(async () => {
    // The /__control routes used below are asked for explicitly through this setting.
    server = await startTestServer({ controlRoutes: true });
    manager = (await signIn(server, MANAGER)).body.accessToken;
    installer = (await signIn(server, INSTALLER)).body.accessToken;
  });
  afterAll(() => server.close());

  const list = async (token: string) => (await call(server, 'GET', '/api/mobile/notifications', { token })).body;

  it('lists only the caller’s notifications, newest first, with the unread count', async () => {
    const body = await list(manager);
    // every() is true for an empty list, so the length is checked first.
    expect(body.notifications.length).toBeGreaterThan(0);
    expect(body.notifications.every((n: any) => n.user_id === 1)).toBe(true);
    const dates = body.notifications.map((n: any) => n.created_at);
    // The dates are compared as text, which matches time order as long as they share one ISO-like
    // format. The copy matters because sort works in place and would otherwise reorder the list
    // under test.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(body.unread_count).toBe(body.notifications.filter((n: any) => !n.is_read).length);
    expect((await call(server, 'GET', '/api/mobile/notifications')).status).toBe(401);
  });

  it('marks read only the caller’s own ids and raises an UPDATE per changed row', async () => {
    const own = (await list(manager)).notifications.find((n: any) => !n.is_read);
    // Both users need an unread notification here. After the mark_all test the installer has none
    // left from the seed, and foreign.id would throw.
    const foreign = (await list(installer)).notifications.find((n: any) => !n.is_read);
    const changes: RowChange[] = [];
    const off = server.events.on((c) => changes.push(c));
    const res = await call(server, 'PATCH', '/api/mobile/notifications', {
      token: manager,
      body: { notification_ids: [own.id, foreign.id] },
    });
    // Unsubscribing before the assertions keeps later requests out of the recorded changes.
    off();
    expect(res.body).toMatchObject({ success: true, updated: 1 });
    // Comparing the whole array also proves that no change was raised for the foreign row.
    expect(changes).toEqual([
      expect.objectContaining({ table: 'notifications', type: 'UPDATE', record: expect.objectContaining({ id: own.id, is_read: true }) }),
    ]);
    expect((await list(installer)).notifications.find((n: any) => n.id === foreign.id).is_read).toBe(false);
  });

  it.each([
    ['no ids', {}],
    ['ids that are not numbers', { notification_ids: ['x', null] }],
  ])('refuses a mark-read with %s', async (_name, body) => {
    const res = await call(server, 'PATCH', '/api/mobile/notifications', { token: manager, body });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('marks everything read with mark_all', async () => {
    // No ids are sent: mark_all replaces the list that the refusals above show to be required
    // otherwise.
    await call(server, 'PATCH', '/api/mobile/notifications', { token: installer, body: { mark_all: true } });
    const body = await list(installer);
    expect(body.unread_count).toBe(0);
    expect(body.notifications.every((n: any) => n.is_read)).toBe(true);
  });

  it('inserts a notification through the control route and raises it as an INSERT', async () => {
    const changes: RowChange[] = [];
    const off = server.events.on((c) => changes.push(c));
    // The control route takes no token; the receiver is the user_id in the body.
    const res = await call(server, 'POST', '/__control/notifications', {
      body: { user_id: 3, title: 'Nouvelle tournée', message: '5 arrêts', related_entity: 'project', related_id: 2 },
    });
    off();
    expect(res.status).toBe(201);
    // The raised record must equal the row in the answer, so a listener sees the same data as the
    // caller.
    expect(changes).toEqual([expect.objectContaining({ table: 'notifications', type: 'INSERT', record: res.body.notification })]);
    // The newest comes first, so the row just inserted is at index 0.
    expect((await list(installer)).notifications[0]).toMatchObject({ title: 'Nouvelle tournée', is_read: false, related_id: 2 });
    expect((await call(server, 'POST', '/__control/notifications', { body: { user_id: 999, title: 'x' } })).status).toBe(422);
  });

  it.each([
    ['a whole number', 2],
    ['a text id', '8d0f4c2a-91b3-4e6f-a7d2-5c3b9e1f0a64'],
  ])('keeps the related id of a control notification given as %s', async (_name, relatedId) => {
    const res = await call(server, 'POST', '/__control/notifications', {
      body: { user_id: 3, title: `Lien ${String(relatedId)}`, related_entity: 'anomaly', related_id: relatedId },
    });
    // toBe doesn't convert types: 2 must come back as the number 2, not as '2', both in this
    // answer and in the list read afterwards.
    expect(res.body.notification.related_id).toBe(relatedId);
    const listed = (await list(installer)).notifications.find((n: any) => n.id === res.body.notification.id);
    expect(listed.related_id).toBe(relatedId);
  });

  it('keeps one owner per push token: a token registered again moves to the new user', async () => {
    const token = 'ExponentPushToken[abc123]';
    const post = (access: string) =>
      call(server, 'POST', '/api/mobile/push-token', {
        token: access,
        body: { expo_push_token: token, device_platform: 'android', device_name: 'Pixel 8', app_version: '1.0.8' },
      });
    expect((await post(manager)).status).toBe(200);
    expect((await post(installer)).status).toBe(200);
    // Read straight from the table, because two accepted posts could also have left two rows. Only
    // user 3, the last to register, may remain.
    const rows = server.db.prepare('SELECT user_id, device_name FROM push_tokens WHERE token = ?').all(token);
    expect(rows).toEqual([{ user_id: 3, device_name: 'Pixel 8' }]);
    expect((await call(server, 'POST', '/api/mobile/push-token', { token: manager, body: {} })).status).toBe(422);
  });
});

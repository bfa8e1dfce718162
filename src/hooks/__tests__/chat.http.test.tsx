/** @jest-environment node */
import axios from 'axios';
import type { StandInServer } from '../../../server/app';
import { channelsJoined as joined, endLiveTest, reloadAppFor } from '../../test-support/realtime';
import { signInAs, startStandIn, SEED_EMAILS, DEMO_PASSWORD } from '../../test-support/standIn';

type Modules = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  rq: typeof import('@tanstack/react-query');
  chat: typeof import('../chat');
  conversations: typeof import('../conversations');
  realtime: typeof import('../../lib/realtime/realtime');
};

let server: StandInServer;
/**
 * Filled in beforeAll, so it can be used inside tests and hooks but not in the body of a describe,
 * which runs earlier.
 */
let m: Modules;
let queryClient: import('@tanstack/react-query').QueryClient;

/**
 * reloadAppFor has to come before the requires, which then pick up the app as prepared for this
 * server. They are taken in one pass because React contexts are matched by identity: a provider
 * from one copy of the query library is invisible to hooks using another copy.
 */
function load(): Modules {
  reloadAppFor(server);
  return {
    React: require('react'),
    rtl: require('@testing-library/react-native/pure'),
    rq: require('@tanstack/react-query'),
    chat: require('../chat'),
    conversations: require('../conversations'),
    realtime: require('../../lib/realtime/realtime'),
  };
}

/**
 * Builds the provider with the loaded React and query library, not with imported ones, so that the
 * hook finds its client. The client is read at render time, which gives each test the one made in
 * its beforeEach.
 */
function render<T>(hook: () => T) {
  const wrapper = ({ children }: { children: React.ReactNode }) =>
    m.React.createElement(m.rq.QueryClientProvider, { client: queryClient }, children);
  return m.rtl.renderHook(hook, { wrapper });
}

/** Another person writes in a channel, from their own phone. */
async function postAs(who: keyof typeof SEED_EMAILS, path: string, body: unknown): Promise<void> {
  // The login is made with plain axios and its token goes on the next request alone, so the
  // session that signInAs set up for the hooks is left as it was.
  const { data } = await axios.post(`${server.url}/api/auth/login`, { email: SEED_EMAILS[who], password: DEMO_PASSWORD });
  await axios.post(`${server.url}${path}`, body, { headers: { Authorization: `Bearer ${data.accessToken}` } });
}

beforeAll(async () => {
  // The server must be running before load, which hands it to reloadAppFor.
  server = await startStandIn({ controlRoutes: true });
  m = load();
});
beforeEach(() => {
  // Without retries a refused query reaches isError at the first failure, which the 404 tests wait
  // for. An infinite gcTime sets no collection timer, so the cache is emptied by hand after each
  // test.
  queryClient = new m.rq.QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
// Faults with an infinite count would carry over into the next test unless removed. The pure entry
// of the testing library does not unmount by itself, hence the cleanup handed to endLiveTest, and
// the cache is cleared once nothing is mounted on it.
afterEach(async () => {
  server.faults.clear();
  await endLiveTest(m.realtime, () => m.rtl.cleanup());
  queryClient.clear();
});
afterAll(() => server.close());

describe('a project channel', () => {
  it("shows another member's message at once through the realtime feed", async () => {
    await signInAs(server, 'poseur');
    // Comes after the sign-in and before the hook mounts, so that the channel is opened for the
    // person just signed in.
    await m.realtime.refreshRealtimeAuth();
    const { result } = render(() => m.chat.useChatMessages('1'));
    await m.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data!.length).toBeGreaterThan(3);
    // A message posted before the channel is joined could be missed by the feed and arrive only
    // with the poll, well after the 3 s allowed below.
    await m.rtl.waitFor(() => expect(joined(m.realtime.realtimeClient)).toBe(true));
    await postAs('implanteur', '/api/projects/1/chat', { message: 'Mât livré au dépôt.' });
    // Far sooner than the 15 s poll: only the feed brings it this fast.
    await m.rtl.waitFor(() => expect(result.current.data!.at(-1)).toMatchObject({ content: 'Mât livré au dépôt.', sender: { name: 'Julien Blanc' } }), {
      timeout: 3000,
    });
  });

  it('two screens on one channel: closing one leaves the other listening', async () => {
    await signInAs(server, 'poseur');
    await m.realtime.refreshRealtimeAuth();
    // Two readers of one channel; the first then leaves it (its screen moves on).
    const wrapper = ({ children }: { children: React.ReactNode }) =>
      m.React.createElement(m.rq.QueryClientProvider, { client: queryClient }, children);
    // Uses renderHook directly because the render helper passes no props, and this test needs
    // rerender to change firstOpen.
    const view = m.rtl.renderHook(
      ({ firstOpen }: { firstOpen: boolean }) => {
        // The hook is called on both renders, as React requires a constant order of hooks. An
        // empty id stands for a screen that has left: the channel count below drops from 2 to 1.
        m.chat.useChatMessages(firstOpen ? '1' : '');
        return m.chat.useChatMessages('1');
      },
      { wrapper, initialProps: { firstOpen: true } },
    );
    // Each reader opens a channel of its own even for the same project, so two are expected before
    // one is closed.
    await m.rtl.waitFor(() => expect(m.realtime.realtimeClient!.getChannels()).toHaveLength(2));
    await m.rtl.waitFor(() => expect(joined(m.realtime.realtimeClient)).toBe(true));
    view.rerender({ firstOpen: false });
    // Waits for the first reader's channel to be gone before anything is posted; otherwise that
    // channel could be the one that delivers the message.
    await m.rtl.waitFor(() => expect(m.realtime.realtimeClient!.getChannels()).toHaveLength(1));
    await postAs('responsable', '/api/projects/1/chat', { message: 'Toujours là ?' });
    await m.rtl.waitFor(() => expect(view.result.current.data!.at(-1)?.content).toBe('Toujours là ?'), { timeout: 3000 });
  });

  it('with the feed down, the 15 s poll still brings it', async () => {
    // The infinite count makes later attempts to connect fail as well, so the feed cannot come
    // back during the test.
    server.faults.add({ mode: 'drop', match: 'GET /realtime/v1/websocket', count: Infinity });
    // Installed before the hook mounts so that its poll timer is a fake one. The three functions
    // left real let Node's network calls go on while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await signInAs(server, 'poseur');
    const { result } = render(() => m.chat.useChatMessages('1'));
    await m.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    await postAs('responsable', '/api/projects/1/chat', { message: 'Validation faite.' });
    // At 14 s the poll is not yet due, so the message must still be absent. This proves that the
    // feed is really down; the further 1 s then reaches the 15 s interval.
    await m.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(14_000);
    });
    expect(result.current.data!.at(-1)?.content).not.toBe('Validation faite.');
    await m.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    // The poll fires on the fake clock, but its answer travels over real HTTP, so the result still
    // has to be waited for.
    await m.rtl.waitFor(() => expect(result.current.data!.at(-1)?.content).toBe('Validation faite.'));
  });

  it('sends the text and reads the channel again; a channel of another organisation is refused', async () => {
    await signInAs(server, 'responsable');
    // The list and the sender share channel 3, so the sent text must show up without a refetch by
    // the test. Channel 17 belongs to another organisation and runs beside them to show that its
    // failure leaves channel 3 alone.
    const { result } = render(() => ({ list: m.chat.useChatMessages(3), send: m.chat.useSendChatMessage(3), other: m.chat.useChatMessages(17) }));
    await m.rtl.waitFor(() => expect(result.current.list.isSuccess && result.current.other.isError).toBe(true));
    await m.rtl.act(() => result.current.send.mutateAsync('Photos reçues, merci.'));
    await m.rtl.waitFor(() => expect(result.current.list.data!.at(-1)).toMatchObject({ content: 'Photos reçues, merci.', sender: { id: 1 } }));
    // The answer is 404, the same as for something that does not exist, and not 403.
    expect(result.current.other.error).toMatchObject({ response: { status: 404 } });
  });
});

describe('direct conversations', () => {
  // Each id would change meaning if pasted unescaped into a query string: '5#x' would be cut to 5,
  // '5&x=1' would read as user 5 plus another parameter, and '1%26x' would be decoded to '1&x'. A
  // 404 shows the id arrived whole and matched nobody.
  it.each([['5#x'], ['5&x=1'], ['1%26x']])('an id such as %p reads its own conversation, no other', async (id) => {
    await signInAs(server, 'poseur');
    const { result } = render(() => m.chat.useDirectMessages(id));
    await m.rtl.waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ response: { status: 404 } });
  });

  it('marks my message read once the other person has opened the conversation', async () => {
    await postAs('poseur', '/api/messages', { userId: '1', content: 'J’arrive au dépôt.' });
    const karim = await signInAs(server, 'poseur');
    // userId names the other person in the conversation, so Karim asks for 1 here and the manager
    // asks for 3 below. A null read_at is the starting point the test needs.
    const before = await axios.get(`${server.url}/api/messages`, { params: { userId: 1 }, headers: { Authorization: `Bearer ${karim.accessToken}` } });
    expect(before.data.messages.at(-1)).toMatchObject({ content: 'J’arrive au dépôt.', read_at: null });
    const { accessToken } = await signInAs(server, 'responsable');
    // This plain read is the opening of the conversation: no separate call marks the message as
    // read.
    const mine = await axios.get(`${server.url}/api/messages`, { params: { userId: 3 }, headers: { Authorization: `Bearer ${accessToken}` } });
    expect(mine.data.messages.at(-1)).toMatchObject({ content: 'J’arrive au dépôt.', user_id: 3 });

    // Back to the sender, whose view must now carry a read time. The hook gives the sender's id as
    // the text '3', where the raw answer above has the number 3.
    await signInAs(server, 'poseur');
    const { result } = render(() => m.chat.useDirectMessages(1));
    await m.rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data!.at(-1)).toMatchObject({ content: 'J’arrive au dépôt.', senderId: '3', readAt: expect.any(String) });
  });

  it('counts unread channel messages per reader, down to none once read', async () => {
    // Written by someone other than the reader, so that it counts as unread for Karim.
    await postAs('implanteur', '/api/projects/1/chat', { message: 'Qui a la clé du local ?' });
    const { accessToken } = await signInAs(server, 'poseur');
    const list = render(() => m.conversations.useConversations());
    await m.rtl.waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    const channel = list.result.current.data!.find((c) => c.projectId === '1')!;
    expect(channel).toMatchObject({ type: 'group', title: 'Requalification avenue Jean Jaurès' });
    expect(channel).toMatchObject({ lastMessage: 'Qui a la clé du local ?', lastSender: 'Julien Blanc' });
    // Not an exact figure, because messages left in this channel by earlier tests may count too.
    expect(channel.unread).toBeGreaterThan(0);
    // An exact list: Karim's direct messages in this suite go to user 1 alone, and a test writing
    // to someone else would have to change this line.
    expect(list.result.current.data!.filter((c) => c.type === 'dm').map((c) => c.title)).toEqual(['Claire Morel']);

    // Karim opens the channel (on another of his phones, say): it is read.
    await axios.get(`${server.url}/api/projects/1/chat`, { headers: { Authorization: `Bearer ${accessToken}` } });
    // Takes the data from the refetch's own result, so there is no need to wait for the hook to
    // render again.
    const again = await m.rtl.act(() => list.result.current.refetch());
    expect(again.data!.find((c) => c.projectId === '1')!.unread).toBe(0);
  });
});

/** @jest-environment node */
import { act } from '@testing-library/react-native';
import { api } from '../../lib/http/api';
import { readPending } from '../../lib/offline/offline-queue';
import { renderHookWith } from '../../test-support/screens';
import { settle, signInAs } from '../../test-support/standIn';
import {
  chatKey,
  dmKey,
  messageList,
  normalizeChatMessage,
  normalizeDirectMessage,
  useSendChatMessage,
  useSendDirectMessage,
  type ChatMessage,
  type DirectMessage,
} from '../chat';
import { hookWorld } from '../../test-support/hookWorld';

/**
 * Sends a channel message and a direct message while the server drops the POST, then checks both
 * places where the message must be found: the cached list shown on screen and the outbox. Each
 * test signs in, fills the cache from the service, and only then adds the fault, since the earlier
 * messages must be there to be kept.
 */
const world = hookWorld();

/** The list as the service has it, read while the network still answers. */
async function cachedFromService<T>(url: string, params: Record<string, string>, key: readonly unknown[], normalize: (raw: unknown) => T): Promise<T[]> {
  const { data } = await api.get<unknown>(url, { params });
  // The arrow passes one argument on purpose: handing normalize straight to map would also give it
  // the index and the array.
  const list = messageList(data).map((m) => normalize(m));
  // The copy turns the readonly key into a plain array. Keys are compared by content, so this is
  // the same entry that the send hook looks up.
  world.queryClient.setQueryData([...key], list);
  return list;
}

describe('a message sent while the service gives no answer', () => {
  it('stays in its channel after the ones already read, and waits in the outbox once', async () => {
    await signInAs(world.server, 'poseur');
    const before = await cachedFromService<ChatMessage>('/api/projects/1/chat', {}, chatKey('1'), normalizeChatMessage);
    world.server.faults.add({ mode: 'drop', match: 'POST /api/projects/1/chat', count: Infinity });
    const { result } = renderHookWith(world.queryClient, () => useSendChatMessage('1'));
    // mutateAsync resolves although no answer came, because the message is kept for later. The
    // short wait inside act lets cache updates that follow the send finish before the list is
    // read.
    await act(async () => {
      await result.current.mutateAsync('Pose terminée, massif coulé.');
      await settle(30);
    });
    const list = world.queryClient.getQueryData<ChatMessage[]>(chatKey('1'))!;
    // The messages already read must stay first and unchanged; the next line guards against this
    // passing on an empty list.
    expect(list.slice(0, before.length)).toEqual(before);
    expect(before.length).toBeGreaterThan(0);
    // One added message, with an id that starts with 'local-' because the service has not given it
    // one.
    expect(list.slice(before.length)).toEqual([expect.objectContaining({ content: 'Pose terminée, massif coulé.', id: expect.stringMatching(/^local-/) })]);
    // A single entry shows that the failed send was not queued twice.
    expect(readPending().map((w) => w.url)).toEqual(['/api/projects/1/chat']);
  });

  it('shows a direct message in its conversation, marked as not yet sent', async () => {
    await signInAs(world.server, 'poseur');
    const before = await cachedFromService<DirectMessage>('/api/messages', { userId: '2' }, dmKey('2'), (raw) => normalizeDirectMessage(raw));
    world.server.faults.add({ mode: 'drop', match: 'POST /api/messages', count: Infinity });
    const { result } = renderHookWith(world.queryClient, () => useSendDirectMessage('2'));
    await act(async () => {
      await result.current.mutateAsync({ content: 'Je passe au dépôt.' });
      await settle(30);
    });
    const list = world.queryClient.getQueryData<DirectMessage[]>(dmKey('2'))!;
    // Exactly one more than before, which also holds if the conversation started out empty.
    expect(list).toHaveLength(before.length + 1);
    expect(list.at(-1)).toMatchObject({ content: 'Je passe au dépôt.', queued: true, readAt: null });
    expect(readPending().map((w) => w.url)).toEqual(['/api/messages']);
  });
});

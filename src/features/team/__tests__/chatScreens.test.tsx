/*
 * Renders the conversation screen, the conversation list and the notification centre against a
 * fake service, and checks what a person sees and what is sent. Each test declares the answers for
 * the requests it expects, renders with a query cache of its own, then presses and types as a user
 * would. Native modules, the router, the realtime channel and the photo upload are replaced, so
 * data comes in through the fake service and navigation shows up as calls on the router mock. Some
 * answers are held back by a promise that the test settles, which lets it look at the screen while
 * a request is still pending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { QUEUED_MARK } from '../../../design/writeStatus';
import { uploadPhoto } from '../../../hooks/uploadPhoto';
import { haptic } from '../../../platform/haptics';
import { useAuthStore } from '../../../stores/useAuthStore';
import { atNoonToday } from '../../../test-support/clock';
import { fakeService, renderScreen, testQueryClient } from '../../../test-support/screens';
import { GroupChatScreen, PHOTO_FAILED, SEND_FAILED } from '../GroupChatScreen';
import { MessagesListScreen } from '../MessagesListScreen';
import { NotificationsScreen } from '../NotificationsScreen';

// The factory runs before the imports are ready, so it fetches React itself.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    // There is no navigator here to give focus, so the effect runs on mount, and again when the
    // screen passes a different callback.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));
// The channel opens but never reports a change, so no refresh in these tests comes from it. The
// returned function stands for closing it.
jest.mock('../../../lib/realtime/realtime', () => ({ openChangeChannel: jest.fn(() => () => undefined) }));
// The picker and the resizing succeed by default, so a photo test only has to choose how the
// upload ends.
jest.mock('../../../platform/imagePicker', () => ({ pickLibraryImage: jest.fn(async () => 'file:///library/1.jpg') }));
jest.mock('../../../platform/imageResize', () => ({ resizeToJpeg: jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 1280, height: 960 })) }));
// Has no default answer: a test that reaches the upload must set one first.
jest.mock('../../../hooks/uploadPhoto', () => ({ uploadPhoto: jest.fn() }));

let queryClient: ReturnType<typeof testQueryClient>;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers given in the mock factories
  // survive. An upload result set by one test survives too, which is why each upload test sets its
  // own.
  jest.clearAllMocks();
  queryClient = testQueryClient();
  // User 1 is the signed-in person: messages with `user_id` 1 are "mine" below, and those with 3
  // come from the other side.
  useAuthStore.setState({ user: { id: 1, email: 'claire@x.fr', firstName: 'Claire', lastName: 'Morel', role: 'responsable', organization: {}, patrimoineRoles: [], onboardingCompleted: true } });
});
afterEach(() => queryClient.clear());

/**
 * Builds a local wall-clock time on a calendar day, so at(1, 18) is yesterday at 18:00 whatever
 * the hour of the run. Moving the date with setDate also carries across the start of a month.
 */
const at = (daysBack: number, h: number, min = 0) => {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  d.setHours(h, min, 0, 0);
  return d.toISOString();
};
/**
 * An error with a `response` is a refusal by the service, as opposed to a lost connection, which
 * has none. Since it throws, it can stand directly in a conditional answer.
 */
const rejected = () => {
  throw Object.assign(new Error('500'), { response: { status: 500, data: {} } });
};

describe('direct conversation', () => {
  const messages = [
    { id: 1, user_id: 1, content: 'Tu passes au dépôt ?', created_at: at(1, 18), read_at: at(1, 18, 30) },
    { id: 2, user_id: 3, content: 'Oui vers 8 h.', created_at: at(0, 7) },
    { id: 3, user_id: 1, content: 'Parfait.', created_at: at(0, 7, 5), read_at: at(0, 7, 20) },
  ];

  // The first message was read as well, at 18:30 the day before, so finding exactly one "LU"
  // proves that the mark moved to the later one. With no position in the team list, the header
  // takes its time from the sign-in 12 minutes ago.
  it('draws days, and the read mark under my last message only', async () => {
    fakeService({
      'GET /api/messages': { messages },
      'GET /api/mobile/team-location': { members: [] },
      'GET /api/users': { users: [{ id: 3, role: 'poseur', last_login: new Date(Date.now() - 12 * 60_000).toISOString() }] },
    });
    // The 'dm-' prefix makes this a direct conversation, and the rest of the id is the other
    // person's.
    renderScreen(<GroupChatScreen groupId="dm-3" title="Karim Benali" subtitle="MESSAGE DIRECT" />, queryClient);
    expect(await screen.findByText('Oui vers 8 h.')).toBeTruthy();
    expect(screen.getByText('KB')).toBeTruthy();
    expect(screen.getByText('HIER')).toBeTruthy();
    expect(screen.getByText("AUJOURD'HUI")).toBeTruthy();
    expect(screen.getAllByText(/^LU · /)).toHaveLength(1);
    expect(screen.getByText('LU · 07:20')).toBeTruthy();
    expect(await screen.findByText('VU IL Y A 12 MIN · POSEUR')).toBeTruthy();
  });

  it('a failed picture upload sends nothing and says so', async () => {
    // The upload reports failure as a result instead of throwing, so the screen has to look at
    // `ok` before it posts a message.
    (uploadPhoto as jest.Mock).mockResolvedValue({ ok: false, error: 'Network Error' });
    const service = fakeService({ 'GET /api/messages': { messages: [] }, 'GET /api/mobile/team-location': [], 'GET /api/users': [] });
    renderScreen(<GroupChatScreen groupId="dm-3" title="Message direct" />, queryClient);
    expect(await screen.findByText('DÉMARRE LA CONVERSATION')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Envoyer une photo'));
    expect(await screen.findByText(PHOTO_FAILED)).toBeTruthy();
    expect(uploadPhoto).toHaveBeenCalledWith(expect.objectContaining({ url: '/api/upload', timeoutMs: 60_000 }));
    // A message posted at this point would refer to a picture the service does not have.
    expect(service.post).not.toHaveBeenCalled();
  });

  it('sends an uploaded picture by its address', async () => {
    (uploadPhoto as jest.Mock).mockResolvedValue({ ok: true, data: { url: '/uploads/b.jpg' } });
    const service = fakeService({ 'GET /api/messages': { messages: [] }, 'GET /api/mobile/team-location': [], 'GET /api/users': [], 'POST /api/messages': {} });
    renderScreen(<GroupChatScreen groupId="dm-3" title="Karim" />, queryClient);
    fireEvent.press(await screen.findByLabelText('Envoyer une photo'));
    // The recipient is the id without its prefix, and the address is passed on just as the upload
    // returned it, with no text beside it.
    await waitFor(() => expect(service.post).toHaveBeenCalledWith('/api/messages', { userId: '3', image_url: '/uploads/b.jpg' }));
  });
});

describe('project channel', () => {
  it('empty: says so, and the photo button does nothing', async () => {
    fakeService({ 'GET /api/projects/1/chat': { messages: [] }, 'GET /api/mobile/team-location': [], 'GET /api/users': [] });
    renderScreen(<GroupChatScreen groupId="1" title="Chantier" />, queryClient);
    expect(await screen.findByText('AUCUN MESSAGE')).toBeTruthy();
    expect(screen.getByText('CANAL CHANTIER · TOUS LES MEMBRES')).toBeTruthy();
    // Photos are offered in direct conversations, not in a project channel, where the button is
    // drawn but disabled.
    expect(screen.getByLabelText('Envoyer une photo')).toBeDisabled();
  });

  it('sends the trimmed text; a refused send gives it back with a message until the next send', async () => {
    // Read on each request, so the same fake service refuses the first send and accepts the
    // second.
    let fail = true;
    const sent: unknown[] = [];
    fakeService({
      'GET /api/projects/1/chat': { messages: [{ id: 1, content: 'Bonjour', created_at: at(0, 8, 5), user: { id: 3, first_name: 'Karim', last_name: 'Benali' } }, { id: 2, content: 'Sans auteur' }] },
      'GET /api/mobile/team-location': [],
      'GET /api/users': [],
      'POST /api/projects/1/chat': (body: unknown) => {
        // Recorded before the refusal, so the failed attempt appears in `sent` as well.
        sent.push(body);
        return fail ? rejected() : {};
      },
    });
    renderScreen(<GroupChatScreen groupId="1" title="Jean Jaurès" />, queryClient);
    expect(await screen.findByText('KARIM BENALI · 08:05')).toBeTruthy();
    // A message without author: "—" as its name and in its avatar.
    expect(screen.getAllByText('—')).toHaveLength(2);
    const field = screen.getByLabelText('Message');
    fireEvent.changeText(field, '  Pose faite  ');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    expect(await screen.findByText(SEND_FAILED)).toBeTruthy();
    expect(haptic.error).toHaveBeenCalled();
    // The field gets back the trimmed text that was sent, not the spaces typed around it, and can
    // be sent again as it stands.
    expect(screen.getByLabelText('Message').props.value).toBe('Pose faite');
    fail = false;
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(screen.queryByText(SEND_FAILED)).toBeNull());
    // Both attempts carry the same body: the retry neither loses nor doubles the text.
    expect(sent).toEqual([{ message: 'Pose faite' }, { message: 'Pose faite' }]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('a failed send keeps what was typed meanwhile', async () => {
    // Filled in when the request arrives; calling it makes the pending send fail at a moment the
    // test chooses.
    let refuse: (() => void) | null = null;
    fakeService({
      'GET /api/projects/1/chat': { messages: [] },
      'GET /api/mobile/team-location': [],
      'GET /api/users': [],
      'POST /api/projects/1/chat': () =>
        new Promise((_resolve, reject) => {
          refuse = () => reject(Object.assign(new Error('500'), { response: { status: 500, data: {} } }));
        }),
    });
    renderScreen(<GroupChatScreen groupId="1" title="Jean Jaurès" />, queryClient);
    await screen.findByText('AUCUN MESSAGE');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Pose faite');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    // The field empties at the press, before any answer, which is what makes it possible to type
    // the next message meanwhile.
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // The request leaves some time after the press. Without this wait, `refuse` could still be
    // null and the optional call below would do nothing.
    await waitFor(() => expect(refuse).not.toBeNull());
    fireEvent.changeText(screen.getByLabelText('Message'), 'nouveau');
    await act(async () => refuse?.());
    expect(await screen.findByText(SEND_FAILED)).toBeTruthy();
    // Giving the failed text back must not overwrite newer typing, so it returns only to an empty
    // field, as in the test above.
    expect(screen.getByLabelText('Message').props.value).toBe('nouveau');
  });
});

describe('conversation list', () => {
  // One project in progress and one completed; the second must not be offered when writing to a
  // whole team.
  const PROJECTS = [
    { id: 1, name: 'Jean Jaurès', status: 'pose' },
    { id: 2, name: 'Parvis', status: 'completed' },
  ];

  it('lists channels with their last message, and reaches the whole team of an active project', async () => {
    fakeService({
      'GET /api/projects': PROJECTS,
      'GET /api/chat/conversations': {
        conversations: [
          { id: 'p1', type: 'group', projectId: 1, name: 'Jean Jaurès', lastMessage: { content: 'Pose faite', createdAt: at(0, 14, 5), sender: { name: 'Karim Benali' } }, unreadCount: 2 },
        ],
      },
    });
    renderScreen(<MessagesListScreen />, queryClient);
    expect(await screen.findByText('Karim Benali: Pose faite')).toBeTruthy();
    expect(screen.getByText('Conversations.')).toBeTruthy();
    expect(screen.getByText('14:05')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // A channel is listed, yet this text is shown, because it speaks for the direct conversations,
    // of which there are none here.
    expect(screen.getByText('Aucune conversation')).toBeTruthy();
    fireEvent.press(screen.getByText('VOIR L’ÉQUIPE'));
    expect(router.push).toHaveBeenCalledWith('/(main)/(tabs)/team');

    // Waits for the card, since it depends on the projects having been read.
    fireEvent.press(await screen.findByText("Joindre toute l'équipe"));
    expect(screen.getByText('Quel chantier ?')).toBeTruthy();
    expect(screen.queryByLabelText('Parvis')).toBeNull();
    // The project's name labels both its row in the list and its choice in the picker. The
    // picker's comes last, and pressing the first would open the row instead.
    fireEvent.press(screen.getAllByLabelText('Jean Jaurès').at(-1)!);
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(main)/chat/group/[id]', params: { id: '1', name: 'Jean Jaurès' } });
  });

  // The service sends the direct conversations out of order. Their times are two days ago, today
  // at 8:30 and yesterday at 17:00, the last taken from `updatedAt` as it has no message, so the
  // expected order is the second, the third, the first.
  it('lists the direct conversations the service sends, the latest first, each opening its own', async () => {
    fakeService({
      'GET /api/projects': PROJECTS,
      'GET /api/chat/conversations': {
        conversations: [
          { id: 'project-1', type: 'group', projectId: 1, name: 'Jean Jaurès', lastMessage: { content: 'Pose faite', createdAt: at(0, 14, 5) } },
          { id: 'dm-3', type: 'dm', userId: 3, name: 'Karim Benali', lastMessage: { content: 'Je suis sur place', createdAt: at(2, 9), sender: { name: 'Karim Benali' } }, unreadCount: 1 },
          { id: 'dm-4', type: 'dm', name: 'Julien Blanc', lastMessage: { content: 'Le mât est livré', createdAt: at(0, 8, 30), sender: { name: 'Julien Blanc' } } },
          { id: 'dm-6', type: 'dm', userId: 6, name: 'Élodie Lambert', updatedAt: at(1, 17) },
          { id: 'lost', type: 'dm', name: 'Personne' },
        ],
      },
    });
    renderScreen(<MessagesListScreen />, queryClient);
    expect(await screen.findByText('Julien Blanc: Le mât est livré')).toBeTruthy();
    expect(screen.queryByText('Aucune conversation')).toBeNull();
    // Collects the buttons in the order they are drawn; the filter then leaves the three direct
    // rows, whose order is compared.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    const directs = rows.filter((label) => label === 'Julien Blanc' || label === 'Karim Benali' || label === 'Élodie Lambert');
    expect(directs).toEqual(['Julien Blanc', 'Élodie Lambert', 'Karim Benali']);
    // This record has no `userId`, and its id does not name a person either, so there is nobody to
    // open a conversation with and no row is drawn.
    expect(screen.queryByLabelText('Personne')).toBeNull();
    expect(screen.getByText('08:30')).toBeTruthy();
    expect(screen.getByText('HIER')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Karim Benali'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(main)/chat/dm/[id]', params: { id: '3', name: 'Karim Benali' } });
    // This row came without `userId`: its '4' is taken from the id 'dm-4'.
    fireEvent.press(screen.getByLabelText('Julien Blanc'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(main)/chat/dm/[id]', params: { id: '4', name: 'Julien Blanc' } });
  });

  it('a failed first reading offers to try again, and says so until the new reading answers; no active project hides the team card', async () => {
    // Holds the second reading open, so the screen can be checked between the retry and its
    // answer.
    let answer: (() => void) | null = null;
    let fail = true;
    fakeService({
      'GET /api/projects': [PROJECTS[1]],
      'GET /api/chat/conversations': () => (fail ? rejected() : new Promise((resolve) => (answer = () => resolve([])))),
    });
    renderScreen(<MessagesListScreen />, queryClient);
    expect(screen.getByText('Chargement des conversations…')).toBeTruthy();
    expect(await screen.findByText('Conversations indisponibles')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('RÉESSAYER'));
    // Makes sure the new request has really started; otherwise the checks below would only see the
    // state left by the first failure.
    await waitFor(() => expect(answer).not.toBeNull());
    // The cache tells the screen of the new reading on a later tick: let that render land.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // During the retry the failure stays on screen and the loading text does not come back: that
    // text belongs to a first reading with no failure yet.
    expect(screen.getByText('Conversations indisponibles')).toBeTruthy();
    expect(screen.getByText('La liste n’a pas pu être chargée. Vérifie ta connexion.')).toBeTruthy();
    expect(screen.queryByText('Chargement des conversations…')).toBeNull();
    await act(async () => answer?.());
    // The list is now read but empty, and the only project is completed, so there is no active
    // team to write to.
    expect(await screen.findByText('Aucun chantier en cours')).toBeTruthy();
    expect(screen.queryByText('Conversations indisponibles')).toBeNull();
    expect(screen.queryByText("Joindre toute l'équipe")).toBeNull();
  });
});

describe('notification centre', () => {
  // Dated from noon, each fixture falls in its own day group: between 01:30 and 02:00 "90 minutes
  // ago" would be yesterday and "26 hours ago" the day before.
  atNoonToday();
  // Counts back from the current clock at the time of the call, so a fixture keeps its age
  // relative to the test that builds it.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  // A function rather than a constant, so the dates are worked out while a test runs. From noon, 5
  // and 90 minutes fall today, 26 hours gives 10:00 yesterday, 3 days stays within the week and 20
  // days lies before it. Four of the five are unread, in step with `unread_count`.
  const list = () => ({
    unread_count: 4,
    notifications: [
      { id: 11, title: 'Nouvelle anomalie signalée', message: 'Tranchée', related_entity: 'anomaly', related_id: 'c7e9', created_at: minutesAgo(5), is_read: false },
      { id: 12, title: 'Poses à valider', related_entity: 'project', related_id: 2, created_at: minutesAgo(90), is_read: false },
      { id: 13, title: 'Nouveau message', metadata: { projectId: 1 }, created_at: minutesAgo(26 * 60), is_read: false },
      { id: 14, title: 'Pose refusée', created_at: minutesAgo(3 * 24 * 60), is_read: false },
      { id: 15, title: 'Bienvenue', created_at: minutesAgo(20 * 24 * 60), is_read: true },
    ],
  });

  it('groups by day, filters by read state, and a tap turns a card read at once and opens its anomaly', async () => {
    // Replaced when the PATCH arrives. Until it is called the write stays pending, so what the
    // screen shows before then cannot come from the service's answer.
    let release: () => void = () => undefined;
    const service = fakeService({
      'GET /api/mobile/notifications': list(),
      'PATCH /api/mobile/notifications': () => new Promise<object>((resolve) => (release = () => resolve({}))),
    });
    renderScreen(<NotificationsScreen />, queryClient);
    expect(await screen.findByText('4 non lues')).toBeTruthy();
    expect(screen.getByText('Activité.')).toBeTruthy();
    expect(screen.getByText('IL Y A 5 MIN · NON LU')).toBeTruthy();
    for (const group of ["AUJOURD'HUI", 'HIER', 'CETTE SEMAINE', 'PLUS TÔT']) expect(screen.getByText(group)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'LUES' }));
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.queryByText('Pose refusée')).toBeNull();
    // The tab's accessible name includes the unread count, so the name to look for changes with
    // the data.
    fireEvent.press(screen.getByRole('tab', { name: 'NON LUES 4' }));
    expect(screen.queryByText('Bienvenue')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'TOUT' }));

    fireEvent.press(screen.getByLabelText('Nouvelle anomalie signalée'));
    expect(router.push).toHaveBeenCalledWith('/(main)/anomaly/c7e9');
    // Drops from 4 to 3 while the PATCH is still unanswered, which shows that the card is marked
    // read in advance.
    expect(await screen.findByText('3 non lues')).toBeTruthy();
    expect(screen.queryByText('IL Y A 5 MIN · NON LU')).toBeNull();
    expect(service.patch).toHaveBeenCalledWith('/api/mobile/notifications', { notification_ids: [11] });
    // Lets the pending write finish inside act, so its last state change does not land after the
    // test has ended.
    await act(async () => release());
  });

  it('marks all read after the service answers', async () => {
    const service = fakeService({ 'GET /api/mobile/notifications': list(), 'PATCH /api/mobile/notifications': {} });
    renderScreen(<NotificationsScreen />, queryClient);
    fireEvent.press(await screen.findByText('TOUT MARQUER LU'));
    // One request covers everything with `mark_all`, where a tap on a single card sends a list of
    // ids.
    await waitFor(() => expect(service.patch).toHaveBeenCalledWith('/api/mobile/notifications', { mark_all: true }));
  });

  it('draws everything read at once when the phone only kept the write, with the waiting mark', async () => {
    // This is the answer a write gets when it is kept in the phone's queue: the request succeeds
    // for the caller although the service has not seen it.
    fakeService({ 'GET /api/mobile/notifications': list(), 'PATCH /api/mobile/notifications': { queued: true, offline: true } });
    renderScreen(<NotificationsScreen />, queryClient);
    await screen.findByText('4 non lues');
    fireEvent.press(screen.getByText('TOUT MARQUER LU'));
    expect(await screen.findByText(QUEUED_MARK)).toBeTruthy();
    expect(screen.queryByText('TOUT MARQUER LU')).toBeNull();
    expect(screen.queryByText('4 non lues')).toBeNull();
    // With nothing unread the tab loses its number, so its name is the bare label.
    fireEvent.press(screen.getByRole('tab', { name: 'NON LUES' }));
    expect(screen.getByText('AUCUN RÉSULTAT POUR CE FILTRE')).toBeTruthy();
  });

  it('shows the empty texts', async () => {
    // The answer has no `unread_count`, yet the chip below shows 1: the number can be worked out
    // from the list itself. The single notification is unread, which leaves the read filter empty.
    fakeService({ 'GET /api/mobile/notifications': { notifications: [list().notifications[0]] } });
    renderScreen(<NotificationsScreen />, queryClient);
    fireEvent.press(await screen.findByRole('tab', { name: 'LUES' }));
    expect(screen.getByText('AUCUN RÉSULTAT POUR CE FILTRE')).toBeTruthy();
    const chips = screen.getAllByRole('tab');
    // Reads the text of each chip in order. A chip holds one text, so a count drawn as a separate
    // element would make this query throw.
    expect(chips.map((c) => within(c).queryByText(/.+/)?.props.children)).toEqual(['TOUT', 'NON LUES 1', 'LUES']);
  });

  it('none at all', async () => {
    fakeService({ 'GET /api/mobile/notifications': { notifications: [] } });
    renderScreen(<NotificationsScreen />, queryClient);
    expect(await screen.findByText('AUCUNE NOTIFICATION')).toBeTruthy();
    expect(screen.queryByText('TOUT MARQUER LU')).toBeNull();
    // With no notifications at all the filters disappear too, unlike a filter without results,
    // which keeps its tabs so that another can be chosen.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

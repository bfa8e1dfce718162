/*
 * Renders the team tab, the map and the member screen against a faked service, then checks the
 * French text shown and where presses lead. Each test registers its replies by method and path,
 * renders with a fresh query client, and waits for the first text that depends on loaded data
 * before making its other assertions on that data. Navigation, haptics, links and alerts are
 * replaced by mocks whose calls can be inspected. The focus hook is replaced too, and records its
 * callbacks so that a test can replay a return to the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Alert } from 'react-native';
import { canOpenLink, openExternalLink } from '../../../platform/links';
import { fakeService, renderScreen, testQueryClient } from '../../../test-support/screens';
import { TeamMapScreen } from '../TeamMapScreen';
import { TeamMemberScreen } from '../TeamMemberScreen';
import { TeamScreen } from '../TeamScreen';

/**
 * Filled by the mocked focus hook at each render, so the last entry is the callback from the
 * latest render.
 */
const focusEffects: (() => void)[] = [];
jest.mock('expo-router', () => {
  // React is required inside the factory because Jest lifts mocks above the imports, where the
  // file's own bindings are not ready.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    useLocalSearchParams: jest.fn(() => ({})),
    useFocusEffect: (effect: () => void) => {
      focusEffects.push(effect);
      useEffect(effect, [effect]);
    },
  };
});
jest.mock('../../../platform/haptics', () => ({ haptic: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../platform/links', () => ({ canOpenLink: jest.fn(async () => true), openExternalLink: jest.fn(async () => true) }));

let queryClient: ReturnType<typeof testQueryClient>;
beforeEach(() => {
  // Clears recorded calls but keeps implementations: a mockReturnValue or mockImplementation set
  // in one test stays in force in the next. Tests that depend on the route id or on a link result
  // therefore set it themselves.
  jest.clearAllMocks();
  // Emptied in place, since the router mock pushes into this same array.
  focusEffects.length = 0;
  // A new client per test keeps one test's cached replies from answering another's requests.
  queryClient = testQueryClient();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => queryClient.clear());

/**
 * Uses the real clock, because the rendered screens are not handed a fixed time as the rule tests
 * are.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Listed out of role order on purpose for the sorting check: poseur, responsable, implanteur.
 * Julien's null phone covers the row without a call button.
 */
const USERS = {
  users: [
    { id: 3, first_name: 'Karim', last_name: 'Benali', role: 'poseur', phone: '06 34.56-78 90' },
    { id: 1, first_name: 'Claire', last_name: 'Morel', role: 'responsable', phone: '06 12 34 56 78' },
    { id: 2, first_name: 'Julien', last_name: 'Blanc', role: 'implanteur', phone: null },
  ],
};
/**
 * Member 9 has a position but no entry in USERS, and it is three hours old. The tab therefore
 * counts one person on the field, while the map, which lists positions whatever their age, counts
 * two. The timestamps are computed once, when the module loads.
 */
const LOCATIONS = {
  members: [
    { id: 3, first_name: 'Karim', last_name: 'Benali', role: 'poseur', latitude: 45.98, longitude: 4.71, updated_at: minutesAgo(12) },
    { id: 9, first_name: 'Hors', last_name: 'Liste', role: 'poseur', latitude: 45.7, longitude: 4.8, updated_at: minutesAgo(3 * 60) },
  ],
};

describe('team tab', () => {
  it('counts people and the located ones, with their sections', async () => {
    fakeService({ 'GET /api/users': USERS, 'GET /api/mobile/team-location': LOCATIONS });
    renderScreen(<TeamScreen />, queryClient);
    expect(screen.getByText('Mon équipe.')).toBeTruthy();
    expect(await screen.findByText('3 personnes · 1 sur le terrain')).toBeTruthy();
    expect(screen.getByText('1 SUR LE TERRAIN')).toBeTruthy();
    expect(screen.getByText('OUVRIR')).toBeTruthy();
    expect(screen.getByText('⦿ SUR LE TERRAIN · 1')).toBeTruthy();
    expect(screen.getByText('POSEUR · ⦿ SUR TERRAIN · IL Y A 12 MIN')).toBeTruthy();
    // Someone on the field leaves this section, so the three users split into 1 and 2.
    expect(screen.getByText('MEMBRES · 2')).toBeTruthy();
    // Managers before siting agents; no phone, no call button.
    expect(screen.getAllByText(/^(RESPONSABLE|IMPLANTEUR)$/).map((n) => n.props.children)).toEqual(['RESPONSABLE', 'IMPLANTEUR']);
    expect(screen.queryByLabelText('Appeler Julien Blanc')).toBeNull();

    // One row holds two targets: the locate button opens the map focused on the member, and the
    // row itself opens the member screen. The numeric id 3 travels as the text '3' in both routes.
    fireEvent.press(screen.getByLabelText('Localiser Karim Benali'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/team-map', params: { focus: '3' } });
    fireEvent.press(screen.getByLabelText('Karim Benali'));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(main)/team-member', params: { id: '3' } });
  });

  // The two ways a call can fail: the device refuses the link up front, or accepts it and then
  // fails to open it. Each has its own message under the same alert title.
  it.each([
    ['cannot call', async () => false, async () => true, "Cet appareil ne peut pas passer d'appel."],
    ['fails to open the call', async () => true, async () => false, "L'appel n'a pas pu être lancé."],
  ])('a phone that %s says why', async (_name, can, open, message) => {
    (canOpenLink as jest.Mock).mockImplementation(can);
    (openExternalLink as jest.Mock).mockImplementation(open);
    fakeService({ 'GET /api/users': USERS, 'GET /api/mobile/team-location': LOCATIONS });
    renderScreen(<TeamScreen />, queryClient);
    fireEvent.press(await screen.findByLabelText('Appeler Karim Benali'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Appel indisponible', message, undefined));
    // Spaces, dots and dashes are stripped from '06 34.56-78 90' before the link is tested.
    expect(canOpenLink).toHaveBeenCalledWith('tel:0634567890');
  });

  it('without positions: the card in place of the map, and everyone under "MEMBRES"', async () => {
    fakeService({ 'GET /api/users': USERS, 'GET /api/mobile/team-location': { members: [] } });
    renderScreen(<TeamScreen />, queryClient);
    expect(await screen.findByText('Personne sur le terrain')).toBeTruthy();
    expect(screen.getByText('MEMBRES · 3')).toBeTruthy();
    // With nobody located, the subtitle drops its second half instead of showing a zero.
    expect(screen.getByText('3 personnes')).toBeTruthy();
  });

  it('no one at all', async () => {
    // The replies are bare arrays here and wrapped in an object elsewhere; the screens must accept
    // both shapes.
    fakeService({ 'GET /api/users': [], 'GET /api/mobile/team-location': [] });
    renderScreen(<TeamScreen />, queryClient);
    expect(await screen.findByText('Aucun équipier.')).toBeTruthy();
    expect(screen.getByText('0 personne')).toBeTruthy();
  });
});

describe('team map', () => {
  it('lists every position, counted, with its role and age', async () => {
    // No user list is registered: names and roles on this screen come from the position records,
    // which is why member 9 can be shown and opened.
    fakeService({ 'GET /api/mobile/team-location': LOCATIONS });
    renderScreen(<TeamMapScreen />, queryClient);
    expect(screen.getByText('● ÉQUIPE SUR LE TERRAIN')).toBeTruthy();
    expect(await screen.findByText('2 sur le terrain')).toBeTruthy();
    expect(screen.getByText('POSEUR · IL Y A 12 MIN')).toBeTruthy();
    expect(screen.getByText('POSEUR · IL Y A 3H')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hors Liste'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/team-member', params: { id: '9' } });
  });

  it('with nobody located', async () => {
    fakeService({ 'GET /api/mobile/team-location': [] });
    renderScreen(<TeamMapScreen />, queryClient);
    expect(await screen.findByText('AUCUN ÉQUIPIER LOCALISÉ')).toBeTruthy();
    expect(screen.getByText('0 sur le terrain')).toBeTruthy();
  });
});

describe('member screen', () => {
  // Builds an activity reply whose position has the given age, or no position for null. The second
  // history entry lacks a sign code and has an unreadable date, to exercise the fallbacks.
  const activity = (updatedMinutesAgo: number | null) => ({
    stats: { implantedToday: 4, posedToday: 2, validatedToday: 1, last7days: 18, projects: 3 },
    history: [
      { signCode: 'B14', label: 'Panneau posé', date: new Date(2026, 11, 5, 14, 30).toISOString(), projectName: 'Jean Jaurès' },
      { label: 'Point implanté', date: 'illisible', projectName: 'Parvis' },
    ],
    location: updatedMinutesAgo === null ? null : { latitude: 45.98, longitude: 4.71, updatedAt: minutesAgo(updatedMinutesAgo) },
  });

  // Ages 5 and 31 fall on either side of the 30-minute presence limit. Without a position the
  // caption is reduced to the role.
  it.each([
    [5, 'POSEUR · ⦿ SUR TERRAIN · ACTIF IL Y A 5 MIN'],
    [31, 'POSEUR · HORS LIGNE · VU IL Y A 31 MIN'],
    [null, 'POSEUR'],
  ])('caption with a position %p minutes old', async (age, caption) => {
    (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '3' });
    fakeService({ 'GET /api/users': USERS, 'GET /api/mobile/team/3/activity': activity(age) });
    renderScreen(<TeamMemberScreen />, queryClient);
    expect(await screen.findByText(caption)).toBeTruthy();
    expect(screen.getByText('◆ ÉQUIPIER')).toBeTruthy();
    // Directions are offered for any known position, even the 31-minute-old one shown as offline;
    // what removes them is a missing position.
    if (age === null) expect(screen.getByText('POSITION INDISPONIBLE')).toBeTruthy();
    else expect(screen.getByText('ITINÉRAIRE')).toBeTruthy();
  });

  it('shows both panels, reads again on each return, and opens the conversation by name', async () => {
    (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '3' });
    const service = fakeService({ 'GET /api/users': USERS, 'GET /api/mobile/team/3/activity': activity(5) });
    renderScreen(<TeamMemberScreen />, queryClient);
    expect(await screen.findByText('18')).toBeTruthy();
    for (const label of ["AUJOURD'HUI", 'IMPLANTÉS', 'POSÉS', 'VALIDÉS', '7 JOURS', 'CHANTIERS']) expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '⤺ HISTORIQUE' }));
    expect(screen.getByText('DERNIÈRES INTERVENTIONS')).toBeTruthy();
    expect(screen.getByText('05 DÉC. 14:30 · JEAN JAURÈS')).toBeTruthy();
    // The unreadable date formats to an empty text, leaving the separator and the project.
    expect(screen.getByText(' · PARVIS')).toBeTruthy();

    const reads = () => service.get.mock.calls.filter(([url]) => url === '/api/mobile/team/3/activity').length;
    // Mounting has already read the activity, so the check compares with this baseline rather than
    // with a fixed count.
    const before = reads();
    // Replays the latest focus callback, as if the user had come back to the screen; act lets the
    // resulting state updates settle.
    await act(async () => focusEffects.at(-1)!());
    await waitFor(() => expect(reads()).toBe(before + 1));

    fireEvent.press(screen.getByLabelText('CHAT'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/chat/dm/[id]', params: { id: '3', name: 'Karim Benali' } });
    (canOpenLink as jest.Mock).mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('APPELER'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Action indisponible', 'Appel impossible sur cet appareil.', undefined));
  });

  it('a member missing from the list is "Équipier", cannot be called, and still has an empty history', async () => {
    (useLocalSearchParams as jest.Mock).mockReturnValue({ id: '42' });
    // Id 42 is absent from USERS, stats is null and history is a text instead of a list. The
    // screen must fall back on each of them rather than crash.
    fakeService({ 'GET /api/users': USERS, 'GET /api/mobile/team/42/activity': { stats: null, history: 'rien', location: null } });
    renderScreen(<TeamMemberScreen />, queryClient);
    expect(await screen.findByText('Équipier')).toBeTruthy();
    expect(screen.getByLabelText('APPELER')).toBeDisabled();
    // Five zeros, one for each counter that the missing stats would have filled.
    await waitFor(() => expect(screen.getAllByText('0')).toHaveLength(5));
    fireEvent.press(screen.getByRole('tab', { name: '⤺ HISTORIQUE' }));
    expect(screen.getByText('Aucune intervention')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('CHAT'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(main)/chat/dm/[id]', params: { id: '42', name: 'Équipier' } });
  });
});

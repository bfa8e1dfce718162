/*
 * Drives the three-step creation wizard through its visible labels and checks the request it
 * finally sends, along with the success, offline and error faces. Every data hook, the geolocation
 * call and the date dialog are replaced by fakes that answer from one shared object or from a
 * promise the test controls. Small helpers fill the first step, walk to the team step and press
 * the create button, so most tests state only what differs. That shared object is refilled before
 * each test, and tests change it before the render or action that reads it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';
import type { AddressSuggestion } from '../../../hooks/addresses';
import type { ClientSuggestion } from '../../../hooks/clients';
import type { UserRecord } from '../../../hooks/users';
import { useAuthStore } from '../../../stores/useAuthStore';
import { renderWithTheme } from '../../../test-support/design';
import { locateAddress, type LocateOutcome } from '../locateAddress';
import { QuickProjectWizard, QUEUED_OFFLINE, TEAM_INCOMPLETE } from '../QuickProjectWizard';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Holds the answers of the faked hooks and the record of searches they were asked for. The fakes
 * read its fields at call time, so a change is seen at the next render, but nothing triggers that
 * render by itself. The `mock` prefix lets the lifted `jest.mock` factories refer to it.
 */
const mockWorld = {
  clients: [] as ClientSuggestion[],
  annuaire: [] as ClientSuggestion[],
  addresses: [] as AddressSuggestion[],
  users: [] as UserRecord[],
  usersLoading: false,
  create: jest.fn(),
  assign: jest.fn(),
  searches: [] as { kind: string; query: string; enabled: boolean }[],
  pick: null as Date | null,
};

jest.mock('../../../hooks/clients', () => ({
  useClients: () => ({ data: mockWorld.clients }),
  useAnnuaireSearch: (query: string, enabled: boolean) => {
    // Each render adds an entry, so a test looks at the last one to learn the current query and
    // whether the search was switched on.
    mockWorld.searches.push({ kind: 'annuaire', query, enabled });
    return { results: enabled ? mockWorld.annuaire : [], loading: false, clear: jest.fn() };
  },
}));
jest.mock('../../../hooks/addresses', () => ({
  useAddressAutocomplete: (query: string, enabled: boolean) => {
    mockWorld.searches.push({ kind: 'address', query, enabled });
    // Suggestions come back only while the wizard enables the search, so a list on screen also
    // proves that the search was on.
    return { suggestions: enabled ? mockWorld.addresses : [], loading: false, clear: jest.fn() };
  },
}));
jest.mock('../../../hooks/users', () => ({
  // While loading, `data` is undefined and not an empty list; the wizard has to tell "not known
  // yet" from "nobody has this role".
  useUsers: () => ({ data: mockWorld.usersLoading ? undefined : mockWorld.users, isPending: mockWorld.usersLoading, fetchStatus: mockWorld.usersLoading ? 'fetching' : 'idle' }),
}));
jest.mock('../../../hooks/createProject', () => {
  // The module's other exports stay real; only the two hooks that would send requests are
  // replaced.
  const actual = jest.requireActual('../../../hooks/createProject');
  const React = jest.requireActual('react');
  return {
    ...actual,
    useCreateProject: () => {
      // Pending is real React state, so starting and ending a create redraws the wizard as the
      // true mutation would. A plain field in `mockWorld` would change without the button
      // noticing.
      const [isPending, setPending] = React.useState(false);
      return {
        isPending,
        isSuccess: false,
        mutateAsync: async (body: unknown) => {
          setPending(true);
          try {
            return await mockWorld.create(body);
          } finally {
            // Runs after a rejection too, so the button becomes usable again while the error
            // itself still reaches the wizard.
            setPending(false);
          }
        },
      };
    },
    // The hook returns the mock function itself, so assertions see the arguments the wizard
    // passed: the project id and the list of members.
    useAssignProjectTeam: () => mockWorld.assign,
  };
});
jest.mock('../locateAddress', () => ({ locateAddress: jest.fn() }));
jest.mock('../../../platform/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn(), selection: jest.fn() },
}));
// The phone's date dialog, answered by the test: the date in `mockWorld.pick`, or a dismissal.
jest.mock('../../../platform/datePicker', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Draws nothing while hidden, so with one dialog open its "PICKER OK" text is unique on the
    // screen. The date is read at the press, which lets a test set `pick` before or after opening
    // the dialog. A null answer stands for a dismissal.
    DatePickerDialog: ({ visible, onAnswer }: { visible: boolean; onAnswer(d: Date | null): void }) =>
      visible ? (
        <View>
          <Pressable onPress={() => onAnswer(mockWorld.pick)}>
            <Text>PICKER OK</Text>
          </Pressable>
          <Pressable onPress={() => onAnswer(null)}>
            <Text>PICKER ANNULER</Text>
          </Pressable>
        </View>
      ) : null,
  };
});

const MANAGER = { id: 1, email: 'claire.morel@signalisation-ra.fr', firstName: 'Claire', lastName: 'Morel', role: 'responsable', organization: { id: 1 }, patrimoineRoles: [], onboardingCompleted: true };
/**
 * Two people per role, so tests can tell the first one chosen from the further ones. Id 1 is the
 * same person as `MANAGER`, which is what makes the preselection of the signed-in chief possible.
 */
const USERS: UserRecord[] = [
  { id: 1, first_name: 'Claire', last_name: 'Morel', role: 'responsable' },
  { id: 7, first_name: 'Thomas', last_name: 'Girard', role: 'responsable' },
  { id: 2, first_name: 'Julien', last_name: 'Blanc', role: 'implanteur' },
  { id: 6, first_name: 'Inès', last_name: 'Faure', role: 'implanteur' },
  { id: 3, first_name: 'Karim', last_name: 'Benali', role: 'poseur' },
  { id: 5, first_name: 'Lucas', last_name: 'Roux', role: 'poseur' },
];
/**
 * Coordinates are given as longitude, then latitude; the request names them separately, so
 * swapping them would show up in the tests that compare the position.
 */
const JAURES: AddressSuggestion = {
  label: '112 Avenue Jean Jaurès 69007 Lyon',
  context: '69, Rhône, Auvergne-Rhône-Alpes',
  street: '112 Avenue Jean Jaurès',
  coordinates: [4.8424, 45.7462],
  city: 'Lyon',
  postcode: '69007',
};
/**
 * Its street starts with "Route départementale", which the wizard's guess turns into the
 * département as road manager.
 */
const RD306: AddressSuggestion = {
  label: 'Route départementale 306 69400 Villefranche-sur-Saône',
  context: '69, Rhône, Auvergne-Rhône-Alpes',
  street: 'Route départementale 306',
  coordinates: [4.7322, 45.9731],
  city: 'Villefranche-sur-Saône',
  postcode: '69400',
};

beforeEach(() => {
  jest.clearAllMocks();
  // Fields are overwritten in place because the fakes refer to this very object. Fresh arrays also
  // keep one test's searches out of the next.
  Object.assign(mockWorld, { clients: [], annuaire: [], addresses: [], users: USERS, usersLoading: false, searches: [], pick: null });
  // `clearAllMocks` keeps implementations, so the normal answers must be set again, or a rejection
  // or a never-ending promise from an earlier test would carry over.
  mockWorld.create.mockResolvedValue({ id: 42, code: 'PRJ-2026-101', reference: 'PRJ-2026-101', name: 'x' });
  mockWorld.assign.mockResolvedValue(true);
  useAuthStore.setState({ user: MANAGER as never });
});
// Placed here and not at the end of the test that fakes the timers, so the real clock returns even
// when that test fails halfway.
afterEach(() => jest.useRealTimers());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const main = () => screen.getByRole('button', { name: /Suivant|Créer le chantier|Création…/ });
const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Types an address without picking a suggestion, so by default the draft has no position, town or
 * postcode.
 */
function fillEssentials(address = '8 place des Terreaux, Lyon'): void {
  type('Nom du chantier', 'Réfection signalisation Terreaux');
  type('Client', 'Mairie de Lyon');
  type('Adresse', address);
}

/**
 * Taps the road manager by hand, so the second step can be passed without waiting for the delayed
 * guess made from the address.
 */
async function toTeamStep(): Promise<void> {
  fillEssentials();
  fireEvent.press(main());
  press('COMMUNE');
  fireEvent.press(main());
}

/**
 * Presses the main button inside an async `act`, so the create promise and the updates that follow
 * it settle before the caller looks at the screen. Returns the body of the first create of the
 * test; this relies on the calls being cleared before each test. It also works for a rejected
 * create, since the call is recorded before the failure.
 */
async function create(): Promise<Record<string, unknown>> {
  await act(async () => fireEvent.press(main()));
  return mockWorld.create.mock.calls[0][0];
}

describe('QuickProjectWizard', () => {
  it('shows the first step and keeps it closed until the three texts are long enough after trimming', () => {
    renderWithTheme(<QuickProjectWizard />);
    for (const text of ['Nouveau chantier', '1 / 3', 'ESSENTIELS', 'VOIRIE', 'ÉQUIPE', '◆ ÉTAPE 1', 'Essentiels.', 'Nom, client, adresse et dates du chantier.', 'NOM DU CHANTIER *', 'CLIENT *', 'ADRESSE *', 'DATE DE DÉBUT *', 'DATE DE FIN', 'À définir', 'ME GÉOLOCALISER']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One text is mended at a time, and the button opens only with the last. After trimming, "A"
    // and " B " have 1 character where 2 are enough, and "ru  " has 2 where "rue " has 3. Counting
    // the raw length would wrongly accept " B " and "ru  ".
    type('Nom du chantier', 'A');
    type('Client', ' B ');
    type('Adresse', 'ru  ');
    expect(main()).toBeDisabled();
    type('Nom du chantier', 'AB');
    expect(main()).toBeDisabled();
    type('Client', ' BC ');
    expect(main()).toBeDisabled();
    type('Adresse', 'rue ');
    expect(main()).toBeEnabled();
    fireEvent.press(main());
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('moves back through the stepper only, keeping what was typed', () => {
    renderWithTheme(<QuickProjectWizard />);
    fillEssentials();
    // Pressing a later step does nothing, even from step 2 once step 1 is complete; only the main
    // button goes forward. Otherwise the checks of the skipped step would be avoided.
    fireEvent.press(screen.getByTestId('stepper-3'));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(main());
    fireEvent.press(screen.getByTestId('stepper-3'));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stepper-1'));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.getByLabelText('Nom du chantier').props.value).toBe('Réfection signalisation Terreaux');
  });

  it.each([
    ['poseur'],
    ['implanteur'],
  ])('blocks a signed-in %s, naming the role', (role) => {
    useAuthStore.setState({ user: { ...MANAGER, role } as never });
    renderWithTheme(<QuickProjectWizard />);
    expect(screen.getByText(/Création réservée aux responsables/)).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
    // The block replaces the whole form and does not merely disable it, so its title must be
    // absent too.
    expect(screen.queryByText('Nouveau chantier')).toBeNull();
    press('Retour');
    expect(router.back).toHaveBeenCalled();
  });

  it('merges local clients with directory entries of other names, and a pick fills the contact without an id for the directory', () => {
    mockWorld.clients = [
      { id: 1, name: 'Métropole de Lyon', contact_name: 'M. Laurent Chassagne', city: 'Lyon', source: 'local' },
      { id: 2, name: 'Mairie de Bron', email: 'voirie@ville-bron.fr', source: 'local' },
    ];
    // The first entry repeats a local client in capitals. Names are compared without regard to
    // case and the local one stays, so a single row carries the "ANNUAIRE" mark.
    mockWorld.annuaire = [
      { name: 'MÉTROPOLE DE LYON', source: 'annuaire' },
      { name: 'Mairie de Lyon', contact_name: 'Direction de la voirie', email: 'voirie@mairie-lyon.fr', phone: '04 72 10 30 30', city: 'Lyon', source: 'annuaire' },
    ];
    renderWithTheme(<QuickProjectWizard />);
    type('Client', 'lyon');
    const list = within(screen.getByTestId('suggestion-list'));
    expect(list.getAllByText(/Métropole de Lyon|MÉTROPOLE DE LYON|Mairie de Lyon/).map((n) => n.props.children)).toEqual(['Métropole de Lyon', 'Mairie de Lyon']);
    expect(list.getByText('M. LAURENT CHASSAGNE · LYON')).toBeTruthy();
    expect(list.getAllByText('ANNUAIRE')).toHaveLength(1);
    expect(mockWorld.searches.filter((q) => q.kind === 'annuaire').at(-1)).toEqual({ kind: 'annuaire', query: 'lyon', enabled: true });

    // Puts a contact in the field first, to show that a pick overwrites it with the chosen
    // client's own contact.
    type('Contact', 'Mme Sandrine Vial');
    type('Client', 'lyon');
    press('Mairie de Lyon');
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    expect(screen.getByLabelText('Client').props.value).toBe('Mairie de Lyon');
    expect(screen.getByLabelText('Contact').props.value).toBe('Direction de la voirie');
    expect(screen.getByLabelText('Email client').props.value).toBe('voirie@mairie-lyon.fr');
  });

  it('picks an address: town, postcode, position and an immediate road guess; a second pick keeps manager and street', async () => {
    mockWorld.addresses = [RD306, JAURES];
    renderWithTheme(<QuickProjectWizard />);
    expect(screen.queryByLabelText('Ville')).toBeNull();
    type('Nom du chantier', 'Signalisation RD 306');
    type('Client', 'Département du Rhône');
    type('Adresse', 'route dep');
    // No timer is advanced after this pick: choosing a suggestion guesses the road at once, unlike
    // typing, which waits.
    press(RD306.label);
    expect(screen.getByLabelText('Ville').props.value).toBe('Villefranche-sur-Saône');
    expect(screen.getByLabelText('CP').props.value).toBe('69400');
    // A postcode corrected by hand belongs to the first address. It must not survive into the
    // second pick, whose request carries 69007 and not 69401.
    type('CP', '69401');
    type('Adresse', 'avenue jean');
    // The edit drops the first address's position, town and postcode.
    expect(screen.queryByLabelText('Ville')).toBeNull();
    press(JAURES.label);
    fireEvent.press(main());
    expect(screen.getByText("Détecté automatiquement à partir de l'adresse.")).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'DÉPARTEMENT' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'VOIE DÉPARTEMENTALE' })).toBeChecked();
    // The guess came from the first pick. The second address is an avenue in Lyon, yet manager,
    // road type and street stay, because a later pick does not replace values already set.
    expect(screen.getByLabelText('Nom de la voie').props.value).toBe('Route départementale 306');
    fireEvent.press(main());
    const body = await create();
    // The position comes from the second address with longitude and latitude put under their
    // names: [4.8424, 45.7462] becomes latitude 45.7462 and longitude 4.8424.
    expect(body).toMatchObject({
      address: JAURES.label,
      gpsCoordinates: { latitude: 45.7462, longitude: 4.8424, city: 'Lyon', postalCode: '69007', department: '69' },
      roadManager: 'departement',
      roadType: 'Voie départementale',
      voie: 'Route départementale 306',
    });
  });

  // A place found by its name alone: the address service gives it no town nor postcode.
  const LIEU_DIT: AddressSuggestion = { ...JAURES, label: 'Lieu-dit Les Brosses', street: '', coordinates: [4.8011, 45.7123], city: '', postcode: '' };

  // The last column is the whole expected position. Undefined means the request has none, and the
  // second case expects latitude and longitude with no empty town or postcode beside them.
  it.each<[string, AddressSuggestion | null, string, Record<string, unknown> | undefined]>([
    ['and stops there: no position at all', null, '114 Avenue Jean Jaurès 69007 Lyon', undefined],
    ['then picks a place without town or postcode: its position alone', LIEU_DIT, LIEU_DIT.label, { latitude: 45.7123, longitude: 4.8011 }],
  ])('edits the address after a pick %s, and the request keeps nothing of the first address', async (_name, second, address, gps) => {
    mockWorld.addresses = [JAURES];
    renderWithTheme(<QuickProjectWizard />);
    fillEssentials('avenue jean');
    press(JAURES.label);
    // Changing even the house number makes the text differ from the picked place, so its position
    // no longer applies and is dropped.
    type('Adresse', '114 Avenue Jean Jaurès 69007 Lyon');
    if (second) {
      mockWorld.addresses = [second];
      type('Adresse', 'les brosses');
      press(second.label);
    }
    fireEvent.press(main());
    fireEvent.press(main());
    const body = await create();
    expect(body.address).toBe(address);
    expect(body.gpsCoordinates).toEqual(gps);
    // Road manager and street were filled by the first pick and stay as they were, so the street
    // still reads 112 after the address was edited to 114.
    expect(body).toMatchObject({ roadManager: 'commune', voie: '112 Avenue Jean Jaurès' });
  });

  it('guesses the manager 400 ms after the last key, once, and a chip tapped meanwhile wins', () => {
    // Must come before the first key press, so that the wizard's delay is started on the fake
    // clock.
    jest.useFakeTimers();
    renderWithTheme(<QuickProjectWizard />);
    type('Nom du chantier', 'Chantier Terreaux');
    type('Client', 'Mairie de Lyon');
    type('Adresse', '8 rue');
    act(() => jest.advanceTimersByTime(300));
    // Typing again at 300 ms restarts the delay. By the next check 699 ms have passed since the
    // first key but only 399 since the last, so no guess may be visible yet.
    type('Adresse', '8 rue d');
    act(() => jest.advanceTimersByTime(399));
    fireEvent.press(main());
    expect(screen.getByText('Type de voie et obligations légales du chantier.')).toBeTruthy();
    // The one missing millisecond completes 400 ms after the last key, and the guess appears even
    // though the wizard has already moved to step 2.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText("Détecté automatiquement à partir de l'adresse.")).toBeTruthy();
    for (const text of ['COMMUNE', 'VOIE COMMUNALE', 'PLACE / ESPLANADE', 'VOIE PIÉTONNE']) expect(screen.getByText(text)).toBeTruthy();
    press('ÉTAT');
    // Leaves ample time for a late or repeated guess, which would put "COMMUNE" back over the
    // user's own choice.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByRole('radio', { name: 'ÉTAT' })).toBeChecked();
  });

  it('tapping the chosen chip again empties the road type, and for the département picks its one type again', () => {
    renderWithTheme(<QuickProjectWizard />);
    fillEssentials();
    fireEvent.press(main());
    press('COMMUNE');
    press('PLACE / ESPLANADE');
    expect(screen.getByRole('radio', { name: 'PLACE / ESPLANADE' })).toBeChecked();
    // A second tap keeps the manager but resets the road type chosen under it.
    press('COMMUNE');
    expect(screen.getByRole('radio', { name: 'PLACE / ESPLANADE' })).not.toBeChecked();
    press('DÉPARTEMENT');
    // The département offers a single road type, so the same reset ends with that type selected
    // again and not with an empty choice.
    press('DÉPARTEMENT');
    expect(screen.getByRole('radio', { name: 'VOIE DÉPARTEMENTALE' })).toBeChecked();
  });

  it('preselects the manager among the chiefs; without a chief the last step stays closed', async () => {
    renderWithTheme(<QuickProjectWizard />);
    await toTeamStep();
    expect(screen.getByText('CHEF DE CHANTIER (AU MOINS 1) *')).toBeTruthy();
    const mine = screen.getByRole('checkbox', { name: /Claire Morel/ });
    expect(mine).toBeChecked();
    // Unticking the preselected manager leaves no chief, which closes the step. Any other chief
    // opens it again; it need not be the signed-in user.
    fireEvent.press(mine);
    expect(main()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: /Thomas Girard/ }));
    expect(main()).toBeEnabled();
  });

  it('sends the request of the draft: fixed fields, trimmed texts, absent empties, first agent and installer', async () => {
    renderWithTheme(<QuickProjectWizard />);
    type('Nom du chantier', '  Réfection Terreaux ');
    type('Client', ' Mairie de Lyon ');
    // Spaces alone count as empty after trimming, so the request below has no phone at all and not
    // an empty string.
    type('Téléphone', '   ');
    type('Adresse', '8 place des Terreaux, Lyon');
    fireEvent.press(main());
    press('COMMUNE');
    fireEvent(screen.getByRole('switch', { name: 'Arrêté municipal requis' }), 'press');
    fireEvent.press(main());
    // Lucas (5) is ticked before Karim (3), although Karim comes first in the user list. The
    // expected `pose_user_id` of 5 shows that the order of ticking decides who is first.
    fireEvent.press(screen.getByRole('checkbox', { name: /Lucas Roux/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Karim Benali/ }));
    const body = await create();
    const today = new Date();
    // Built from local date parts because the start date is the user's calendar day. `toISOString`
    // would give the UTC day, which can differ around midnight. Months count from 0, so March, 2,
    // becomes "03".
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(body).toEqual({
      name: 'Réfection Terreaux',
      clientName: 'Mairie de Lyon',
      address: '8 place des Terreaux, Lyon',
      startDate: iso,
      roadManager: 'commune',
      workInvolvesDigging: false,
      arreteSource: 'requis_a_demander',
      implantation_user_id: null,
      pose_user_id: 5,
    });
    // `toEqual` ignores the order of keys, so the order of the leading fields needs its own check.
    expect(Object.keys(body).slice(0, 4)).toEqual(['name', 'clientName', 'address', 'startDate']);
    // `toEqual` also accepts a key whose value is undefined; this asks that the key itself be
    // absent.
    expect(body).not.toHaveProperty('signageType');
  });

  it('shows "Création…" while the create runs, then the success face that opens the project', async () => {
    // Keeps the promise's resolver within reach of the test, so the create stays pending until
    // `finish` is called and the busy state can be looked at.
    let finish: (v: unknown) => void = () => undefined;
    mockWorld.create.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderWithTheme(<QuickProjectWizard />);
    await toTeamStep();
    fireEvent.press(main());
    expect(screen.getByText('Création…')).toBeTruthy();
    expect(main()).toBeDisabled();
    // The answer holds only an id, so the project name on the success face must come from the
    // draft.
    await act(async () => finish({ id: 42 }));
    expect(screen.getByText('◆ CHANTIER CRÉÉ')).toBeTruthy();
    expect(screen.getByText('Réfection signalisation Terreaux.')).toBeTruthy();
    press('Ouvrir le chantier');
    expect(router.replace).toHaveBeenCalledWith('/(main)/project/42');
    press('Retour accueil');
    expect(router.replace).toHaveBeenLastCalledWith('/(main)/(tabs)');
  });

  it('assigns every chief and the further agents and installers to the created project, and says when that failed', async () => {
    // A false answer means the team was not fully assigned. The project exists by then, so the
    // wizard still shows success and adds a note instead of an error.
    mockWorld.assign.mockResolvedValue(false);
    renderWithTheme(<QuickProjectWizard />);
    await toTeamStep();
    fireEvent.press(screen.getByRole('checkbox', { name: /Thomas Girard/ }));
    for (const name of [/Julien Blanc/, /Inès Faure/, /Karim Benali/, /Lucas Roux/]) fireEvent.press(screen.getByRole('checkbox', { name }));
    const body = await create();
    // The first agent ticked (2) and the first installer ticked (3) travel in the create itself.
    // The second of each, 6 and 5, go to the team call, so nobody is assigned twice; both chiefs
    // go there because the create body has no field for them.
    expect(body).toMatchObject({ implantation_user_id: 2, pose_user_id: 3 });
    expect(mockWorld.assign).toHaveBeenCalledWith(42, [
      { userId: 1, role: 'responsable' },
      { userId: 7, role: 'responsable' },
      { userId: 6, role: 'implanteur' },
      { userId: 5, role: 'poseur' },
    ]);
    expect(screen.getByText('◆ CHANTIER CRÉÉ')).toBeTruthy();
    expect(screen.getByText(TEAM_INCOMPLETE)).toBeTruthy();
  });

  it('a create queued offline succeeds without an id: no team call, the offline note, and "Ouvrir" goes back', async () => {
    // A create that is only queued resolves with an empty object. Without an id there is no
    // project to attach a team to and no page to open.
    mockWorld.create.mockResolvedValue({});
    renderWithTheme(<QuickProjectWizard />);
    await toTeamStep();
    await create();
    expect(mockWorld.assign).not.toHaveBeenCalled();
    expect(screen.getByText(QUEUED_OFFLINE)).toBeTruthy();
    // Nothing above the waiting line may say the project exists.
    expect(screen.getByText('◆ CHANTIER GARDÉ SUR LE TÉLÉPHONE')).toBeTruthy();
    expect(screen.queryByText('◆ CHANTIER CRÉÉ')).toBeNull();
    press('Ouvrir le chantier');
    expect(router.back).toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The text is taken from the response's `error`, or from its `message`, and otherwise from a
  // fixed French sentence. The technical message of the thrown error is never shown, as the
  // "Network Error" case proves.
  it.each([
    ['the service error text', Object.assign(new Error('Request failed with status code 422'), { response: { data: { error: 'La date de fin ne peut pas précéder la date de début.' } } }), 'La date de fin ne peut pas précéder la date de début.'],
    ['the service message', Object.assign(new Error('Request failed with status code 403'), { response: { data: { message: 'Seul un responsable peut créer un chantier.' } } }), 'Seul un responsable peut créer un chantier.'],
    ["a plain text, never the client's own message", new Error('Network Error'), 'Erreur de création'],
    ['a plain text', {}, 'Erreur de création'],
  ])('a refused create shows %s under "⦿ ERREUR CRÉATION" and keeps the draft', async (_what, failure, text) => {
    mockWorld.create.mockRejectedValue(failure);
    renderWithTheme(<QuickProjectWizard />);
    await toTeamStep();
    await create();
    expect(screen.getByText('⦿ ERREUR CRÉATION')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Staying on step 3 with the normal button label lets the user try again without filling in
    // anything twice.
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByText('Créer le chantier')).toBeTruthy();
  });

  it('a start date moved past the end date clears it; a dismissed picker changes nothing', async () => {
    renderWithTheme(<QuickProjectWizard />);
    const now = new Date();
    // The date constructor carries extra days into the next month, so adding 10 is valid at the
    // end of a month too.
    mockWorld.pick = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);
    fireEvent.press(screen.getByLabelText('Date de fin'));
    press('PICKER OK');
    expect(screen.queryByText('À définir')).toBeNull();
    fireEvent.press(screen.getByLabelText('Date de début'));
    press('PICKER ANNULER');
    expect(screen.queryByText('À définir')).toBeNull();
    // The new start is day 11 at 00:05 while the end is day 10, so the end would come before the
    // start and goes back to "À définir".
    mockWorld.pick = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 11, 0, 5);
    fireEvent.press(screen.getByLabelText('Date de début'));
    press('PICKER OK');
    expect(screen.getByText('À définir')).toBeTruthy();
  });

  it.each<[string, LocateOutcome, string | null]>([
    ['a found address fills the form', { kind: 'found', address: JAURES }, null],
    ['a refusal', { kind: 'denied' }, 'Localisation refusée'],
    ['no address', { kind: 'not_found' }, 'Adresse introuvable'],
    ['a failure', { kind: 'failed' }, 'Position indisponible'],
  ])('geolocation: %s', async (_what, outcome, alertTitle) => {
    // Silences the dialog and records its title. Calls are cleared before each case, so `calls[0]`
    // belongs to the current outcome.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    let answer: (o: LocateOutcome) => void = () => undefined;
    jest.mocked(locateAddress).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWithTheme(<QuickProjectWizard />);
    press('ME GÉOLOCALISER');
    expect(screen.getByText('LOCALISATION…')).toBeTruthy();
    // A second press while the first search is unanswered must not start another, hence the single
    // call expected next.
    fireEvent.press(screen.getByText('LOCALISATION…'));
    expect(locateAddress).toHaveBeenCalledTimes(1);
    await act(async () => answer(outcome));
    expect(screen.getByText('ME GÉOLOCALISER')).toBeTruthy();
    // A null title marks the found case, where the address field takes the suggestion's full
    // label; the other outcomes each have their own alert title.
    if (alertTitle) expect(alert.mock.calls[0][0]).toBe(alertTitle);
    else expect(screen.getByLabelText('Adresse').props.value).toBe(JAURES.label);
  });

  it('waits for the users with a caption, and names the missing roles', async () => {
    mockWorld.usersLoading = true;
    const view = renderWithTheme(<QuickProjectWizard />);
    await toTeamStep();
    expect(screen.getByText('CHARGEMENT DES UTILISATEURS…')).toBeTruthy();
    mockWorld.usersLoading = false;
    mockWorld.users = [USERS[0]];
    // `mockWorld` is not React state, so the loaded users are seen only after this forced render.
    // With Claire alone in the list, both the agent and the installer groups are empty, and each
    // names its missing role.
    view.rerender(<QuickProjectWizard />);
    expect(screen.getByText('AUCUN IMPLANTEUR DISPONIBLE')).toBeTruthy();
    expect(screen.getByText('AUCUN POSEUR DISPONIBLE')).toBeTruthy();
  });
});

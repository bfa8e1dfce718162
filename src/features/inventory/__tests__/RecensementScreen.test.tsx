/*
 * Draws the census home inside a small route table and checks what it shows and where it leads.
 * withSigns stores a computed summary in mockSummary, the mocked hook hands it to the screen, and
 * renderRouter then draws it. The signed-in user and the summary must both be in place before that
 * render. A user whose onboarding is not marked done is sent away from the home, so tests about
 * its content mark it first.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { asPanneau, summarize, type PatrimoinePanneau, type PatrimoineSummary } from '../../../hooks/patrimoine';
import { markRecensementOnboardingDone } from '../../../lib/onboarding/recensementOnboarding';
import type { SessionUser } from '../../../lib/http/session-user';
import { useAuthStore } from '../../../stores/useAuthStore';
import { RecensementScreen } from '../RecensementScreen';
import { atNoonToday } from '../../../test-support/clock';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and rejects outer variables
 * with other names. The hook reads the variable when it is called, so a test can still assign it
 * just before rendering.
 */
let mockSummary: PatrimoineSummary;
// The real module is kept apart from the hook, so asPanneau and summarize compute the fixtures
// with production code.
jest.mock('../../../hooks/patrimoine', () => ({
  ...jest.requireActual('../../../hooks/patrimoine'),
  usePatrimoineSummary: () => mockSummary,
}));
// One code has a name, matched in any letter case. Any other code gives null, which is how ZZ1
// comes to be drawn without a label.
jest.mock('../../../hooks/signName', () => ({
  useSignName: () => (code: string | null) => (code?.toLowerCase() === 'ab4' ? 'Arrêt à l’intersection (STOP)' : null),
}));

/**
 * Each stubbed route draws its own text, so finding that text proves which route was reached.
 */
function stub(text: string) {
  return function Stub(): ReactElement {
    return <Text>{text}</Text>;
  };
}

/**
 * Names in parentheses are route groups and do not appear in the address, so '/' opens the real
 * home through (main) and (tabs).
 */
const ROUTES = {
  '(main)/(tabs)/index': RecensementScreen,
  'onboarding-recensement': stub('écran onboarding'),
  '(main)/traiter': stub('écran à traiter'),
  '(main)/scanner': stub('écran scanner'),
  '(main)/panneau/[id]': stub('écran fiche'),
};

/**
 * Grows with each sign-in. The onboarding mark is kept per user id, so a fresh id stops one test's
 * mark from reaching the next.
 */
let nextId = 900;
/**
 * The given fields are spread last and replace the defaults whole: passing an organization means
 * giving its id and type too, not just its name.
 */
function signIn(fields: Partial<SessionUser> = {}): SessionUser {
  const user: SessionUser = {
    id: nextId++,
    email: 's@v.fr',
    firstName: 'Sophie',
    lastName: 'Garnier',
    role: 'responsable',
    organization: { id: 2, name: 'Ville de Villefranche-sur-Saône', organization_type: 'collectivite' },
    patrimoineRoles: [],
    onboardingCompleted: true,
    ...fields,
  };
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user });
  return user;
}

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Without a date of its own a sign is three days old (60 * 24 * 3 = 4320 minutes), so it does not
 * add to today's count.
 */
function p(id: number, fields: Partial<PatrimoinePanneau>): PatrimoinePanneau {
  return asPanneau({ id, code_iisr: 'AB4', etat_actuel: 2, created_at: minutesAgo(60 * 24 * 3), ...fields })!;
}

/**
 * A missing total becomes null, meaning not known, which differs from 0. The summary is computed
 * at the call, so the clock must be set by then, and each call brings a fresh refetch mock.
 */
function withSigns(items: PatrimoinePanneau[], total?: number, failed = false): void {
  mockSummary = { ...summarize({ items, total: total ?? null }, new Date()), isLoading: false, failed, refetch: jest.fn() };
}

describe('census home', () => {
  // The sign dated 130 minutes ago has to fall on the current day. Run shortly after midnight, it
  // would belong to yesterday and the "+2" below would fail.
  atNoonToday();

  it('sends a user to the onboarding once, per user', async () => {
    withSigns([]);
    const first = signIn();
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('écran onboarding');

    markRecensementOnboardingDone(first.id);
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('◆ INVENTAIRE DU PARC');

    // Another user signs in while the home is still drawn.
    act(() => {
      // The new user has the next id and no onboarding mark, so the mark of the first user must
      // not let this one through.
      signIn();
    });
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('écran onboarding');
  });

  it('counts in the park only the signs in service', async () => {
    const user = signIn();
    markRecensementOnboardingDone(user.id);
    withSigns(
      [
        p(1, { etat_actuel: 4, statut_administratif: 'depose' }),
        p(2, { etat_actuel: 1, statut_administratif: 'en_service' }),
        p(3, { etat_actuel: 4, statut_administratif: 'en_service' }),
        p(4, { etat_actuel: 2, statut_administratif: 'archive' }),
      ],
      4,
    );
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('Ville de Villefranche-sur-Saône.');
    // Signs 2 and 3 are in service, and their count is drawn twice. The total of 4 passed in
    // includes the removed and the archived sign, so it must not appear.
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.queryByText('4')).toBeNull();
    // NEUF, BON, USURE, DÉFECT: the removed defective and the archived sign are not counted.
    expect(screen.getAllByText('1')).toHaveLength(2);
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('shows the summary, the latest signs and the scan button', async () => {
    const user = signIn();
    markRecensementOnboardingDone(user.id);
    withSigns(
      [
        p(1, { etat_actuel: 4, voie_nom: 'Rue Nationale', created_at: minutesAgo(5) }),
        p(2, { code_iisr: 'ZZ1', etat_actuel: 9, voie_nom: '', adresse_textuelle: '3 rue Roland', created_at: null }),
        p(3, { etat_actuel: 1, voie_nom: null, adresse_textuelle: null, created_at: minutesAgo(130) }),
      ],
      612,
    );
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('Ville de Villefranche-sur-Saône.');
    // Signs 1 and 3 were created today. Sign 2 has no creation date and is left out, hence +2 and
    // not +3.
    expect(screen.getByText("◆ AUJOURD'HUI · +2 RECENSÉS")).toBeTruthy();
    // The service's total is drawn, although only three signs were loaded.
    expect(screen.getAllByText('612')).toHaveLength(2);
    expect(screen.getByText('panneaux au parc')).toBeTruthy();
    expect(screen.getAllByText('AB4 · Arrêt à l’intersection (STOP)')).toHaveLength(2);
    expect(screen.getByText('ZZ1')).toBeTruthy();
    expect(screen.getByText('RUE NATIONALE · IL Y A 5 MIN')).toBeTruthy();
    // An empty street falls back to the address, and without a date the line ends there, with no
    // separator. Sign 3 below has neither street nor address, so a dash stands in, and its 130
    // minutes read as 2 whole hours.
    expect(screen.getByText('3 RUE ROLAND')).toBeTruthy();
    expect(screen.getByText('— · IL Y A 2 H')).toBeTruthy();
    expect(screen.getByText('Bon état')).toBeTruthy();
    expect(screen.getByText('1 panneau à traiter')).toBeTruthy();
    fireEvent.press(screen.getByText('Scanner un panneau'));
    await screen.findByText('écran scanner');
  });

  // Grade 4 counts as defective and grade 3 as worn. One defective sign is enough to turn the
  // banner red, whatever the number of worn ones.
  it.each([
    ['defective only: red', [4, 4], 'banner-red', '2 défectueux à remplacer'],
    ['worn only: amber', [3], 'banner-amber', '1 en usure à surveiller'],
    ['both: red', [4, 3, 3], 'banner-red', '1 défectueux à remplacer · 2 en usure à surveiller'],
  ])('draws the to-process banner %s and opens the list', async (_name, grades, testID, line) => {
    const user = signIn();
    markRecensementOnboardingDone(user.id);
    // Sign 99 is defective but already has a planned replacement date, so it must not count. If it
    // did, [4, 4] would read 3 defective and the worn-only case would turn red.
    withSigns([...grades.map((g, i) => p(i + 1, { etat_actuel: g })), p(99, { etat_actuel: 4, date_remplacement_prevue: '2027-01-10' })]);
    renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await screen.findByText('écran à traiter');
  });

  it('shows an empty inventory without a banner, and a nameless organisation as its dot', async () => {
    const user = signIn({ organization: { id: 2, name: '', organization_type: 'collectivite' } });
    markRecensementOnboardingDone(user.id);
    withSigns([]);
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('Aucun panneau recensé');
    expect(screen.getByText("Scannez votre premier panneau pour constituer l'inventaire.")).toBeTruthy();
    expect(screen.queryByText(/à traiter/)).toBeNull();
    // The heading is the name followed by a dot, so an empty name leaves the dot alone and does
    // not bring in a default title.
    expect(screen.getAllByText('.').length).toBeGreaterThan(0);
    expect(screen.queryByText('Recensement.')).toBeNull();
  });

  it('tells a failed read with nothing kept from an empty inventory, and asks again on "Réessayer"', async () => {
    const user = signIn();
    markRecensementOnboardingDone(user.id);
    // No signs, an unknown total and a failed read: the screen must not present this as an empty
    // park.
    withSigns([], undefined, true);
    renderRouter(ROUTES, { initialUrl: '/' });
    await screen.findByText('Inventaire indisponible');
    expect(screen.getByText("L'inventaire n'a pas pu être chargé. Vérifie ta connexion.")).toBeTruthy();
    expect(screen.queryByText('Aucun panneau recensé')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    // The total, the list's count and each condition's count: none of them is a known zero.
    expect(screen.getAllByText('—')).toHaveLength(6);
    fireEvent.press(screen.getByText('RÉESSAYER'));
    // The mocked hook returned this same object, so its refetch is the one the button calls.
    expect(mockSummary.refetch).toHaveBeenCalledTimes(1);
  });
});

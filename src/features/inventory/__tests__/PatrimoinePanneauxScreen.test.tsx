/*
 * Tests the inventory list: its heading, its search and condition chips, its sort sheet and its
 * empty and failed states. open() turns plain items into a summary with the real summarize, stores
 * it for the mocked hook and starts a router whose detail page only prints the id it received. The
 * items are then filtered, sorted and grouped by the screen itself, so the tests drive it by its
 * controls and read the rows that remain.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { asPanneau, summarize, type PatrimoinePanneau, type PatrimoineSummary } from '../../../hooks/patrimoine';
import { PatrimoinePanneauxScreen } from '../PatrimoinePanneauxScreen';

/**
 * Read by the hook at render time, so it must be set before the router starts. The prefix lets the
 * lifted jest.mock factory refer to it.
 */
let mockSummary: PatrimoineSummary;
jest.mock('../../../hooks/patrimoine', () => ({
  ...jest.requireActual('../../../hooks/patrimoine'),
  usePatrimoineSummary: () => mockSummary,
}));
jest.mock('../../../hooks/signName', () => ({
  useSignName: () => (code: string | null) => (code?.toLowerCase() === 'ab4' ? 'Arrêt à l’intersection (STOP)' : null),
}));

function Detail(): ReactElement {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`fiche ${id}`}</Text>;
}

function p(id: number, fields: Partial<PatrimoinePanneau>): PatrimoinePanneau {
  // The creation month comes from the id, so a higher id is more recent: sign 3 dates from March,
  // sign 1 from January. It gives a valid date only for ids 1 to 9.
  return asPanneau({ id, code_iisr: 'AB4', etat_actuel: 2, created_at: `2026-0${id}-01T10:00:00.000Z`, ...fields })!;
}

/**
 * A null total means that no overall count was reported, unlike 0, which the heading shows as a
 * count.
 */
function open(items: PatrimoinePanneau[], total: number | null = null, isLoading = false, failed = false): void {
  mockSummary = { ...summarize({ items, total }, new Date()), isLoading, failed, refetch: jest.fn() };
  renderRouter({ '(main)/(tabs)/panneaux': PatrimoinePanneauxScreen, '(main)/panneau/[id]': Detail }, { initialUrl: '/panneaux' });
}

// The chips come first on screen, before the rows' condition pills.
const chip = (label: string) => screen.getAllByText(label)[0];

/**
 * One sign each in conditions 4, 3 and 1, none in 2, and one without street or address. The filter
 * and grouping tests depend on this spread.
 */
const SIGNS = [
  p(1, { voie_nom: 'Rue Nationale', etat_actuel: 4 }),
  p(2, { code_iisr: 'B14', voie_nom: null, adresse_textuelle: null, etat_actuel: 3 }),
  p(3, { code_iisr: 'C20a', voie_nom: 'Avenue de l’Europe', etat_actuel: 1 }),
];

describe('sign list', () => {
  it('counts, lists and opens a sign', async () => {
    // 612 is far more than the three items, which shows that the heading takes the reported total
    // and not the length of the list.
    open(SIGNS, 612);
    expect(await screen.findByText('612 panneaux dans le patrimoine')).toBeTruthy();
    expect(screen.getByText('AB4 · Arrêt à l’intersection (STOP)')).toBeTruthy();
    expect(screen.getByText('RUE NATIONALE')).toBeTruthy();
    // The dash stands in for the location of B14, the one sign with neither street nor address.
    expect(screen.getByText('—')).toBeTruthy();
    // A code without a name is shown alone, so the row's text is just "B14".
    fireEvent.press(screen.getByText('B14'));
    expect(await screen.findByText('fiche 2')).toBeTruthy();
  });

  // French uses the singular for 0 as well as for 1.
  it.each([
    [0, '0 panneau dans le patrimoine'],
    [1, '1 panneau dans le patrimoine'],
  ])('takes the singular for %i', async (total, text) => {
    open([], total);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Aucun panneau')).toBeTruthy();
    expect(screen.getByText("Scannez votre premier panneau depuis l'accueil.")).toBeTruthy();
  });

  it('tells a failed read with nothing kept from an empty inventory, and asks again on "Réessayer"', async () => {
    // The items are empty here too, so only the failed flag separates this case from an empty
    // inventory.
    open([], null, false, true);
    expect(await screen.findByText("L'inventaire n'a pas pu être chargé. Vérifie ta connexion.")).toBeTruthy();
    // The text appears in two places, and the usual count must be absent: "0 panneau" would
    // wrongly state that the inventory is empty.
    expect(screen.getAllByText('Inventaire indisponible')).toHaveLength(2);
    expect(screen.queryByText('Aucun panneau')).toBeNull();
    expect(screen.queryByText(/dans le patrimoine/)).toBeNull();
    fireEvent.press(screen.getByText('RÉESSAYER'));
    // refetch is a new mock for each open(), so the count covers this test alone.
    expect(mockSummary.refetch).toHaveBeenCalledTimes(1);
  });

  it('says when a search finds nothing, and filters by a chip that a second tap clears', async () => {
    open(SIGNS);
    fireEvent.changeText(await screen.findByLabelText('Rechercher'), 'zzz');
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    expect(screen.getByText('Essayez un autre terme de recherche.')).toBeTruthy();
    // The search must be emptied first, since it would go on hiding the rows the chip is meant to
    // leave.
    fireEvent.changeText(screen.getByLabelText('Rechercher'), '');
    fireEvent.press(chip('Usure'));
    // "Usure" keeps condition 3, that is B14 alone; C20a is in condition 1.
    expect(screen.queryByText('C20a')).toBeNull();
    expect(screen.getByText('B14')).toBeTruthy();
    fireEvent.press(chip('Usure'));
    expect(screen.getByText('C20a')).toBeTruthy();
    // A chip matching nothing, with no search: the inventory's own empty card.
    fireEvent.press(chip('Bon état'));
    // No sign has condition 2. With the search empty, the card is "Aucun panneau" and not "Aucun
    // résultat".
    expect(screen.getByText('Aucun panneau')).toBeTruthy();
  });

  it('sorts and groups from the sheet, highlighting "Trier" while off the default', async () => {
    open(SIGNS);
    await screen.findByTestId('sort-plain');
    fireEvent.press(screen.getByText('Trier'));
    for (const text of ['◆ TRIER PAR', 'Plus récents', 'Code (A → Z)', 'État (pire d’abord)', '◆ AFFICHAGE']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Grouper par voie'));
    // The highlight is checked once the choice has been applied. Grouping alone is enough to leave
    // the default, though the sort order has not changed.
    fireEvent.press(screen.getByText('Appliquer'));
    expect(screen.getByTestId('sort-highlighted')).toBeTruthy();
    // Rows show the street in capitals and text matching respects case, so these texts find the
    // group headers and not the rows.
    const headers = ['Avenue de l’Europe', 'Rue Nationale', 'Sans voie'].map((k) => screen.getByText(k));
    expect(headers).toHaveLength(3);
    // Matches come back in the order of the rendered tree, which makes this a check of the order
    // of the groups and not only of their presence.
    const order = screen.getAllByText(/^(Avenue de l’Europe|Rue Nationale|Sans voie)$/).map((n) => n.props.children);
    expect(order).toEqual(['Avenue de l’Europe', 'Rue Nationale', 'Sans voie']);
    fireEvent.press(screen.getByText('Trier'));
    // The same control switches grouping off again, and the button must return to its plain look.
    fireEvent.press(screen.getByText('Grouper par voie'));
    fireEvent.press(screen.getByText('Appliquer'));
    expect(screen.getByTestId('sort-plain')).toBeTruthy();
    expect(within(screen.getByTestId('sort-plain')).getByText('Trier')).toBeTruthy();
  });
});

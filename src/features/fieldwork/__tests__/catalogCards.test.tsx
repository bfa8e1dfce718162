/*
 * Renders the catalogue's card and category screens against a query cache filled in advance, then
 * checks the texts shown and the routes requested. Each test goes through renderWith, which puts a
 * new client in the shared variable and seeds it under catalogKey before rendering. Presses are
 * read back from the router mock and the implant draft store, so both are reset before each test,
 * and the current client is cleared afterwards.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { renderWithTheme } from '../../../test-support/design';
import { mockRouter, resetRouterMock } from '../../../test-support/routerMock';
import { CatalogCategoryScreen, categoryTitle } from '../CatalogCategoryScreen';
import { CatalogDetailScreen } from '../CatalogDetailScreen';
import { catalogKey, normalizeRoadSign } from '../../../hooks/roadSigns';
import { useImplantDraft } from '../../../stores/useImplantDraft';

// Babel-jest lifts this call above the imports, so the factory loads its helper with require
// instead of using an imported binding.
jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

/**
 * The gaps in these entries matter: B14 has no description and only one spec, which exercises the
 * card's defaults, and X9 has no category at all.
 */
const CATALOG = [
  { code: 'AB4', name: 'Arrêt à l’intersection (STOP)', short_label: 'STOP', category: 'AB', variant: 'red', description: 'Arrêt obligatoire.' },
  { code: 'B14', name: 'Limitation de vitesse', short_label: '50', category: 'B', variant: 'red', specs: { dimension: '650 mm' } },
  { code: 'B1', name: 'Sens interdit', category: 'B', variant: 'red' },
  { code: 'X9', name: 'Sans catégorie' },
].map(normalizeRoadSign);

let client: QueryClient;
function renderWith(ui: ReactElement, catalog: unknown = CATALOG): void {
  // An infinite staleTime keeps the seeded catalogue from being refetched on mount, and an
  // infinite gcTime sets no collection timer that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } } });
  // Only a falsy catalogue skips the seeding; an empty array is truthy and would be stored as an
  // empty catalogue.
  if (catalog) client.setQueryData(catalogKey, catalog);
  renderWithTheme(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

beforeEach(() => {
  resetRouterMock();
  useImplantDraft.getState().reset();
});
afterEach(() => client.clear());

describe('sign card', () => {
  it('shows the card with its defaults and hands the sign to the project picker', () => {
    renderWith(<CatalogDetailScreen code="B14" />);
    expect(screen.getByText('B14 · LIMITATION DE VITESSE')).toBeTruthy();
    expect(screen.getByText('◆ CATÉGORIE B')).toBeTruthy();
    // The B14 entry carries no description, so this sentence comes from its code and name; the
    // 2.30 m below is likewise absent from the entry.
    expect(screen.getByText('B14 · Limitation de vitesse.')).toBeTruthy();
    expect(screen.getByText('650 mm')).toBeTruthy();
    expect(screen.getByText('2.30 m')).toBeTruthy();
    expect(screen.queryByText('MODIFIER LES SPECS AVANT CAPTURE')).toBeNull();
    fireEvent.press(screen.getByText('Implanter ce panneau'));
    expect(useImplantDraft.getState().sign).toEqual({ code: 'B14', shortLabel: '50', name: 'Limitation de vitesse', variant: 'red' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/project/picker?action=implant');
  });

  it('compares codes exactly', () => {
    // The catalogue holds AB4, so the lower-case code must miss, and the message repeats it as
    // typed.
    renderWith(<CatalogDetailScreen code="ab4" />);
    expect(screen.getByText('Panneau introuvable.')).toBeTruthy();
    expect(screen.getByText('Aucun panneau avec le code ab4.')).toBeTruthy();
  });
});

describe('category list', () => {
  it('lists the family by its category field, with its chips and a count of the listed signs', () => {
    renderWith(<CatalogCategoryScreen category="B" />);
    expect(screen.getByText('Interdiction')).toBeTruthy();
    // B14 and B1 are the two signs whose category is B; AB4 stays out although its code contains a
    // B.
    expect(screen.getByText('2')).toBeTruthy();
    for (const chip of ['TOUS', 'VITESSE', 'DIRECTION', 'STATIO.']) expect(screen.getByText(chip)).toBeTruthy();
    fireEvent.press(screen.getByText('VITESSE'));
    expect(screen.getByRole('button', { name: 'VITESSE', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TOUS', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByText('B14 · Limitation de vitesse'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(main)/catalog/B14');
  });

  it('keeps the chip bar at its chips\' height however long the list under it', () => {
    renderWith(<CatalogCategoryScreen category="B" />);
    // The chip bar is picked out as the horizontal ScrollView. React Native's own ScrollView style
    // grows and shrinks, so both factors must be overridden with 0 for the bar to keep its height.
    const bar = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.horizontal);
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 0 });
  });

  // Unencoded, the slash would add a path segment and the hash would start a fragment, so neither
  // route would carry the whole code.
  it.each([
    ['A/1', '/(main)/catalog/A%2F1'],
    ['A#2', '/(main)/catalog/A%232'],
  ])('opens the card of %s by its encoded code', (code, route) => {
    renderWith(<CatalogCategoryScreen category="A" />, [normalizeRoadSign({ code, name: 'Danger', category: 'A', variant: 'red' })]);
    fireEvent.press(screen.getByText(`${code} · Danger`));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  it('puts a sign without category under AB, and says when a family is empty', () => {
    renderWith(<CatalogCategoryScreen category="AB" />);
    expect(screen.getByText('X9 · Sans catégorie')).toBeTruthy();
    expect(screen.getAllByText('TOUS')).toHaveLength(1);
    // The next renderWith replaces the client variable, and afterEach reaches only the last one,
    // so the first client is cleared here.
    client.clear();
    renderWith(<CatalogCategoryScreen category="ZZ" />);
    expect(screen.getByText('Aucun panneau dans cette catégorie')).toBeTruthy();
    expect(screen.getByText('Cette catégorie ne contient encore aucun panneau, ou le filtre actif les exclut tous.')).toBeTruthy();
    expect(categoryTitle('AB · Intersection')).toBe('Intersection');
  });
});

/*
 * Exercises the sign catalogue screen against five signs placed directly in the query cache. The
 * route's mode parameter decides what a press does: pick mode writes the sign to the shared draft
 * and goes back, while browse mode opens the sign's own page. The draft store, the recent signs
 * store, device storage and the router mock outlive a single test, so they are reset before each
 * one, and every render gets its own query client. The remaining tests cover the family filter,
 * the recent strip and the text search.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderWithTheme } from '../../../test-support/design';
import { mockRouter, resetRouterMock, setParams } from '../../../test-support/routerMock';
import { CatalogHomeScreen } from '../CatalogHomeScreen';
import { catalogKey, normalizeRoadSign } from '../../../hooks/roadSigns';
import { useImplantDraft } from '../../../stores/useImplantDraft';
import { RECENT_SIGNS_KEY, useRecentSigns } from '../../../stores/useRecentSigns';
import { mmkvStorage } from '../../../lib/storage/mmkv';

// Jest lifts this call above the imports, so the factory has to require the helper itself and
// cannot use the imported names.
jest.mock('expo-router', () => require('../../../test-support/routerMock').routerMock());

/**
 * Each code has a role. AB4 starts with A but must stay out of the A family, which leaves A14 as
 * its one member; C1+1 carries a character that must be escaped in a route. Most entries omit
 * short_label, so normalizeRoadSign also runs without it.
 */
const CATALOG = [
  { code: 'AB4', name: 'Arrêt à l’intersection (STOP)', short_label: 'STOP', variant: 'red', description: 'Arrêt obligatoire.' },
  { code: 'A14', name: 'Autres dangers', variant: 'neutral', description: 'Danger sans panneau propre.' },
  { code: 'C13', name: 'Impasse', variant: 'primary' },
  { code: 'M9', name: 'Panonceau', variant: 'neutral' },
  { code: 'C1+1', name: 'Signe composé', variant: 'primary' },
].map(normalizeRoadSign);

let client: QueryClient;
function renderScreen(): void {
  // An infinite gcTime schedules no collection timer that could keep Jest waiting, and retry is
  // off so that a failing query would settle at once.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  // Seeded before rendering, so the signs are there on the first render and the tests can query
  // synchronously.
  client.setQueryData(catalogKey, CATALOG);
  const ui: ReactElement = (
    <QueryClientProvider client={client}>
      <CatalogHomeScreen />
    </QueryClientProvider>
  );
  renderWithTheme(ui);
}

beforeEach(() => {
  resetRouterMock();
  useImplantDraft.getState().reset();
  useRecentSigns.setState({ recent: [] });
  // The recent list is held in memory and in storage, and the first test reads both, so both have
  // to start empty.
  mmkvStorage.removeItem(RECENT_SIGNS_KEY);
});
afterEach(() => client.clear());

describe('CatalogHomeScreen', () => {
  it('in pick mode writes the picked sign to the draft, remembers it and goes back', () => {
    setParams({ mode: 'pick' });
    renderScreen();
    expect(screen.getByText('Choisir un panneau.')).toBeTruthy();
    expect(screen.getByText('◆ TOUS LES PANNEAUX · 5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Panneau AB4'));
    // The draft keeps four fields under its own names: short_label has become shortLabel and the
    // description is left out.
    expect(useImplantDraft.getState().sign).toEqual({ code: 'AB4', shortLabel: 'STOP', name: 'Arrêt à l’intersection (STOP)', variant: 'red' });
    expect(useRecentSigns.getState().recent).toEqual(['AB4']);
    expect(JSON.parse(mmkvStorage.getItem(RECENT_SIGNS_KEY)!)).toEqual(['AB4']);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('picks "Aucun panneau" without remembering it', () => {
    setParams({ mode: 'pick' });
    renderScreen();
    fireEvent.press(screen.getByText('Aucun panneau'));
    // "No sign" is still a real choice, stored with the code AUCUN, so the draft is not null; it
    // just never enters the recent list.
    expect(useImplantDraft.getState().sign).toMatchObject({ code: 'AUCUN', name: 'Aucun' });
    expect(useRecentSigns.getState().recent).toEqual([]);
  });

  it('in browse mode opens the card with the code encoded and has no "Aucun panneau"', () => {
    setParams({ mode: 'browse' });
    renderScreen();
    expect(screen.queryByText('Aucun panneau')).toBeNull();
    fireEvent.press(screen.getByLabelText('Panneau C1+1'));
    // The plus sign has to arrive as %2B, so that C1+1 stays one intact path segment.
    expect(mockRouter.push).toHaveBeenCalledWith('/(main)/catalog/C1%2B1');
    expect(useRecentSigns.getState().recent).toEqual(['C1+1']);
    expect(useImplantDraft.getState().sign).toBeNull();
  });

  it('filters by family, hides the recent strip while filtering, and toggles the chip off', () => {
    // ZZ9 is not in the catalogue, so the strip has to cope with a remembered code that no longer
    // matches a sign and still show C13.
    act(() => useRecentSigns.setState({ recent: ['ZZ9', 'C13'] }));
    renderScreen();
    expect(screen.getByText('RÉCEMMENT IMPLANTÉ')).toBeTruthy();
    expect(screen.getByLabelText('Récent C13')).toBeTruthy();
    fireEvent.press(screen.getByText('A · DANGER'));
    // The count follows the filter: from five signs down to A14 alone.
    expect(screen.getByText('◆ A · DANGER · 1')).toBeTruthy();
    expect(screen.queryByText('RÉCEMMENT IMPLANTÉ')).toBeNull();
    expect(screen.getByLabelText('Panneau A14')).toBeTruthy();
    expect(screen.queryByLabelText('Panneau AB4')).toBeNull();
    fireEvent.press(screen.getByText('A · DANGER'));
    expect(screen.getByText('◆ TOUS LES PANNEAUX · 5')).toBeTruthy();
  });

  it('searches by code, name or short label, and says when nothing matches', () => {
    setParams({ mode: 'pick' });
    renderScreen();
    // Typed in lower case while the sign has STOP in capitals, so the match must ignore case. Of
    // the five signs only AB4 contains it.
    fireEvent.changeText(screen.getByPlaceholderText('Code ou nom du panneau...'), 'stop');
    expect(screen.getByText('◆ 1 RÉSULTATS')).toBeTruthy();
    expect(screen.getByText('PAR PERTINENCE')).toBeTruthy();
    expect(screen.getByText('AB4 · Arrêt à l’intersection (STOP)')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Code ou nom du panneau...'), 'xyz');
    expect(screen.getByText('Aucun résultat.')).toBeTruthy();
    expect(screen.getByText('Pas de panneau pour "xyz". Essaie un code (AB4, C13) ou un nom (stop, vitesse).')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(screen.getByText('◆ TOUS LES PANNEAUX · 5')).toBeTruthy();
  });
});

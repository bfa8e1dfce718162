/*
 * Checks which text featureToSuggestion takes as the street: the `street` property first, then
 * `name` when that is absent or empty, then an empty string.
 */
import { featureToSuggestion } from '../addressService';

/**
 * A label is needed or featureToSuggestion returns null; each case's properties are spread over
 * it.
 */
const feature = (properties: Record<string, unknown>) => ({ geometry: { coordinates: [4.8357, 45.7642] }, properties: { label: 'x', ...properties } });

describe('an address answer as a suggestion', () => {
  it.each([
    ['a house number: the street, not the whole line', { type: 'housenumber', name: '8 Rue de la République', street: 'Rue de la République' }, 'Rue de la République'],
    ['a street: its name', { type: 'street', name: 'Rue de la République' }, 'Rue de la République'],
    ['an empty street: the name', { name: 'Place Bellecour', street: '' }, 'Place Bellecour'],
    ['neither', {}, ''],
  ])('%s', (_what, properties, street) => {
    expect(featureToSuggestion(feature(properties))?.street).toBe(street);
  });
});

/*
 * Pins which road manager key a free address text yields, "etat", "departement", "prive",
 * "commune" or an empty string for no match, and which road types a key offers. The table feeds
 * one text per row to inferRoadManager; the second test calls roadTypesOf directly.
 */
import { inferRoadManager, roadTypesOf } from '../roadManager';

describe('inferRoadManager', () => {
  // Two rows fix the precedence when a text fits several managers: "autoroute" beats "rue" and
  // gives etat, and "résidence" beats "rue" and gives prive. Near pairs mark the edge of a
  // pattern, such as "N7" without a match and "n 7" with one.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['    ', ''],
    // two characters are too few, even for a road number
    ['a1', ''],
    ['a 1', 'etat'],
    ['RN 102', 'etat'],
    ['N7', ''],
    ['n 7', 'etat'],
    ['sortie A43 direction Chambéry', 'etat'],
    ['rd123', 'departement'],
    ['D 12', 'departement'],
    ['d 12345', ''],
    ['D12b', ''],
    ['autoroute du Soleil, rue des Lilas', 'etat'],
    ['route départementale 38', 'departement'],
    ['route departementale 38', 'departement'],
    ['chemin départemental 12', 'departement'],
    ['la Départementale', 'departement'],
    ['12 rue Victor Hugo, résidence Les Tilleuls', 'prive'],
    ['Bâtiment C copropriété', 'prive'],
    ['copropriete du Parc', 'prive'],
    ["parc d'activités des Gaulnes", 'prive'],
    ['parc d’activités des Gaulnes', ''],
    ['Parking du Centre', 'prive'],
    ['av. Jean Jaurès', 'commune'],
    ['av.Foch', 'commune'],
    ['av Jean Jaurès', ''],
    ['bd. Gambetta', 'commune'],
    ['12 bd Gambetta', 'commune'],
    ['angle bd', 'commune'],
    ['ALLÉE des Cerisiers', 'commune'],
    ['allee des Cerisiers', 'commune'],
    ['rond-point de la Liberté', 'commune'],
    ['quai Saint-Vincent', 'commune'],
    ['Zone industrielle des Platières', ''],
    // accented letters are letters: "mail" is no word inside "émail", nor "place" inside "déplace"
    ['Atelier émail', ''],
    ['on déplace le mobilier', ''],
    ['12 Rue de la République', 'commune'],
    ['place\u00a0Bellecour', 'commune'],
  ])('%p gives %p', (text, expected) => {
    expect(inferRoadManager(text)).toBe(expected);
  });

  it('offers one road type for the département only, and none outside the table', () => {
    expect(roadTypesOf('departement')).toEqual(['Voie départementale']);
    expect(roadTypesOf('commune')).toEqual(['Voie communale', 'Place / Esplanade', 'Voie piétonne']);
    // Plain objects inherit a toString member, so a bare property lookup would return a function
    // here instead of the empty list.
    expect(roadTypesOf('toString')).toEqual([]);
    expect(roadTypesOf('')).toEqual([]);
  });
});

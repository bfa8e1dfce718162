/*
 * Checks that web, phone and mail links count as openable in a browser, while the two map-app
 * schemes do not.
 */
import { canOpenLink } from '../linkCheck.web';

it.each([
  ['google.navigation:q=46.5,-0.25', false],
  ['geo:0,0?q=46.5,-0.25', false],
  ['https://www.google.com/maps/dir/?api=1&destination=46.5,-0.25', true],
  ['tel:0612345678', true],
  ['mailto:chantier@example.fr', true],
])('a browser can open %s: %s', async (url, expected) => {
  expect(await canOpenLink(url)).toBe(expected);
});

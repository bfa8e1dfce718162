/*
 * Checks what the home tab tells each role, the day's tour for the installer and the project
 * dashboard for the manager, then follows the installer into the tour list. Each test signs in on
 * the shared world, waits for a text that proves the data arrived, and only then counts or reads
 * figures, because those reads do not wait for a value. The last test makes the server fail the
 * tour request, to prove that a failed read is never shown as an empty tour.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({ freshPhone: true });

test('the installer sees the day’s tour on the home tab and opens the tour list', async () => {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr');
  await page.getByText('Voir ma tournée du jour').waitFor({ timeout: 20000 });
  await page.getByText('◆ À POSER · PAR CHANTIER').waitFor();
  await page.getByText('PROCHAIN', { exact: true }).first().waitFor({ timeout: 10000 });
  await page.getByText('1 anomalie à traiter').waitFor({ timeout: 10000 });
  await page.getByText('Voir ma tournée du jour').click();
  await page.getByText('Tournée du jour.').waitFor({ timeout: 10000 });
  await page.getByText('Lancer la tournée').waitFor({ timeout: 10000 });
  await page.getByText('DÉPART · POSITION ACTUELLE').waitFor();
  assert.deepEqual(world.errors, []);
});

test('the manager sees the dashboard with a card per active project', async () => {
  const { page } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr');
  await page.getByText('◆ MES CHANTIERS').waitFor({ timeout: 20000 });
  await page.getByText('panneaux au total').waitFor({ timeout: 10000 });
  await page.getByText('PRJ-2026-014 · LYON', { exact: false }).first().waitFor({ timeout: 10000 });
  const cards = await page.getByText("S'Y RENDRE", { exact: true }).count();
  assert.ok(cards >= 10, `a card per active project, got ${cards}`);
  assert.deepEqual(world.errors, []);
});

/** The number shown under a label of the manager's summary card, or beside "panneaux au total". */
async function heroFigure(page: import('playwright-core').Page, label: string, side: 'preceding' | 'following'): Promise<number> {
  // On the preceding axis XPath counts backwards from the label, so [1] is the element right
  // before it, not the first child of the parent. The total stands before its label and the parts
  // stand after theirs, hence the side argument.
  const text = await page.getByText(label, { exact: true }).locator(`xpath=${side}-sibling::*[1]`).innerText();
  // An empty text becomes 0 and a text with a unit becomes NaN; neither can pass for the figures
  // expected below.
  return Number(text.trim());
}

test('the manager’s dashboard offers SOUMETTRE on a fully validated project, and the summary card adds up', async () => {
  const { page } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr');
  await page.getByText('panneaux au total').waitFor({ timeout: 20000 });
  // The ancestor axis also counts outwards, so [1] is the nearest ancestor of the title that
  // contains SOUMETTRE. If the project's own card lacked the button, the climb would go on to a
  // container of several cards, which the count below is there to catch.
  const card = page.getByText('Traversée de Saint-Genis-Laval').locator('xpath=ancestor::*[.//text()[contains(., "SOUMETTRE")]][1]');
  await card.getByText('SOUMETTRE', { exact: true }).waitFor({ timeout: 10000 });
  // That button is the card's own, not one of another card further down.
  assert.equal(await card.getByText('Zone 30 centre-ville').count(), 0);

  const total = await heroFigure(page, 'panneaux au total', 'preceding');
  // The four reads run together, and Promise.all returns them in the order of the labels, which
  // the expected array relies on.
  const parts = await Promise.all(['● IMPL.', '● POSÉS', '● VALID.', '● REST.'].map((label) => heroFigure(page, label, 'following')));
  assert.equal(total, 85);
  // Sited, installed, validated, then the rest (still to site, or refused): one sign in one part only.
  assert.deepEqual(parts, [29, 12, 18, 26]);
  // 29 + 12 + 18 + 26 = 85: a sign counted in two parts, or in none, would break the sum.
  assert.equal(parts.reduce((a, b) => a + b, 0), total);
  assert.deepEqual(world.errors, []);
});

test('the tour list shows each leg from the stop before, under 1 km between neighbouring stops', async () => {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr');
  await page.getByText('Voir ma tournée du jour').click({ timeout: 20000 });
  await page.getByText('DÉPART · POSITION ACTUELLE').waitFor({ timeout: 10000 });
  const connectors = page.getByText(/^↓ /);
  await connectors.first().waitFor({ timeout: 10000 });
  // allInnerTexts returns whatever is there at once, even an empty list, so the first connector is
  // waited for beforehand.
  const legs = await connectors.allInnerTexts();
  // The stops of the avenue follow each other a few dozen metres apart.
  const metres = legs.slice(1).filter((leg) => /^↓ \d+ M( · \d+ MIN)?$/i.test(leg.trim()));
  // The first leg is left out because it starts from the current position, not from a stop. "↓ 45
  // M · 1 MIN" counts as a leg in metres, "↓ 1,2 KM" does not.
  assert.ok(metres.length >= 2, `legs in metres between neighbouring stops, got ${JSON.stringify(legs)}`);
  assert.deepEqual(world.errors, []);
});

/**
 * The browser logs the refused request by itself. These messages come from the fault the test
 * plants, so they are set aside and other errors still fail it.
 */
const networkNoise = (e: string) => /Failed to load resource|status of 500/.test(e);

test('a tour that cannot be read is unavailable on the home and the tour list, never "nothing to install"', async (t) => {
  const { page, server } = world;
  // Runs even when an assertion fails, so the endless fault does not outlive this test.
  t.after(() => server.faults.clear());
  // Planted before the sign-in so that the home's first read already fails; Infinity makes retries
  // fail too, until the faults are cleared.
  server.faults.add({ mode: 'status', status: 500, match: 'GET /api/tournee', count: Infinity });
  await signIn(page, 'karim.benali@signalisation-ra.fr');
  const home = page.getByText("La tournée n'a pas pu être chargée. Vérifie ta connexion.");
  await home.waitFor({ timeout: 30000 });
  await page.getByText('Tournée indisponible').first().waitFor();
  // An absence proves something only after the failure message has shown; earlier, the count would
  // be 0 simply because nothing was drawn yet.
  assert.equal(await page.getByText("Rien à poser pour l'instant").count(), 0);
  assert.equal(await page.getByText('Tournée à jour').count(), 0);

  await page.goto(`${server.url}/tournee`);
  await page.getByText("La tournée n'a pas pu être chargée. Vérifie ta connexion.").waitFor({ timeout: 30000 });
  assert.equal(await page.getByText('Tournée à jour').count(), 0);
  assert.equal(await page.getByText(/panneau · |0 panneau$/).count(), 0);

  // The network is back: "Réessayer" reads the tour.
  server.faults.clear();
  await page.getByText('RÉESSAYER').click();
  await page.getByText('Lancer la tournée').waitFor({ timeout: 20000 });
  await page.getByText('DÉPART · POSITION ACTUELLE').waitFor();
  assert.deepEqual(world.errors.filter((e) => !networkNoise(e)), []);
});

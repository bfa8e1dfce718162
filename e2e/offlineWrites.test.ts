/*
 * Drives the app through a Playwright page to check that writes made without a network, or left
 * without an answer, reach the service exactly once. A table of writes feeds one loop: sign in,
 * open a screen online, cut the network, write, check that nothing arrived, relaunch, then poll
 * the service's own database. Two separate tests cover a request cut while online and a double
 * click on a slow create. All of them share one world, so each counts only a text or row of its
 * own.
 */
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { setUpWorld, signIn } from './support';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';

const world = setUpWorld({ freshPhone: true });
// A test that fails while offline must not leave the next one without a network.
afterEach(() => world.context.setOffline(false));

/**
 * A statement passed here must name its result column n; the cast does not check it. Parameters
 * are bound in order, so texts with accents or apostrophes need no escaping.
 */
const count = (sql: string, ...params: unknown[]): number => (world.server.db.prepare(sql).get(...params) as { n: number }).n;

/** Waits until `read` gives `want`, then checks that it still does a few seconds later. */
async function sentOnce(read: () => number, what: string): Promise<void> {
  // On a timeout the loop just ends, and the assertion after it reports the failure with the name
  // of the write.
  const deadline = Date.now() + 20000;
  // Polling stops at any count of 1 or more, so a write that already arrived twice fails on the
  // next line instead of using up the 20 s.
  while (read() < 1 && Date.now() < deadline) await world.page.waitForTimeout(200);
  assert.equal(read(), 1, `${what} reached the service`);
  // A duplicate sent by a later retry would land after the first copy; without this pause the test
  // would finish before it.
  await world.page.waitForTimeout(3000);
  assert.equal(read(), 1, `${what} reached the service once`);
}

/** The app is killed while the phone has no network, and opened again once it is back. */
async function killOfflineAndReopen(): Promise<Page> {
  // The network comes back through the callback given to relaunch, not before the call: the old
  // page could otherwise send the write itself, and the restart would go untested.
  const page = await world.relaunch(() => world.context.setOffline(false));
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  return page;
}

/**
 * The loop calls open online, write offline, then sent twice: it must give 0 before the relaunch
 * and settle at 1 after it. sent is handed to sentOnce detached from its object, so it cannot use
 * this.
 */
interface OfflineWrite {
  name: string;
  who: string;
  /** Opens the screen while online and waits until it shows what the write needs. */
  open(page: Page): Promise<void>;
  /** Makes the write with no network, and checks what the screen then shows. */
  write(page: Page): Promise<void>;
  /** How many times the write reached the service. */
  sent(): number;
}

/**
 * These texts double as lookup keys: the counts compare them whole, so each has to differ from the
 * seeded content and from the texts of the other tests.
 */
const NOTE = 'Massifs de l’îlot nord coulés hors réseau.';
const CHANNEL = 'Panneau B14 reposé sans réseau.';
const DIRECT = 'Je repasse demain matin pour le C12.';
const REPORT = 'Mât couché par un engin, hors réseau.';
/**
 * This one is the start of an existing anomaly's title, matched with LIKE and a trailing %.
 */
const TAKEN = 'Emplacement bloqué par une tranchée GRDF';
/**
 * Counts requests rather than rows, because a second PATCH setting the same status would leave the
 * database looking the same. With the row changed, two PATCHes make the result 2 and fail the
 * test.
 */
const patches = () => world.server.log.filter((r) => r.method === 'PATCH' && r.path.startsWith('/api/anomalies/')).length;

const WRITES: OfflineWrite[] = [
  {
    name: 'a project note',
    who: MANAGER,
    async open(page) {
      await page.goto(`${world.server.url}/project/3`);
      await page.getByText('BOURG-EN-BRESSE · 9 PANNEAUX · 22%').waitFor({ timeout: 20000 });
    },
    async write(page) {
      const field = page.getByPlaceholder('Ajouter une note…');
      await field.fill(NOTE);
      await page.getByRole('button', { name: 'Ajouter la note' }).click();
      // The note has to appear while still offline, so the screen must draw it without an answer
      // from the service.
      await page.getByText(NOTE).waitFor({ timeout: 10000 });
      assert.equal(await field.inputValue(), '');
    },
    sent: () => count('SELECT COUNT(*) AS n FROM project_comments WHERE content = ?', NOTE),
  },
  {
    name: 'a channel message',
    who: INSTALLER,
    async open(page) {
      await page.goto(`${world.server.url}/messages`);
      await page.getByRole('button', { name: 'Requalification avenue Jean Jaurès' }).click({ timeout: 20000 });
      // An existing message on screen shows that the history has loaded, which it could no longer
      // do once the network is cut.
      await page.getByText('Pose du C12 terminée, photos envoyées.', { exact: true }).waitFor({ timeout: 10000 });
    },
    async write(page) {
      await page.getByLabel('Message', { exact: true }).fill(CHANNEL);
      await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
      await page.getByText(CHANNEL, { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), '');
    },
    sent: () => count('SELECT COUNT(*) AS n FROM chat_messages WHERE content = ?', CHANNEL),
  },
  {
    name: 'a direct message',
    who: INSTALLER,
    async open(page) {
      await page.goto(`${world.server.url}/chat/dm/1?name=${encodeURIComponent('Claire Morel')}`);
      await page.getByLabel('Message', { exact: true }).waitFor({ timeout: 20000 });
      // The field being there says nothing about the conversation's own requests, so they get one
      // more second before the network goes.
      await page.waitForTimeout(1000);
    },
    async write(page) {
      await page.getByLabel('Message', { exact: true }).fill(DIRECT);
      await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
      await page.getByText(DIRECT, { exact: true }).waitFor({ timeout: 10000 });
      // count() does not wait, so it is read only once the message itself is on screen.
      assert.equal(await page.getByText('ENVOYÉ', { exact: true }).count(), 0, 'a message still on the phone is not marked sent');
    },
    sent: () => count('SELECT COUNT(*) AS n FROM direct_messages WHERE content = ?', DIRECT),
  },
  {
    name: 'a blocking anomaly report',
    who: INSTALLER,
    // The report is filled in online up to its last button; only the sending is left for write.
    async open(page) {
      await page.goto(`${world.server.url}/anomaly/create`);
      await page.getByText('Que se passe-t-il.').waitFor({ timeout: 20000 });
      await page.getByText('Suivant').click();
      await page.getByLabel('Description').fill(REPORT);
      await page.getByText('Requalification avenue Jean Jaurès').click();
    },
    async write(page) {
      await page.getByRole('button', { name: 'Envoyer' }).click();
      await page.getByText('Pas de réseau : il sera envoyé dès le retour de la connexion.').waitFor({ timeout: 10000 });
      await page.getByText('⦿ MARQUÉ BLOQUANT').waitFor();
      assert.equal(await page.getByText('Envoyé.').count(), 0);
      assert.equal(await page.getByText('Ton chef a été notifié.').count(), 0);
    },
    // The severity is part of the match: a report that arrived with another one would count as 0.
    sent: () => count("SELECT COUNT(*) AS n FROM anomalies WHERE description = ? AND severity = 'major'", REPORT),
  },
  {
    name: 'taking an anomaly in charge',
    who: MANAGER,
    async open(page) {
      // If no title matches, get returns undefined and the destructuring throws before a page is
      // opened.
      const { id } = world.server.db.prepare('SELECT id FROM anomalies WHERE title LIKE ?').get(`${TAKEN}%`) as { id: string };
      await page.goto(`${world.server.url}/anomaly/${encodeURIComponent(id)}`);
      await page.getByRole('button', { name: 'Prendre en charge' }).waitFor({ timeout: 20000 });
      // patches() looks at the whole log, so requests from before this point must be gone before
      // the write.
      world.server.clearLog();
    },
    async write(page) {
      await page.getByRole('button', { name: 'Prendre en charge' }).click();
      // No text is awaited after this click, so a fixed pause gives the app time to keep the
      // change before it is relaunched.
      await page.waitForTimeout(500);
    },
    // The change is applied, by exactly one request.
    sent: () => (count("SELECT COUNT(*) AS n FROM anomalies WHERE title LIKE ? AND status = 'in_progress'", `${TAKEN}%`) === 1 ? patches() : 0),
  },
];

for (const w of WRITES) {
  test(`${w.name} made offline reaches the service once after the app is killed and reopened online`, async () => {
    // This page is used only up to the relaunch; sentOnce reads world.page afresh afterwards.
    const { page } = world;
    await signIn(page, w.who, { waitFor: 'tabs' });
    await w.open(page);
    await world.context.setOffline(true);
    await w.write(page);
    // A count above 0 here would mean the write got out before the relaunch, and the rest would
    // prove nothing about the restart.
    assert.equal(w.sent(), 0, 'nothing reached the service while offline');
    await killOfflineAndReopen();
    await sentOnce(w.sent, w.name);
  });
}

test('a note whose request got no answer while online is sent once after two reloads', async () => {
  const { page, server } = world;
  const text = 'Note restée sans réponse.';
  const sent = () => count('SELECT COUNT(*) AS n FROM project_comments WHERE content = ?', text);
  await signIn(page, MANAGER, { waitFor: 'tabs' });
  await page.goto(`${server.url}/project/3`);
  await page.getByText('BOURG-EN-BRESSE · 9 PANNEAUX · 22%').waitFor({ timeout: 20000 });
  // The request goes out and no answer comes back; the page stays online throughout.
  await page.route(
    '**/api/projects/3/comments',
    (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()),
    { times: 1 },
  );
  // The route above handles a single matching request, so once this POST is cut, a later one gets
  // through.
  await page.getByPlaceholder('Ajouter une note…').fill(text);
  await page.getByRole('button', { name: 'Ajouter la note' }).click();
  await page.getByText(text).waitFor({ timeout: 10000 });
  assert.equal(sent(), 0);
  // As on a phone, the network is reported before the session is restored.
  server.faults.add({ mode: 'delay', delayMs: 1500, match: 'GET /api/auth/me', count: Infinity });
  // The second reload gives a duplicate its chance: a note sent on the first start but still
  // queued would go out again and make the count 2.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  }
  await sentOnce(sent, 'the note');
});

test('a double click on "Créer le chantier" creates one project', async () => {
  const { page, server } = world;
  const name = 'Réfection signalisation chemin des Vignes';
  await signIn(page, MANAGER, { waitFor: 'tabs' });
  await page.goto(`${server.url}/project/create`);
  await page.getByText('Nouveau chantier').waitFor({ timeout: 20000 });
  await page.getByLabel('Nom du chantier').fill(name);
  await page.getByLabel('Client', { exact: true }).fill('Métropole de Lyon');
  await page.getByRole('button', { name: /^Métropole de Lyon/ }).click();
  await page.getByLabel('Adresse').fill('8 rue de la rep');
  await page.getByRole('button', { name: /^8 Rue de la République 69002 Lyon/ }).click();
  await page.getByRole('button', { name: /Suivant/ }).click();
  // Waiting for the next step's text keeps the second click on the button from landing on the step
  // being left.
  await page.getByText("Détecté automatiquement à partir de l'adresse.").waitFor();
  await page.getByRole('button', { name: /Suivant/ }).click();
  await page.getByText('CHEF DE CHANTIER (AU MOINS 1) *').waitFor();
  // The answer takes a moment, so the second click lands while the first is still out.
  server.faults.add({ mode: 'delay', delayMs: 800, match: 'POST /api/projects' });
  // dblclick does not wait for the button to be ready again between its two clicks, as two click
  // calls would.
  await page.getByRole('button', { name: /Créer le chantier/ }).dblclick();
  await page.getByText('◆ CHANTIER CRÉÉ').waitFor({ timeout: 15000 });
  // The pause is longer than the 800 ms delay, so a second request held back like the first would
  // have landed before the count.
  await page.waitForTimeout(1500);
  assert.equal(count('SELECT COUNT(*) AS n FROM projects WHERE name = ?', name), 1);
});

/*
 * Checks that a write made without network, or with the service out of reach, is announced as
 * waiting, never as done, and then reaches the service exactly once. A test prepares its screen,
 * clears the server's log, makes the write and expects no matching request; it then restores the
 * connection and counts requests in the log, often with a look at the database too. Writes without
 * a photo go through an app restart, while those with a photo are sent from the running app. One
 * further test covers an installation that the service refuses. The tests share one world, so
 * `afterEach` restores the network, the service and the fault list.
 */
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fakeCameraAt, serviceBack, serviceOutOfReach, setUpWorld, signIn } from './support';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const TAKEN = 'Emplacement bloqué par une tranchée GRDF';

/**
 * Title and line shown together for a queued write; the CERFA screen has a title of its own and
 * shares just the line.
 */
const QUEUED_TITLE = 'Gardé sur le téléphone';
const QUEUED_LINE = 'Pas de réseau : il sera envoyé dès le retour de la connexion.';
/** What a screen may say only once the service has the write. */
const SUCCESS_WORDS = [
  'Travaux soumis',
  'a été envoyé au client',
  'CERFA envoyé',
  'ENVOYÉ',
  'a été notifié',
  "L'équipe peut poser",
  'Envoyé à ton chef',
  'ajouté à votre patrimoine',
];

const INSTALLER = 'karim.benali@signalisation-ra.fr';

const world = setUpWorld({
  prepare: (w) => fakeCameraAt(w, { position: { latitude: 45.7642, longitude: 4.8357, accuracy: 5 }, exif: { Make: 'Chromium' } }),
  freshPhone: true,
});
// A test that fails while offline must not leave the next one without a network or the service.
afterEach(async () => {
  await world.context.setOffline(false);
  await serviceBack(world);
  // The refusal test adds a fault with an infinite count, which would not run out by itself.
  world.server.faults.clear();
});

/**
 * Returns a function that filters the log anew at each call, so the count follows new requests and
 * drops to 0 after `clearLog()`. `world.server` is not touched until then, which lets the counters
 * below be built while the module loads.
 */
const requests = (method: string, path: RegExp) => () => world.server.log.filter((r) => r.method === method && path.test(r.path)).length;
const anomalyPatches = requests('PATCH', /^\/api\/anomalies\//);
const anomalyRow = () =>
  world.server.db.prepare('SELECT status, assigned_to FROM anomalies WHERE title LIKE ?').get(`${TAKEN}%`) as { status: string; assigned_to: number | null };
const projectStatus = (id: number) => (world.server.db.prepare('SELECT status FROM projects WHERE id = ?').get(id) as { status: string }).status;

/** Waits until `read` gives 1, then checks that it still does a few seconds later. */
async function sentOnce(read: () => number, what: string): Promise<void> {
  // The loop stops at the first arrival or after 20 seconds, and the assertion then decides: a
  // write that never came leaves 0, and two that came between polls give 2, so both fail. The
  // second reading, 3 seconds later, catches a late duplicate.
  const deadline = Date.now() + 20000;
  while (read() < 1 && Date.now() < deadline) await world.page.waitForTimeout(200);
  assert.equal(read(), 1, `${what} reached the service`);
  await world.page.waitForTimeout(3000);
  assert.equal(read(), 1, `${what} reached the service once`);
}

/** None of the words a screen says once the service has done the write. */
async function noSuccessWords(page: Page): Promise<void> {
  for (const words of SUCCESS_WORDS) {
    // A plain text match ignores case and accepts part of a text, so "ENVOYÉ" would also match
    // "NON ENVOYÉ" and the "sera envoyé" of the waiting line. Exact matching keeps those
    // legitimate texts from failing the check.
    assert.equal(await page.getByText(words, { exact: words === 'ENVOYÉ' }).count(), 0, `"${words}" shows while the write is on the phone`);
  }
}

/**
 * One case of the loop below, which calls `open` online, `write` offline, `sent` before and after
 * the restart, and `check` last.
 */
interface OfflineWrite {
  name: string;
  who: string;
  /** Opens the screen while online and waits until it shows what the write needs. */
  open(page: Page): Promise<void>;
  /** Makes the write with no network and waits for the screen's waiting text. */
  write(page: Page): Promise<void>;
  /** How many times the write reached the service. */
  sent(): number;
  /** What the service must hold once the write is in. */
  check?(): void;
}

const WRITES: OfflineWrite[] = [
  {
    name: 'submitting the end of works',
    who: MANAGER,
    async open(page) {
      await page.goto(`${world.server.url}/project/31`);
      await page.getByRole('button', { name: 'Soumettre la fin des travaux' }).waitFor({ timeout: 20000 });
    },
    async write(page) {
      await page.getByRole('button', { name: 'Soumettre la fin des travaux' }).click();
      // Scoped to the dialog because the name "Soumettre" also matches part of the page's own
      // button, "Soumettre la fin des travaux".
      await page.getByRole('alertdialog').getByRole('button', { name: 'Soumettre' }).click();
      await page.getByText(QUEUED_TITLE).first().waitFor({ timeout: 10000 });
      await page.getByText(QUEUED_LINE).first().waitFor();
    },
    sent: requests('PATCH', /^\/api\/projects\/31\/workflow/),
    check: () => assert.equal(projectStatus(31), 'awaiting_client_signature'),
  },
  {
    name: 'sending the CERFA',
    who: MANAGER,
    async open(page) {
      await page.goto(`${world.server.url}/project/5`);
      await page.getByText('Vérifier la conformité').first().click({ timeout: 20000 });
      await page.getByText('NON ENVOYÉ').waitFor({ timeout: 20000 });
    },
    async write(page) {
      await page.getByText('Envoyer le CERFA', { exact: true }).click();
      await page.getByText('CERFA gardé sur le téléphone').waitFor({ timeout: 10000 });
      await page.getByText(QUEUED_LINE).first().waitFor();
    },
    sent: requests('POST', /^\/api\/projects\/5\/send-cerfa/),
    check() {
      // Counts all the rows of the project, so project 5 must start with no sending, and a second
      // row would fail as surely as none.
      const sent = world.server.db.prepare('SELECT COUNT(*) AS n FROM cerfa_sendings WHERE project_id = 5').get() as { n: number };
      assert.equal(sent.n, 1);
    },
  },
  {
    name: 'dispatching an anomaly',
    who: MANAGER,
    async open(page) {
      await openTakenAnomaly(page);
      // The take-over is made here, while online and before the log is cleared, which leaves the
      // assignment as the write made offline.
      await page.getByRole('button', { name: 'Prendre en charge' }).click();
      await page.getByRole('button', { name: 'DISPATCH' }).click({ timeout: 10000 });
      await page.getByText('Assigner.').waitFor({ timeout: 10000 });
      await page.getByText('Lucas Roux').click({ timeout: 10000 });
    },
    async write(page) {
      await page.getByRole('button', { name: 'Dispatcher à Lucas' }).click();
      await page.getByText(QUEUED_TITLE).first().waitFor({ timeout: 10000 });
      await page.getByText(QUEUED_LINE).first().waitFor();
    },
    // The hand-over is applied, by exactly one request.
    sent: () => (anomalyRow().assigned_to === 5 ? anomalyPatches() : 0),
  },
];

/** The detail of the seeded open anomaly, with its "Prendre en charge" button. */
async function openTakenAnomaly(page: Page): Promise<void> {
  // The id is looked up by the start of the title and encoded, so that a character such as "#" or
  // "/" in it cannot cut the address short.
  const { id } = world.server.db.prepare('SELECT id FROM anomalies WHERE title LIKE ?').get(`${TAKEN}%`) as { id: string };
  await page.goto(`${world.server.url}/anomaly/${encodeURIComponent(id)}`);
  // Needs the anomaly to be open and not yet taken over; a test that runs after another has
  // changed it must reset the row first.
  await page.getByRole('button', { name: 'Prendre en charge' }).waitFor({ timeout: 20000 });
}

for (const w of WRITES) {
  test(`${w.name} offline says it waits on the phone and reaches the service once back online`, async () => {
    const { page } = world;
    await signIn(page, w.who, { waitFor: 'tabs' });
    await w.open(page);
    // Cleared after `open`, so requests made while preparing the screen do not count, and before
    // the write, so that anything it sends does.
    world.server.clearLog();
    await world.context.setOffline(true);
    await w.write(page);
    await noSuccessWords(page);
    assert.equal(w.sent(), 0, 'nothing reached the service while offline');
    // The app is killed while the phone has no network, and opened again once it is back.
    const reopened = await world.relaunch(() => world.context.setOffline(false));
    await reopened.getByRole('tab').first().waitFor({ timeout: 20000 });
    // The page that made the write is gone by now, so the request has to come from what the app
    // kept across the restart.
    await sentOnce(w.sent, w.name);
    w.check?.();
  });
}

test('"Prendre en charge" pressed twice offline reaches the service as one change', async () => {
  const { page } = world;
  await signIn(page, MANAGER, { waitFor: 'tabs' });
  // Open again, whatever an earlier test did with it.
  world.server.db.prepare("UPDATE anomalies SET status = 'open', assigned_to = NULL WHERE title LIKE ?").run(`${TAKEN}%`);
  await openTakenAnomaly(page);
  world.server.clearLog();
  await world.context.setOffline(true);
  await page.getByRole('button', { name: 'Prendre en charge' }).dblclick();
  await page.getByText('PRISE EN CHARGE · EN ATTENTE DE RÉSEAU').waitFor({ timeout: 10000 });
  assert.equal(anomalyPatches(), 0);
  const reopened = await world.relaunch(() => world.context.setOffline(false));
  await reopened.getByRole('tab').first().waitFor({ timeout: 20000 });
  // Gives 0 until the stored status has changed, then the number of PATCH requests. If both
  // presses were sent, it would read 2 and fail.
  await sentOnce(() => (anomalyRow().status === 'in_progress' ? anomalyPatches() : 0), 'the take-over');
});

/**
 * Matches the end of the path alone, whatever point is installed, because `installASign` takes the
 * first ready sign it finds.
 */
const posePosts = requests('POST', /\/pose$/);

/** Installs the first sign ready to install on the installer's project, from the pose screen. */
async function installASign(page: Page): Promise<void> {
  await page.goto(`${world.server.url}/point/pose?projectId=8`);
  await page.getByText('Poser.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('Prendre la photo').click();
  await page.getByText('CHOISIR', { exact: true }).click({ timeout: 15000 });
  await page.getByText(/PANNEAUX? À POSER/).waitFor({ timeout: 10000 });
  // No particular sign is expected, but project 8 must still have at least one ready to install.
  await page.getByText('IMPLANTÉ · PRÊT À POSER').first().click();
  await page.getByText('Confirmer la pose').click({ timeout: 10000 });
}

test('an installation made with the service out of reach says it waits and reaches the service once it is back', async () => {
  const { page, server } = world;
  await signIn(page, INSTALLER, { waitFor: 'tabs' });
  await page.waitForTimeout(1500); // the persisted cache is written at most once a second
  // Cut before the relaunch, so the restarted app has to show the pose screen from what the first
  // session kept.
  await serviceOutOfReach(world);
  const offlinePage = await world.relaunch();
  await offlinePage.getByRole('tab').first().waitFor({ timeout: 20000 });
  server.clearLog();
  await installASign(offlinePage);
  await offlinePage.getByText('Pose en attente d’envoi.').waitFor({ timeout: 10000 });
  await noSuccessWords(offlinePage);
  assert.equal(posePosts(), 0);
  // Back while the app runs: a browser keeps a queued photo only in memory.
  await serviceBack(world);
  // The same two-step check as `sentOnce`, with 30 seconds for the arrival instead of 20.
  const deadline = Date.now() + 30000;
  while (posePosts() < 1 && Date.now() < deadline) await offlinePage.waitForTimeout(250);
  assert.equal(posePosts(), 1, 'the installation reached the service');
  await offlinePage.waitForTimeout(3000);
  assert.equal(posePosts(), 1, 'the installation reached the service once');
});

test('an installation the service refuses is not reported sent, and the send queue shows it failed with the reason', async () => {
  const { page, server } = world;
  const reason = 'Ce panneau a déjà été posé par un autre poseur.';
  await signIn(page, INSTALLER, { waitFor: 'tabs' });
  // The infinite count refuses repeated attempts too, so a retry would show up as a second POST
  // instead of being accepted.
  server.faults.add({ mode: 'status', status: 422, body: { message: reason }, match: /^POST .*\/pose$/, count: Infinity });
  server.clearLog();
  await installASign(page);
  const deadline = Date.now() + 30000;
  while (posePosts() < 1 && Date.now() < deadline) await page.waitForTimeout(250);
  assert.equal(posePosts(), 1, 'the installation was offered to the service');
  await page.getByText('Pose refusée').waitFor({ timeout: 10000 });
  await page.getByText(reason, { exact: false }).first().waitFor();
  // Read after "Pose refusée" has appeared, since `count()` does not wait and would give 0 on a
  // screen that had not settled.
  assert.equal(await page.getByText('Envoyé à ton chef', { exact: false }).count(), 0);

  await page.goto(`${server.url}/sync`);
  await page.getByText('ÉCHECS · 1').waitFor({ timeout: 20000 });
  await page.getByText(reason, { exact: false }).first().waitFor({ timeout: 10000 });
  // A final refusal is not tried again.
  assert.equal(posePosts(), 1);
});

test('a sign recorded by the census with no network says it waits and reaches the service once the network is back', async (t) => {
  const { page, server, context } = world;
  // The phone stands in the town's own territory.
  const inTown = { latitude: 45.9881, longitude: 4.7183, accuracy: 5 };
  await context.setGeolocation(inTown);
  // Runs even when the test fails. The shared `afterEach` does not restore the position, so later
  // tests would otherwise stay in this town.
  t.after(() => context.setGeolocation({ latitude: 45.7642, longitude: 4.8357, accuracy: 5 }));
  // Answers the photo analysis with a fixed result, which is where the AB4 named in the waiting
  // text further down comes from.
  server.faults.add({ mode: 'status', status: 200, body: { sign: { code: 'AB4', confidence: 92, condition: 'moyen' } }, match: 'POST /api/ai/analyze-photo' });
  await signIn(page, 'sophie.garnier@villefranche.fr');
  await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: /Continuer/ }).click();
  await page.getByText('PASSER').click({ timeout: 20000 });
  await page.getByText('Scanner un panneau').click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Prendre la photo' }).click({ timeout: 20000 });
  await page.getByText('✓ PANNEAU DÉTECTÉ').waitFor({ timeout: 20000 });
  await page.getByText('Confirmer →').click();
  await page.getByText('Passer cette étape').click();
  await page.getByText('ÉTAPE 3/3 · FINALISER').waitFor();
  const censusPosts = requests('POST', /^\/api\/patrimoine\/panneaux$/);
  // Compares the latitude exactly, so the row counts only if it was stored with the position the
  // phone gave, 45.9881.
  const recorded = () => (server.db.prepare('SELECT COUNT(*) AS n FROM patrimoine_panneaux WHERE latitude = ?').get(inTown.latitude) as { n: number }).n;
  server.clearLog();

  // The network is cut only now: the analysis and the earlier steps are done, and recording the
  // sign is the one write left to wait.
  await context.setOffline(true);
  await page.getByText('Recenser le panneau').click();
  await page.getByText('Recensement en attente.').waitFor({ timeout: 20000 });
  await page.getByText('AB4 · Arrêt à l’intersection (STOP) est gardé sur ce téléphone.').waitFor();
  await noSuccessWords(page);
  assert.equal(censusPosts(), 0);

  // Back while the app runs: a browser keeps a queued photo only in memory.
  await context.setOffline(false);
  const deadline = Date.now() + 30000;
  while (censusPosts() < 1 && Date.now() < deadline) await page.waitForTimeout(250);
  assert.equal(censusPosts(), 1, 'the census reached the service');
  await page.waitForTimeout(3000);
  assert.equal(censusPosts(), 1, 'the census reached the service once');
  // One request does not prove one record, so the stored rows are counted as well.
  assert.equal(recorded(), 1);
});

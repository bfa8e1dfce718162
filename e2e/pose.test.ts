/*
 * Drives the installation and validation screens in a real browser page, then checks the outcome
 * in the test server's database and request log. The tests share one world, so the page, the
 * database and the fault rules pass from one test to the next. Each test signs in, sets what the
 * photo analysis will answer through `control`, walks the screens by their visible French text,
 * and then reads `implantation_points`. A write may land after the success message shows, so the
 * checks on installed points poll the database before asserting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fakeCameraAt, setUpWorld, signIn } from './support';

/**
 * The position given here is the starting one; the last test moves the browser elsewhere with
 * `context.setGeolocation` before each photo.
 */
const world = setUpWorld({
  prepare: (w) => fakeCameraAt(w, { position: { latitude: 45.7801, longitude: 4.8702, accuracy: 4 }, exif: { Make: 'Chromium' } }),
  freshPhone: true,
});

/**
 * Asserts the 200 at once, so a setting the server refuses fails here and not later as an
 * unexplained timeout on some screen text.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${world.server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200);
}

/**
 * Fixed to project 8, the one the first test opens. The code is compared as written, so 'C20a'
 * must keep its capital; a code with no row makes `.status` throw.
 */
const statusOf = (code: string) =>
  (world.server.db.prepare('SELECT status FROM implantation_points WHERE project_id = 8 AND road_sign_code = ?').get(code) as { status: string }).status;

// One photo has to install two signs: the analysis names only C20a, and A13b follows because it
// shares the mast.
test('an installer photographs a sign, the analysis names it and the whole mast is installed', async () => {
  const { page, server } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' });
  // The code is sent in lower case while the database and the screen use 'C20a', so the flow
  // passes only if the app matches the two spellings.
  await control('/__control/analysis', { analysis: { scenario: 'sign_detected', sign: { code: 'c20a', confidence: 91 } } });
  // The answer takes a moment, as a real analysis does.
  server.faults.add({ mode: 'delay', delayMs: 1500, match: '/api/ai/analyze-photo' });
  // Emptied before the page opens, so the count of `/pose` requests at the end covers this
  // installation alone.
  server.clearLog();

  await page.goto(`${server.url}/point/pose?projectId=8`);
  await page.getByText('Poser.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('⦿ POSE').waitFor();
  await page.getByText('VISER LE PANNEAU POSÉ').waitFor();
  await page.getByText('Prendre la photo').click();
  // This label exists only while the analysis is pending; the 1500 ms delay set above keeps it up
  // long enough to be seen.
  await page.getByText('◆ IA EN COURS…').waitFor({ timeout: 10000 });
  await page.getByText('✓ DÉTECTÉ PAR L’IA · TOUCHER POUR CHANGER').waitFor({ timeout: 15000 });
  // Checked before confirming: the pair has to be announced while the installer can still change
  // the sign.
  await page.getByText('◆ MÊME MÂT · 2 PANNEAUX POSÉS ENSEMBLE').waitFor();
  await page.getByText('Confirmer la pose').click();
  await page.getByText('Panneau posé !', { exact: false }).first().waitFor({ timeout: 10000 });
  await page.getByText('Envoyé à ton chef pour validation', { exact: false }).waitFor();
  await page.getByText('C20a · Passage pour piétons', { exact: false }).first().waitFor();

  // Polls up to 50 times 200 ms, about 10 s, for as long as either sign is still not 'Posé'.
  // Running out of turns does not throw; the asserts that follow then report the status actually
  // found.
  for (let i = 0; i < 50 && (statusOf('C20a') !== 'Posé' || statusOf('A13b') !== 'Posé'); i++) await page.waitForTimeout(200);
  assert.equal(statusOf('C20a'), 'Posé');
  assert.equal(statusOf('A13b'), 'Posé');
  // One request per sign of the mast. A repeated send would give 3, and a pair recorded by a
  // single call would give 1.
  assert.equal(server.log.filter((r) => r.method === 'POST' && r.path.endsWith('/pose')).length, 2);
  assert.deepEqual(world.errors, []);
});

// Walks three points of project 1 in order: validate, reject, validate. The first validation is
// made to fail once, to show that the counter moves only on a recorded answer.
test('a manager validates, rejects with a reason and validates again, after a failure that keeps the point', async () => {
  const { page, server } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
  // Drops the delay the first test put on the photo analysis, since this test runs against the
  // same server.
  server.faults.clear();
  for (let i = 0; i < 4; i++) await control('/__control/analysis', { analysis: { scenario: 'sign_detected', sign: { code: 'B14', confidence: 90 } } });

  await page.goto(`${server.url}/point/validate?projectId=1`);
  await page.getByText('◆ VALIDER LA POSE').waitFor({ timeout: 20000 });
  await page.getByText('1 / 3').waitFor({ timeout: 10000 });
  await page.getByText('Valider (1/3)').waitFor();
  await page.getByText('CONFORMITÉ').waitFor();
  await page.getByText('1 PHOTO(S) · FILIGRANE QUORVANEL').waitFor({ timeout: 10000 });
  // The 90 comes from the analysis answer set above, so this line shows that the result reached
  // the manager's screen.
  await page.getByText('B14 RECONNU · CONFIANCE 90%').waitFor({ timeout: 15000 });

  // Set after the screen has loaded, as the page's own address also contains '/validate'. Nothing
  // clears it before the second click, so the test counts on it spoiling a single request.
  await control('/__control/faults', { mode: 'status', status: 500, match: '/validate' });
  await page.getByText('Valider (1/3)').click();
  await page.getByText('Action impossible').waitFor({ timeout: 10000 });
  await page.getByText("L'action n'a pas pu être enregistrée. Réessaie.").waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // Still the first point: a failed validation must neither skip it nor count it as handled.
  await page.getByText('1 / 3').waitFor();

  // The same button is pressed again without a reload, which shows that the failure left the
  // screen usable.
  await page.getByText('Valider (1/3)').click();
  await page.getByText('2 / 3').waitFor({ timeout: 10000 });
  await page.getByText('REFUSER', { exact: true }).click();
  await page.getByText('Indique le motif du rejet. Il sera affiché au poseur et dans le détail chantier.').waitFor();
  const reason = page.getByPlaceholder('Ex : panneau de travers, mauvaise hauteur, fixation à revoir…');
  // Three spaces are text to the field but no reason to the app, so the reject button has to stay
  // disabled.
  await reason.fill('   ');
  const confirmReject = page.getByRole('button', { name: 'Refuser la pose' });
  assert.equal(await confirmReject.isDisabled(), true);
  // The outer spaces are there to be removed: the query at the end looks for exactly 'de travers'.
  await reason.fill('  de travers  ');
  await confirmReject.click();
  await page.getByText('3 / 3').waitFor({ timeout: 10000 });
  await page.getByText('Valider (3/3)').click();

  await page.getByText('Poses validées !', { exact: false }).first().waitFor({ timeout: 10000 });
  // The total counts handled points, not accepted ones: two validated plus one rejected make 3.
  await page.getByText('3 panneaux traités', { exact: false }).waitFor();
  await page.getByText('Le chantier avance vers la clôture', { exact: false }).waitFor();
  await page.getByText('TRAITÉS', { exact: true }).waitFor();
  // SQL equality is exact here, so a reason stored with its outer spaces would give no row and the
  // length check would fail.
  const notes = server.db.prepare("SELECT validation_notes FROM implantation_points WHERE project_id = 1 AND status = 'Refusé' AND validation_notes = 'de travers'").all();
  assert.equal(notes.length, 1);
});

/** The "POSER" button of the tour stop titled `title` whose status line names `project`. */
async function poseButtonOf(title: string, project: string): Promise<import('playwright-core').Locator> {
  // Buttons of different stops carry the same name, so the right one is found from the text around
  // it. The wait matters because `evaluateAll` does not wait and would run on an empty list.
  const buttons = world.page.getByRole('button', { name: 'POSER', exact: true });
  await buttons.first().waitFor({ timeout: 20000 });
  // Runs inside the page and returns only a position, as DOM elements cannot be handed back to the
  // test. The title and project go in as arguments because the callback cannot see the test's
  // variables.
  const index = await buttons.evaluateAll(
    (els, [wanted, where]) =>
      els.findIndex((el) => {
        // The smallest block around the button that holds its stop's title: that stop's card.
        let node: HTMLElement | null = el as HTMLElement;
        // Climbs from the button until a block's text contains the title. For a button of another
        // stop, the climb goes past its own card up to a block holding several cards, or ends at
        // null.
        while (node && !node.innerText.includes(wanted)) node = node.parentElement;
        // With no such block the text is empty; splitting it gives one piece, so the button is
        // turned down.
        const text = node?.innerText ?? '';
        // Two pieces mean that 'POSER' occurs exactly once, hence a single card; a block with two
        // cards would give three. Both sides are upper-cased because `innerText` returns text as
        // styled, capitals included.
        return text.split('POSER').length === 2 && text.toUpperCase().includes(where.toUpperCase());
      }),
    [title, project],
  );
  // `findIndex` gives -1 when nothing matches, and `nth(-1)` would quietly pick the last button.
  if (index < 0) throw new Error(`No stop ${title} of ${project} on the tour list`);
  // The locator is resolved again when clicked, so the index holds only while the list keeps its
  // order.
  return buttons.nth(index);
}

/**
 * Reads the row afresh on each call, which the polling in `untilPosed` depends on. The position
 * columns may be null.
 */
const pointRow = (id: number) =>
  world.server.db.prepare('SELECT status, pose_latitude, pose_longitude FROM implantation_points WHERE id = ?').get(id) as {
    status: string;
    pose_latitude: number | null;
    pose_longitude: number | null;
  };

/**
 * Waits up to about 10 s for the installation to reach the database, then asserts, so a point that
 * never changes fails with its real status.
 */
async function untilPosed(id: number): Promise<void> {
  for (let i = 0; i < 50 && pointRow(id).status !== 'Posé'; i++) await world.page.waitForTimeout(200);
  assert.equal(pointRow(id).status, 'Posé');
}

/** Karim's tour stop with this sign code and point status, in project 1. */
const stopPoint = (code: string, status: string) =>
  (world.server.db
    .prepare(
      `SELECT p.id FROM tour_stops s JOIN implantation_points p ON p.id = s.point_id JOIN users u ON u.id = s.user_id
       WHERE u.email = 'karim.benali@signalisation-ra.fr' AND p.project_id = 1 AND p.road_sign_code = ? AND p.status = ?`,
    )
    .get(code, status) as { id: number }).id;

// The stop chosen on the tour decides which point is installed; the analysis is set to name
// another sign of the same project to prove it.
test("a tour stop's POSER installs that very point, a refused one included, whatever sign the analysis names", async () => {
  const { page, server } = world;
  // Both ids are looked up before anything is installed: the query filters on status, so the
  // refused point could no longer be found this way once it is 'Posé'.
  const refused = stopPoint('B14', 'Refusé');
  const other = stopPoint('C20a', 'implanted');
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' });
  await control('/__control/analysis', { analysis: { scenario: 'sign_detected', sign: { code: 'C20a', confidence: 91 } } });
  server.clearLog();

  await page.goto(`${server.url}/tournee`);
  await page.getByText('Tournée du jour.').waitFor({ timeout: 20000 });
  // The project is passed along with the title, since the same sign title may stand on stops of
  // several projects.
  await (await poseButtonOf('B14 · Limitation de vitesse', 'Requalification avenue Jean Jaurès')).click();
  await page.getByText('Poser.', { exact: true }).waitFor({ timeout: 20000 });
  // The tour list stays mounted under the installation screen: only the shown title counts.
  const chosen = (title: string) => page.getByText(title, { exact: true }).locator('visible=true');
  await chosen('B14 · Limitation de vitesse').waitFor({ timeout: 10000 });
  await page.getByText('Prendre la photo').click();
  await page.getByText('Confirmer la pose').waitFor({ timeout: 15000 });
  // Wait for the analysis to have answered before confirming: its "C20a" must change nothing.
  for (let i = 0; i < 50 && !server.log.some((r) => r.path.includes('/api/ai/analyze-photo')); i++) await page.waitForTimeout(100);
  // The log shows that the request reached the server, not that the page has handled the answer;
  // the half second leaves time for a wrong change of title to appear.
  await page.waitForTimeout(500);
  await chosen('B14 · Limitation de vitesse').waitFor();
  await page.getByText('Confirmer la pose').click();
  await page.getByText('Panneau posé !', { exact: false }).first().waitFor({ timeout: 10000 });

  await untilPosed(refused);
  // The C20a point is the one a mix-up would install, so it has to keep its earlier status.
  assert.equal(pointRow(other).status, 'implanted');
  const poses = server.log.filter((r) => r.method === 'POST' && r.path.endsWith('/pose'));
  // Comparing the whole list of paths checks two things at once: a single request was sent, and it
  // carries the refused point's id.
  assert.deepEqual(poses.map((r) => r.path), [`/api/projects/1/implantation-points/${refused}/pose`]);
  assert.deepEqual(world.errors, []);
});

// Installs two stops without reloading the page between them, because a position remembered from
// the first photo would survive only within one page load.
test('each installation photo of a page records where it was taken, not where the first one was', async () => {
  const { page, context, server } = world;
  const first = stopPoint('C20a', 'implanted');
  const second = stopPoint('B6a1', 'implanted');
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' });
  // With no sign recognised, the title shown and the point installed can come only from the tour
  // stop.
  await control('/__control/analysis', { analysis: { scenario: 'no_sign_detected' } });

  // Expects the tour list to be on screen or on its way, and ends on the success message, which
  // the caller must dismiss before the next stop.
  const poseAt = async (title: string, position: { latitude: number; longitude: number }) => {
    // Moves the browser before the photo is taken, so that the new position is the one to be read.
    await context.setGeolocation({ ...position, accuracy: 4 });
    await page.getByText('Tournée du jour.').waitFor({ timeout: 20000 });
    await (await poseButtonOf(title, 'Requalification avenue Jean Jaurès')).click();
    await page.getByText(title, { exact: true }).locator('visible=true').waitFor({ timeout: 20000 });
    await page.getByText('Prendre la photo').click();
    await page.getByText('Confirmer la pose').click({ timeout: 15000 });
    await page.getByText('Panneau posé !', { exact: false }).first().waitFor({ timeout: 10000 });
  };
  await page.goto(`${server.url}/tournee`);
  await poseAt('C20a · Passage pour piétons', { latitude: 45.7401, longitude: 4.8301 });
  await untilPosed(first);
  // Back to the tour list in the same page, a few hundred metres on.
  await page.getByText('Panneau posé !', { exact: false }).first().click();
  await poseAt('B6a1 · Stationnement interdit', { latitude: 45.7432, longitude: 4.8355 });
  await untilPosed(second);

  // The two places differ in both coordinates. A reused first position would leave 45.7401 and
  // 4.8301 on the second point too, and the next check would fail.
  assert.deepEqual([pointRow(first).pose_latitude, pointRow(first).pose_longitude], [45.7401, 4.8301]);
  assert.deepEqual([pointRow(second).pose_latitude, pointRow(second).pose_longitude], [45.7432, 4.8355]);
  assert.deepEqual(world.errors, []);
});

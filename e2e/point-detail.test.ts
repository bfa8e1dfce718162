/*
 * Checks the manager's screens around a sign's point: its detail page, photo viewer, catalogue
 * card, validation list and demonstration walkthrough. prepare installs a fake camera and signs in
 * once, and the tests then share that session and database. Where a test needs a point in a given
 * state, it finds the row by SQL and opens its page by id. The validation test changes the data,
 * so it works out its expected figures from a count taken just before acting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({
  async prepare({ page, server, context }) {
    // A camera for the walkthrough's photo step: any small picture will do.
    await context.addInitScript(() => {
      // This runs in each newly loaded document before the page's own scripts, so the camera is
      // still there after every goto.
      (window as unknown as { __QV_FAKE_CAMERA__: unknown }).__QV_FAKE_CAMERA__ = {
        uri: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
        width: 1,
        height: 1,
      };
    });
    // The first load has to come after addInitScript, which does not affect a document that is
    // already open.
    await page.goto(server.url);
    await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
  },
});

/**
 * When no row matches, get returns undefined and reading id throws, so the test stops at the
 * lookup and not on a page with a wrong id.
 */
const idOf = (sql: string) => (world.server.db.prepare(sql).get() as { id: number }).id;

test('a point in full: refused, validated without a validator on record, and not sited yet', async () => {
  const { page, server } = world;
  // The status column holds both French and English values, such as Refusé here and pending
  // further down, so a query must spell them exactly, accents included.
  const refused = idOf("SELECT id FROM implantation_points WHERE project_id = 1 AND road_sign_code = 'B14' AND status = 'Refusé'");
  await page.goto(`${server.url}/point/detail?id=${refused}`);
  await page.getByText('REFUSÉ · À REPRENDRE').waitFor({ timeout: 20000 });
  await page.getByText('Pose refusée — à reprendre').waitFor();
  await page.getByText('REPRENDRE LA POSE').waitFor();
  await page.getByText('REJET DE POSE').waitFor();
  await page.getByText('MOTIF DU REJET').waitFor();
  await page.getByText('Panneau hors d’aplomb et mal orienté : à reprendre.').waitFor();

  const unrecorded = idOf("SELECT id FROM implantation_points WHERE project_id = 1 AND status = 'Validé' AND validated_by IS NULL");
  await page.goto(`${server.url}/point/detail?id=${unrecorded}`);
  await page.getByText('CONTRÔLE', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('Conforme — implantation + pose validées.').waitFor();
  await page.getByText('Validé', { exact: true }).waitFor();
  // With validated_by null there is no one to name, and the page has to show a question mark while
  // still calling the point validated.
  await page.getByText('?', { exact: true }).first().waitFor();

  // Any pending point will do; the join with projects keeps the choice within organization 1.
  const pending = idOf("SELECT p.id FROM implantation_points p JOIN projects j ON j.id = p.project_id WHERE j.organization_id = 1 AND p.status = 'pending' LIMIT 1");
  await page.goto(`${server.url}/point/detail?id=${pending}`);
  await page.getByText('Pas encore implanté').waitFor({ timeout: 20000 });
  await page.getByText('PRÉVU AU PLANNING').waitFor();
  // Messages about resources that failed to load are filtered out; any other error still fails the
  // test.
  assert.deepEqual(world.errors.filter((e) => !/Failed to load resource/.test(e)), []);
});

test('the photo viewer shows the photo tapped, not the first one under its caption', async () => {
  const { page, server } = world;
  // Exactly two photos are wanted, so that the second card, nth(1), has to open the viewer at 2/2.
  const { id } = server.db.prepare('SELECT point_id AS id FROM point_photos GROUP BY point_id HAVING COUNT(*) = 2 LIMIT 1').get() as { id: number };
  await page.goto(`${server.url}/point/detail?id=${id}`);
  await page.getByText(/^◆ PHOTOS/).waitFor({ timeout: 20000 });
  const cards = page.getByLabel(/^(IMPLANTATION|POSE|AVANT POSE|PHOTO)$/);
  assert.equal(await cards.count(), 2);
  await cards.nth(1).click();
  await page.getByText('2/2', { exact: true }).waitFor({ timeout: 10000 });
  // The second page fills the screen: the first photo is not left under the second one's caption.
  await page.waitForTimeout(300);
  const shown = await page.getByTestId('viewer-page-1').boundingBox();
  // The counter could read 2/2 over the wrong picture, so the page's position is checked as well.
  // An x near 0 puts the second page at the screen's left edge; if the first were still showing,
  // the second would sit off to the side. boundingBox gives null when the page is not visible,
  // which also fails.
  assert.ok(shown && Math.abs(shown.x) < 2, `second page at x=${shown?.x}`);
  await page.getByRole('button', { name: 'Fermer la photo' }).click();
});

test('a point that does not exist says so instead of loading forever', async () => {
  const { page, server } = world;
  await page.goto(`${server.url}/point/detail?id=999999`);
  await page.getByText('Panneau introuvable.').waitFor({ timeout: 20000 });
  await page.getByText("Vérifie l'identifiant ou rafraîchis.").waitFor();
});

test('the sign card leads through the project picker to that project’s siting camera with the sign', async () => {
  const { page, server } = world;
  await page.goto(`${server.url}/catalog/AB4`);
  await page.getByText('AB4 · ARRÊT À L’INTERSECTION (STOP)', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('◆ CATÉGORIE AB').waitFor();
  await page.getByText('◆ SPÉCIFICATIONS PAR DÉFAUT').waitFor();
  // Read only after the specifications are on screen, since count() does not wait and would give 0
  // on a page still loading.
  assert.equal(await page.getByText('MODIFIER LES SPECS AVANT CAPTURE').count(), 0);
  await page.getByText('Implanter ce panneau').click();
  await page.getByText('Quel chantier.').waitFor({ timeout: 20000 });
  await page.getByText('Requalification avenue Jean Jaurès').first().click();
  await page.getByText('Implanter.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('AB4 · Arrêt à l’intersection (STOP)').waitFor();
  assert.match(page.url(), /point\/implant\?projectId=1/);

  // The code is matched with its case: AB4 opened a card above, while ab4 finds none and is
  // repeated in the message as typed.
  await page.goto(`${server.url}/catalog/ab4`);
  await page.getByText('Panneau introuvable.').waitFor({ timeout: 20000 });
  await page.getByText('Aucun panneau avec le code ab4.').waitFor();

  await page.goto(`${server.url}/catalog/category/B`);
  for (const chip of ['TOUS', 'VITESSE', 'DIRECTION', 'STATIO.']) await page.getByText(chip, { exact: true }).waitFor({ timeout: 20000 });
});

test('a manager validates the first pending photo: the decision is recorded and the list drops it', async () => {
  const { page, server } = world;
  // Kept as a function so that each call reads the database again, before and after the decision.
  const waiting = () => (server.db.prepare("SELECT COUNT(*) AS n FROM implantation_points p JOIN projects j ON j.id = p.project_id WHERE j.organization_id = 1 AND p.validation_status = 'awaiting_validation'").get() as { n: number }).n;
  const before = waiting();
  await page.goto(`${server.url}/validations`);
  await page.getByText(`${before} photos à valider.`).waitFor({ timeout: 20000 });
  await page.getByText('VALIDER', { exact: true }).click();
  await page.getByText('Validé !', { exact: false }).first().waitFor({ timeout: 10000 });
  // Checked as soon as the success message shows, so the message may not come before the decision
  // is recorded.
  assert.equal(waiting(), before - 1);
  await page.getByText('VALIDER SUIVANT →').click();
  await page.getByText(`${before - 1} photos à valider.`).waitFor({ timeout: 10000 });
});

test('the walkthrough ends by saying nothing was recorded or sent', async () => {
  const { page, server } = world;
  await page.goto(`${server.url}/point/pose-flow`);
  await page.getByText('Pose · briefing').waitFor({ timeout: 20000 });
  await page.getByText('DÉMO').first().waitFor();
  await page.getByText('Je suis arrivé · Poser').click();
  await page.getByText('AB4 · STOP n°20').waitFor();
  // The picture comes from the fake camera set up in prepare, so no device or permission is
  // needed.
  await page.getByRole('button', { name: 'Prendre la photo' }).click();
  await page.getByText('Vérification pose').waitFor({ timeout: 10000 });
  await page.getByText('Confirmer la pose').click();
  // The verification and analysis steps share one button label; waiting for this title makes the
  // next click act on the analysis step.
  await page.getByText('Analyse IA Vision').waitFor();
  await page.getByText('Confirmer la pose').click();
  await page.getByText("Démonstration : rien n'a été enregistré ni envoyé", { exact: false }).waitFor({ timeout: 10000 });
  // The closing message is already up, so a claim of sending would be on screen by now if the step
  // made one.
  assert.equal(await page.getByText('Envoyé à', { exact: false }).count(), 0);
});

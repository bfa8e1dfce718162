/*
 * Follows a manager through the life of a project: siting, compliance check, end of works, closing
 * and directions. The sign-in happens once in `prepare`, and the tests then open their project by
 * address. Server and database are shared, so order matters for project 3: the first test needs it
 * in siting, and the third moves it on to 'awaiting_pose'. Steps on screen are paired with reads
 * of the database to show that they were recorded.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

/**
 * Signing in here lets the tests below start directly on a project page; run without it, they
 * would have no session.
 */
const world = setUpWorld({
  async prepare({ page, server }) {
    await page.goto(server.url);
    await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
  },
});

/**
 * Reads the stored status, not the one on screen. An unknown id gives no row, and reading `status`
 * then throws.
 */
async function projectStatus(id: number): Promise<string> {
  const row = world.server.db.prepare('SELECT status FROM projects WHERE id = ?').get(id) as { status: string };
  return row.status;
}

test('the manager opens a project in siting and adds a note', async () => {
  const { page } = world;
  await page.goto(`${world.server.url}/project/3`);
  await page.getByText('BOURG-EN-BRESSE · 9 PANNEAUX · 22%').waitFor({ timeout: 20000 });
  await page.getByText('PHASE 2 / 4 · IMPLANTATION').waitFor();
  await page.getByText('Terminer l\'implantation').first().waitFor();
  // The pattern is anchored, so it targets text that begins with 'Poser': no installation action
  // may be offered during siting. The waits above make sure the page has loaded before this
  // immediate count.
  assert.equal(await page.getByText(/^Poser/).count(), 0);

  const field = page.getByPlaceholder('Ajouter une note…');
  await field.fill('Massifs de l’îlot central coulés ce matin.');
  await page.getByRole('button', { name: 'Ajouter la note' }).click();
  await page.getByText('Massifs de l’îlot central coulés ce matin.').waitFor();
  // An emptied field tells that the note was taken; text left in it could be sent twice.
  assert.equal(await field.inputValue(), '');
  // Matches the author line under the newest note, hence `last`. The month class allows accents
  // and a dot, so '04 févr. 2025' and '12 août 2025' both fit.
  await page.getByText(/^CLAIRE MOREL · \d{2} [a-zéû.]+ \d{4}$/i).last().waitFor();
  assert.deepEqual(world.errors, []);
});

test('the manager submits the end of works of a project whose signs are all validated', async () => {
  const { page } = world;
  await page.goto(`${world.server.url}/project/31`);
  await page.getByText('SAINT-GENIS-LAVAL · 4 PANNEAUX · 75%').waitFor({ timeout: 20000 });
  await page.getByText('ENVOI DU RAPPORT DE FIN DE CHANTIER AU CLIENT POUR SIGNATURE').waitFor();
  await page.getByRole('button', { name: 'Soumettre la fin des travaux' }).click();
  // Searching inside the dialog keeps the click on its own 'Soumettre' and off the page button,
  // whose name also contains that word.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Le rapport de fin de chantier sera envoyé au client pour signature.').waitFor();
  await dialog.getByRole('button', { name: 'Soumettre' }).click();
  await page.getByText('Le rapport a été envoyé au client pour signature.', { exact: false }).waitFor();
  // Read after the success message, when the server has answered, so no polling is needed.
  assert.equal(await projectStatus(31), 'awaiting_client_signature');
  // Once the overlay has gone, the refetched status offers the next closing step.
  await page.getByText('Marquer le chantier comme terminé').waitFor({ timeout: 10000 });
  assert.deepEqual(world.errors, []);
});

// Takes project 3 through two wizards in a row; each database check stands between them or after
// them, once the matching success text has shown.
test('the manager closes the siting with digging, then runs the compliance check to the start of installation', async () => {
  const { page } = world;
  await page.goto(`${world.server.url}/project/3`);
  await page.getByText('BOURG-EN-BRESSE · 9 PANNEAUX · 22%').waitFor({ timeout: 20000 });
  // The first match is the button on the project screen; the confirmation that opens repeats the
  // same words, and its button is the last match.
  await page.getByText("Terminer l'implantation").first().click();
  await page.getByText("Terminer l'implantation ?.").waitFor();
  await page.getByText("Terminer l'implantation").last().click();

  await page.getByText('Générer le CERFA ?').waitFor({ timeout: 20000 });
  await page.getByText('Continuer →').click();
  await page.getByText('Des travaux de fouille ?').waitFor();
  await page.getByText('Oui, DT-DICT nécessaire').click();
  await page.getByText('Continuer →').click();
  // All 9 signs are selected from the start, so going on without touching the list concerns the
  // whole project.
  await page.getByText('9 / 9 sélectionnés').waitFor();
  await page.getByText('Tout déselectionner').waitFor();
  await page.getByText('Continuer →').click();
  await page.getByText("Tu vas clôturer l'implantation").waitFor();
  await page.getByText('9 panneaux concernés').waitFor();
  // The project screen stays mounted under the wizard: its own button of that name comes first.
  await page.getByText("Terminer l'implantation").last().click();
  await page.getByText('CERFA, DT-DICT et rapport générés.', { exact: false }).waitFor();
  assert.equal(await projectStatus(3), 'awaiting_conformite');
  // Sorting by id gives the order of creation, which makes the comparison below stable. It also
  // fixes the number of files: a fourth one would fail.
  const made = world.server.db.prepare('SELECT category FROM project_files WHERE project_id = 3 ORDER BY id').all();
  assert.deepEqual(made, [{ category: 'cerfa' }, { category: 'dict' }, { category: 'implantation_report' }]);

  // The overlay closes the wizard; the project screen then offers the compliance check.
  await page.getByText('Vérifier la conformité').click({ timeout: 15000 });
  await page.getByText('◆ ÉTAPE 1 / 3 · CERFA').waitFor({ timeout: 20000 });
  await page.getByText('NON ENVOYÉ').waitFor();
  await page.getByText('Envoyer le CERFA', { exact: true }).click();
  await page.getByText('CERFA envoyé').waitFor();
  // Needs `exact`: a loose match ignores case and would also accept 'NON ENVOYÉ' or 'CERFA
  // envoyé'.
  await page.getByText('ENVOYÉ', { exact: true }).waitFor();
  await page.getByText('Continuer →').click();
  await page.getByText('◆ ÉTAPE 2 / 3 · DT-DICT').waitFor();
  await page.getByText('Marquer comme déposée').click();
  // Exact for the same reason, as 'Marquer comme déposée' would satisfy a loose search before the
  // click had any effect.
  await page.getByText('DÉPOSÉE', { exact: true }).waitFor();
  await page.getByText('Continuer →').click();
  await page.getByText('Conformité OK').waitFor();
  await page.getByText('Envoyé au client').waitFor();
  await page.getByText('Déposée sur Sogelink').waitFor();
  await page.getByText('Démarrer la pose', { exact: true }).click();
  await page.getByText('Pose démarrée.').waitFor();
  assert.equal(await projectStatus(3), 'awaiting_pose');
  // A single row shows that the CERFA went out once, and to the expected recipient.
  const sent = world.server.db.prepare('SELECT recipient_email FROM cerfa_sendings WHERE project_id = 3').all();
  assert.deepEqual(sent, [{ recipient_email: 'infrastructures@grandbourg.fr' }]);
  assert.deepEqual(world.errors, []);
});

test('after closing a signed project, its documents list the acceptance report', async () => {
  const { page } = world;
  await page.goto(`${world.server.url}/project/9`);
  await page.getByRole('tab', { name: 'DOCS' }).click({ timeout: 20000 });
  // Waits for a known document first, so the zero counted next means that the report is absent and
  // not that the list is still loading.
  await page.getByText('CERFA 14024').first().waitFor({ timeout: 10000 });
  assert.equal(await page.getByText('PV DE RÉCEPTION').count(), 0);
  await page.getByRole('tab', { name: 'APERÇU' }).click();
  await page.getByRole('button', { name: 'Marquer le chantier comme terminé' }).click({ timeout: 10000 });
  // Taken inside the dialog, because the page button behind it has 'terminé' in its name, which a
  // loose search for 'Terminer' should not have to tell apart.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Terminer' }).click();
  await page.getByText('Le PV de réception est disponible dans les documents.').waitFor({ timeout: 10000 });
  assert.equal(await projectStatus(9), 'completed');
  // Opens the tab again without reloading the page, so the list has to pick up the new report by
  // itself.
  await page.getByRole('tab', { name: 'DOCS' }).click({ timeout: 10000 });
  await page.getByText('PV DE RÉCEPTION').waitFor({ timeout: 10000 });
  await page.getByText('Rapport final').first().waitFor();
  assert.deepEqual(world.errors, []);
});

test("S'Y RENDRE opens the directions in a new tab and the project stays as it was, typed note included", async () => {
  const { page, context, server } = world;
  // The outside page is answered here: the test never reaches the real service.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>itinéraire</p>' }));
  await page.goto(`${server.url}/project/1`);
  const go = page.getByRole('button', { name: /^Ouvrir l'itinéraire vers / });
  await go.waitFor({ timeout: 20000 });
  const field = page.getByPlaceholder('Ajouter une note…');
  await field.fill('Note en cours de saisie');

  // The wait starts before the click; started after it, it could miss a tab that opens at once.
  const opened = context.waitForEvent('page');
  await go.click();
  const directions = await opened;
  await directions.waitForLoadState();
  assert.match(directions.url(), /^https:\/\/www\.google\.com\/maps\/dir\//);
  // A null opener means the outside page has no handle on the app's window.
  assert.equal(await directions.evaluate(() => window.opener), null);
  await directions.close();

  assert.match(page.url(), /\/project\/1$/);
  // The note was never sent, so it lives only in the page: a reload or a move away and back would
  // have lost it.
  assert.equal(await field.inputValue(), 'Note en cours de saisie');
  await context.unroute('https://www.google.com/**');

  // A document row opens its PDF the same way.
  const { name } = server.db.prepare('SELECT name FROM project_files WHERE project_id = 1 ORDER BY id LIMIT 1').get() as { name: string };
  await page.getByText('DOCS', { exact: true }).click();
  const pdf = context.waitForEvent('page');
  // Special characters in the file name are escaped, so 'plan (1).pdf' is searched as 'plan
  // \(1\)\.pdf'. The leading space and the end anchor tie the match to the end of the button's
  // label.
  await page.getByRole('button', { name: new RegExp(` ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click();
  const doc = await pdf;
  // The address has to end in 32 hexadecimal digits and '.pdf', so the file's readable name does
  // not serve as its address.
  assert.match(doc.url(), /\/documents\/[0-9a-f]{32}\.pdf$/);
  await doc.close();
  assert.match(page.url(), /\/project\/1$/);
});

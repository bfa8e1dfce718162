import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fakeCameraAt, setUpWorld, signIn } from './support';

const world = setUpWorld({
  prepare: (w) => fakeCameraAt(w, { position: { latitude: 45.7801, longitude: 4.8702, accuracy: 4 }, exif: { Make: 'Chromium' } }),
  freshPhone: true,
});

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${world.server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200);
}

const statusOf = (code: string) =>
  (world.server.db.prepare('SELECT status FROM implantation_points WHERE project_id = 8 AND road_sign_code = ?').get(code) as { status: string }).status;

test('an installer photographs a sign, the analysis names it and the whole mast is installed', async () => {
  const { page, server } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'tabs' });
  await control('/__control/analysis', { analysis: { scenario: 'sign_detected', sign: { code: 'c20a', confidence: 91 } } });
  // The answer takes a moment, as a real analysis does.
  server.faults.add({ mode: 'delay', delayMs: 1500, match: '/api/ai/analyze-photo' });
  server.clearLog();

  await page.goto(`${server.url}/point/pose?projectId=8`);
  await page.getByText('Poser.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('⦿ POSE').waitFor();
  await page.getByText('VISER LE PANNEAU POSÉ').waitFor();
  await page.getByText('Prendre la photo').click();
  await page.getByText('◆ IA EN COURS…').waitFor({ timeout: 10000 });
  await page.getByText('✓ DÉTECTÉ PAR L’IA · TOUCHER POUR CHANGER').waitFor({ timeout: 15000 });
  await page.getByText('◆ MÊME MÂT · 2 PANNEAUX POSÉS ENSEMBLE').waitFor();
  await page.getByText('Confirmer la pose').click();
  await page.getByText('Panneau posé !', { exact: false }).first().waitFor({ timeout: 10000 });
  await page.getByText('Envoyé à ton chef pour validation', { exact: false }).waitFor();
  await page.getByText('C20a · Passage pour piétons', { exact: false }).first().waitFor();

  for (let i = 0; i < 50 && (statusOf('C20a') !== 'Posé' || statusOf('A13b') !== 'Posé'); i++) await page.waitForTimeout(200);
  assert.equal(statusOf('C20a'), 'Posé');
  assert.equal(statusOf('A13b'), 'Posé');
  assert.equal(server.log.filter((r) => r.method === 'POST' && r.path.endsWith('/pose')).length, 2);
  assert.deepEqual(world.errors, []);
});

test('a manager validates, rejects with a reason and validates again, after a failure that keeps the point', async () => {
  const { page, server } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
  server.faults.clear();
  for (let i = 0; i < 4; i++) await control('/__control/analysis', { analysis: { scenario: 'sign_detected', sign: { code: 'B14', confidence: 90 } } });

  await page.goto(`${server.url}/point/validate?projectId=1`);
  await page.getByText('◆ VALIDER LA POSE').waitFor({ timeout: 20000 });
  await page.getByText('1 / 3').waitFor({ timeout: 10000 });
  await page.getByText('Valider (1/3)').waitFor();
  await page.getByText('CONFORMITÉ').waitFor();
  await page.getByText('1 PHOTO(S) · FILIGRANE QUORVANEL').waitFor({ timeout: 10000 });
  await page.getByText('B14 RECONNU · CONFIANCE 90%').waitFor({ timeout: 15000 });

  await control('/__control/faults', { mode: 'status', status: 500, match: '/validate' });
  await page.getByText('Valider (1/3)').click();
  await page.getByText('Action impossible').waitFor({ timeout: 10000 });
  await page.getByText("L'action n'a pas pu être enregistrée. Réessaie.").waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('1 / 3').waitFor();

  await page.getByText('Valider (1/3)').click();
  await page.getByText('2 / 3').waitFor({ timeout: 10000 });
  await page.getByText('REFUSER', { exact: true }).click();
  await page.getByText('Indique le motif du rejet. Il sera affiché au poseur et dans le détail chantier.').waitFor();
  const reason = page.getByPlaceholder('Ex : panneau de travers, mauvaise hauteur, fixation à revoir…');
  await reason.fill('   ');
  const confirmReject = page.getByRole('button', { name: 'Refuser la pose' });
  assert.equal(await confirmReject.isDisabled(), true);
  await reason.fill('  de travers  ');
  await confirmReject.click();
  await page.getByText('3 / 3').waitFor({ timeout: 10000 });
  await page.getByText('Valider (3/3)').click();

  await page.getByText('Poses validées !', { exact: false }).first().waitFor({ timeout: 10000 });
  await page.getByText('3 panneaux traités', { exact: false }).waitFor();
  await page.getByText('Le chantier avance vers la clôture', { exact: false }).waitFor();
  await page.getByText('TRAITÉS', { exact: true }).waitFor();
  const notes = server.db.prepare("SELECT validation_notes FROM implantation_points WHERE project_id = 1 AND status = 'Refusé' AND validation_notes = 'de travers'").all();
  assert.equal(notes.length, 1);
});

import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

const PASSWORD = 'Chantier2026!';
const POSITION = { latitude: 45.7642, longitude: 4.8357 };

let world: E2eWorld;
before(async () => {
  world = await openWorld();
});
after(async () => {
  await world?.close();
});

/** A small real JPEG drawn by the browser, served as the camera's picture. */
async function installFakeCamera(): Promise<void> {
  const { page, context } = world;
  await page.goto('about:blank');
  const uri = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#7a8b6f';
    g.fillRect(0, 0, 400, 300);
    g.fillStyle = '#c0392b';
    g.beginPath();
    g.arc(200, 140, 60, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  await context.addInitScript((fake) => {
    (window as unknown as { __QV_FAKE_CAMERA__: unknown }).__QV_FAKE_CAMERA__ = fake;
  }, { uri, width: 400, height: 300, exif: { Make: 'Chromium', Model: 'Test' } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...POSITION, accuracy: 5 });
}

test('a siting agent photographs a spot, picks a sign, adds a photo and confirms', async () => {
  const { page, server } = world;
  await installFakeCamera();
  await page.goto(server.url);
  await page.getByLabel('Email', { exact: true }).fill('julien.blanc@signalisation-ra.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  const before = (server.db.prepare('SELECT MAX(id) AS n FROM implantation_points').get() as { n: number }).n;

  await page.goto(`${server.url}/point/implant?projectId=1`);
  await page.getByText('Implanter.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('⦿ IMPLANT').waitFor();
  await page.getByText('VISER LE PANNEAU').waitFor();
  await page.getByText('Prendre la photo', { exact: true }).click();

  // The picker opens by itself after the first photo.
  await page.getByText('Choisir un panneau.').waitFor({ timeout: 20000 });
  await page.getByText('Aucun panneau').waitFor();
  await page.getByPlaceholder('Code ou nom du panneau...').fill('AB4');
  await page.getByText('AB4 · Arrêt à l’intersection (STOP)').click();

  await page.getByText('◆ PANNEAU À IMPLANTER').waitFor({ timeout: 10000 });
  await page.getByText('MÊME MÂT', { exact: true }).waitFor();
  await page.getByText('AB4 · Arrêt à l’intersection (STOP)').waitFor();
  await page.getByText('Ajouter une photo').click();
  await page.getByText('Prendre une autre photo').click();
  await page.getByText('◆ 2 PHOTOS').waitFor({ timeout: 10000 });
  await page.getByText("Confirmer l'implantation").click();

  await page.getByText('Panneau implanté.').waitFor({ timeout: 10000 });
  await page.getByText('Le poseur peut maintenant intervenir', { exact: false }).waitFor();
  await page.getByText('POSITION', { exact: true }).waitFor();
  await page.getByText('ENREGISTRÉE ✓').waitFor();
  await page.getByText('PHOTOS', { exact: true }).waitFor();
  await page.getByText('2 ✓').waitFor();

  // The queue pass sends the point, its photos and the confirmation.
  let point: Record<string, unknown> | undefined;
  for (let i = 0; i < 50 && !(point && point.status === 'implanted'); i++) {
    await page.waitForTimeout(200);
    point = server.db.prepare('SELECT * FROM implantation_points WHERE id > ? AND project_id = 1').get(before) as Record<string, unknown> | undefined;
  }
  assert.ok(point, 'a new point of project 1');
  assert.equal(point.road_sign_code, 'AB4');
  assert.equal(point.status, 'implanted');
  assert.equal(point.mast_group_id, null);
  assert.equal(point.latitude, POSITION.latitude);
  assert.equal(point.longitude, POSITION.longitude);
  const photos = server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(point.id) as { n: number };
  assert.equal(photos.n, 2);
  assert.deepEqual(world.errors.filter((e) => !/Tmpfile|favicon/i.test(e)), []);
});

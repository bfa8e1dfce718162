import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fakeCameraAt, setUpWorld, signIn } from './support';

/**
 * Set as the browser's position and later compared with the stored row by strict equality, so any
 * rounding on the way fails the test.
 */
const POSITION = { latitude: 45.7642, longitude: 4.8357 };

const world = setUpWorld({
  // The fake camera is an init script on the context: it takes effect at the next page load, which
  // is the first goto of the test.
  prepare: (w) => fakeCameraAt(w, { position: { ...POSITION, accuracy: 5 }, exif: { Make: 'Chromium', Model: 'Test' } }),
});

test('a siting agent photographs a spot, picks a sign, adds a photo and confirms', async () => {
  const { page, server } = world;
  await page.goto(server.url);
  await signIn(page, 'julien.blanc@signalisation-ra.fr', { waitFor: 'tabs' });
  // New rows are recognised by an id above this one. The table must already hold a point: on an
  // empty one MAX gives null, and in SQL no id compares greater than null.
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
  // Polls up to 50 times at 200 ms, about 10 seconds. It waits for the status and not just for the
  // row, since the point can exist before its confirmation arrives.
  for (let i = 0; i < 50 && !(point && point.status === 'implanted'); i++) {
    await page.waitForTimeout(200);
    point = server.db.prepare('SELECT * FROM implantation_points WHERE id > ? AND project_id = 1').get(before) as Record<string, unknown> | undefined;
  }
  assert.ok(point, 'a new point of project 1');
  assert.equal(point.road_sign_code, 'AB4');
  assert.equal(point.status, 'implanted');
  // The same-mast choice was on screen but never pressed, so the point belongs to no group.
  assert.equal(point.mast_group_id, null);
  assert.equal(point.latitude, POSITION.latitude);
  assert.equal(point.longitude, POSITION.longitude);
  // Counted once, with no retry, so both photos must have been stored by the time the point reads
  // as implanted.
  const photos = server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(point.id) as { n: number };
  assert.equal(photos.n, 2);
  // Messages naming Tmpfile or favicon, in any case, are set aside; any other console or page
  // error fails the test.
  assert.deepEqual(world.errors.filter((e) => !/Tmpfile|favicon/i.test(e)), []);
});

test('the siting agent types a mast height by hand from the dimensions form', async () => {
  const { page, server } = world;
  await page.goto(`${server.url}/point/implant?projectId=1`);
  await page.getByText('+ DÉTAILS (DIMENSIONS, COMMENTAIRE)').click({ timeout: 20000 });
  await page.getByText('Dimensions / mesures').click();
  await page.getByText('Dimensions.', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('TOUTES LES VALEURS SONT MODIFIABLES · TOUCHE LA RÈGLE POUR MESURER').waitFor();
  await page.getByText('◆ SUPPORT', { exact: true }).waitFor();
  await page.getByText('◆ PANNEAU', { exact: true }).waitFor();
  await page.getByLabel('Mesurer Hauteur du mât').click();
  await page.getByText('MESURE AR · HAUTEUR').waitFor({ timeout: 10000 });
  await page.getByText('Hauteur du mât', { exact: true }).waitFor();
  await page.getByText('◆ HAUTEUR DU MÂT').waitFor();
  await page.getByText('MESURE AR INDISPONIBLE SUR SIMULATEUR · SAISIE MANUELLE').waitFor();
  // exact leaves out the "Mesurer…" button, whose label contains the same words. last() picks the
  // final match in the document, in case the form's own field is still there behind the measuring
  // screen.
  const entry = page.getByLabel('Hauteur du mât', { exact: true }).last();
  await entry.fill('2,5');
  // The unit stands beside the field, inside the screen's width.
  const [field, unit] = [await entry.boundingBox(), await page.getByText('m', { exact: true }).locator('visible=true').last().boundingBox()];
  // An unknown viewport becomes 0, a width no unit fits into, so the check below fails rather than
  // passing by default.
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(field && unit, 'the field and its unit are shown');
  // With a field from 100 to 300 on a 412-pixel screen, a unit at 308 and 12 wide ends at 320 and
  // passes; one at 405 would end at 417 and fail.
  assert.ok(unit.x >= field.x + field.width && unit.x + unit.width <= width, `unit at x=${unit.x} beside a field ending at ${field.x + field.width}, screen ${width}`);
  await page.getByText('Utiliser cette valeur').click();
  await page.getByText('Dimensions.', { exact: true }).waitFor({ timeout: 10000 });
  // There is no last() here: reading the value throws if two fields carry this label, so the
  // measuring screen's field must be gone. The comma stays as typed.
  assert.equal(await page.getByLabel('Hauteur du mât', { exact: true }).inputValue(), '2,5');
  const ruler = page.getByTestId('ruler-mastHeight');
  // The computed style gives an opaque colour in rgb() form however the style sheet wrote it,
  // hence the exact string.
  assert.equal(await ruler.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(16, 185, 129)');
});

test('a browser without a camera says the camera is not allowed', async () => {
  const { browser, server } = world;
  // A separate context has its own storage and none of the shared one's init scripts or
  // permissions. It therefore has no fake camera, and the agent must sign in again.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await signIn(page, 'julien.blanc@signalisation-ra.fr', { waitFor: 'tabs' });
    await page.goto(`${server.url}/point/implant?projectId=1`);
    await page.getByText('Caméra non autorisée').waitFor({ timeout: 20000 });
    await page.getByText('Autorise la caméra dans Paramètres › Applications › Quorvanel').waitFor();
  } finally {
    // Closes this context only; the browser is shared with the other tests.
    await context.close();
  }
});

/** What a photo at the stand-in shows in its lower right quarter, where the mark goes: the logo's blue, the name's white. */
async function markOf(page: import('playwright-core').Page, url: string): Promise<{ blue: number; white: number }> {
  // The address is passed as an argument because the callback runs in the page and cannot see the
  // function's own variables.
  return page.evaluate(async (address) => {
    const img = new Image();
    img.src = address;
    // Drawing before the image is decoded would leave the canvas empty and both counts at 0.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Rounding down the start and up the size keeps the middle column of an odd width: 401 pixels
    // give a start of 200 and a width of 201. The browser allows this reading only if the image
    // shares the page's origin or is served with CORS.
    const { data } = g.getImageData(Math.floor(img.width / 2), Math.floor(img.height / 2), Math.ceil(img.width / 2), Math.ceil(img.height / 2));
    let blue = 0;
    let white = 0;
    // Each pixel takes four values, red, green, blue and alpha; alpha is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      const [r, gr, b] = [data[i], data[i + 1], data[i + 2]];
      // Blue must be strong and clearly ahead of the others: (40, 90, 200) counts, while the pale
      // (200, 210, 230) does not. The fake picture's ground (138, 154, 123) and square (192, 57,
      // 43) meet neither this test nor the white one, so the counts come from what was added.
      if (b > 150 && b > r + 60 && b > gr + 40) blue += 1;
      if (r > 215 && gr > 215 && b > 215) white += 1;
    }
    return { blue, white };
  }, url);
}

test('a photo taken offline in the first seconds after a launch, and the next one, carry the whole mark', async () => {
  const { page, server, context } = world;
  await page.goto(server.url);
  // Turns the wait into a yes or no, so the test works both after the others, with a session still
  // open, and on its own from the sign-in screen.
  const signInShown = await page.getByText('On y retourne').first().waitFor({ timeout: 5000 }).then(() => true, () => false);
  if (signInShown) await signIn(page, 'julien.blanc@signalisation-ra.fr', { waitFor: 'tabs' });
  const before = (server.db.prepare('SELECT MAX(id) AS n FROM implantation_points').get() as { n: number }).n;

  // A launch straight onto the camera, and the network gone before the first shot: nothing the
  // mark needs may be fetched once the capture screen shows.
  await page.goto(`${server.url}/point/implant?projectId=1`);
  await page.getByText('Prendre la photo', { exact: true }).waitFor({ timeout: 20000 });
  await context.setOffline(true);
  try {
    await page.getByText('Prendre la photo', { exact: true }).click();
    // Waited for while still offline, so taking the photo and opening the picker must both work
    // without the network.
    await page.getByText('Choisir un panneau.').waitFor({ timeout: 20000 });
  } finally {
    await context.setOffline(false);
  }
  await page.getByPlaceholder('Code ou nom du panneau...').fill('AB4');
  await page.getByText('AB4 · Arrêt à l’intersection (STOP)').click({ timeout: 15000 });
  await page.getByText('Ajouter une photo').click({ timeout: 10000 });
  await page.getByText('Prendre une autre photo').click();
  await page.getByText('◆ 2 PHOTOS').waitFor({ timeout: 10000 });
  await page.getByText("Confirmer l'implantation").click();
  await page.getByText('Panneau implanté.').waitFor({ timeout: 15000 });

  let photos: { url: string }[] = [];
  // Stops as soon as two photos are stored, or after about 10 seconds; the point's status plays no
  // part here.
  for (let i = 0; i < 50 && photos.length < 2; i++) {
    await page.waitForTimeout(200);
    photos = server.db
      .prepare('SELECT ph.url FROM point_photos ph JOIN implantation_points p ON p.id = ph.point_id WHERE p.id > ? AND p.project_id = 1 ORDER BY ph.id')
      .all(before) as { url: string }[];
  }
  assert.equal(photos.length, 2);
  // Rows come ordered by photo id, so the number in a failure message follows the order in which
  // the photos were stored.
  for (const [i, photo] of photos.entries()) {
    const mark = await markOf(page, photo.url);
    assert.ok(mark.white > 20, `photo ${i + 1} has the name of the mark (${mark.white} white pixels)`);
    assert.ok(mark.blue > 20, `photo ${i + 1} has the logo of the mark (${mark.blue} blue pixels)`);
  }
});

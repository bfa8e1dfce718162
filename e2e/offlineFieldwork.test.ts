import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fakeCameraAt, serviceBack, serviceOutOfReach, setUpWorld, signIn } from './support';

const POSITION = { latitude: 45.7642, longitude: 4.8357 };

const world = setUpWorld({
  prepare: (w) => fakeCameraAt(w, { position: { ...POSITION, accuracy: 5 }, exif: { Make: 'Chromium' } }),
  freshPhone: true,
});

// A test that fails while the service is out of reach must not leave the next one without it.
afterEach(() => serviceBack(world));

const sitedPoints = () =>
  world.server.db
    .prepare("SELECT id, status FROM implantation_points WHERE project_id = 1 AND road_sign_code = 'AB4' AND latitude = ?")
    .all(POSITION.latitude) as { id: number; status: string }[];

interface FieldCapture {
  name: string;
  who: string;
  /** What the crew opens online in the morning. */
  visit(page: Page): Promise<void>;
  capture(page: Page): Promise<void>;
  sent(): number;
  /** What else the service must hold once the capture is in. */
  check?(): void;
}

const CAPTURES: FieldCapture[] = [
  {
    name: 'a sign sited with a photo',
    who: 'julien.blanc@signalisation-ra.fr',
    async visit(page) {
      await page.goto(`${world.server.url}/point/implant?projectId=1`);
      await page.getByText('Implanter.', { exact: true }).waitFor({ timeout: 20000 });
      await page.goto(`${world.server.url}/catalog`);
      await page.getByText(/TOUS LES PANNEAUX · [1-9]/).waitFor({ timeout: 20000 });
    },
    async capture(page) {
      await page.goto(`${world.server.url}/point/implant?projectId=1`);
      await page.getByText('Implanter.', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('Prendre la photo', { exact: true }).click();
      await page.getByText('Choisir un panneau.').waitFor({ timeout: 20000 });
      await page.getByPlaceholder('Code ou nom du panneau...').fill('AB4');
      await page.getByText('AB4 · Arrêt à l’intersection (STOP)').click({ timeout: 10000 });
      await page.getByText("Confirmer l'implantation").click({ timeout: 10000 });
      // Offline the siting is only on the phone: the installer cannot act on it yet.
      await page.getByText('Implantation en attente d’envoi.').waitFor({ timeout: 10000 });
      assert.equal(await page.getByText(/Panneau implanté|Le poseur peut/).count(), 0);
    },
    sent: () => sitedPoints().length,
    check() {
      const [point] = sitedPoints();
      assert.equal(point.status, 'implanted');
      const photos = world.server.db.prepare('SELECT COUNT(*) AS n FROM point_photos WHERE point_id = ?').get(point.id) as { n: number };
      assert.equal(photos.n, 1);
    },
  },
  {
    name: 'a sign installed',
    who: 'karim.benali@signalisation-ra.fr',
    // The morning's landing only: the tour of the day shows, no project screen is opened.
    async visit(page) {
      await page.getByText(/Tournée|TOURNÉE/).first().waitFor({ timeout: 20000 });
    },
    async capture(page) {
      await page.goto(`${world.server.url}/point/pose?projectId=8`);
      await page.getByText('Poser.', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('Prendre la photo').click();
      await page.getByText('CHOISIR', { exact: true }).click({ timeout: 15000 });
      await page.getByText(/PANNEAUX? À POSER/).waitFor({ timeout: 10000 });
      await page.getByText('IMPLANTÉ · PRÊT À POSER').first().click();
      await page.getByText('Confirmer la pose').click({ timeout: 10000 });
      await page.getByText('Pose en attente d’envoi.').waitFor({ timeout: 10000 });
      assert.equal(await page.getByText(/Panneau posé|Envoyé à ton chef/).count(), 0);
    },
    sent: () => world.server.log.filter((r) => r.method === 'POST' && r.path.endsWith('/pose')).length,
    check() {
      const posed = world.server.db.prepare("SELECT COUNT(*) AS n FROM implantation_points WHERE project_id = 8 AND status = 'Posé'").get() as { n: number };
      assert.ok(posed.n >= 1);
    },
  },
];

for (const c of CAPTURES) {
  test(`after an offline restart, ${c.name} reaches the service once the network is back`, async () => {
    const { page, server } = world;
    await signIn(page, c.who, { waitFor: 'tabs' });
    await c.visit(page);
    await page.waitForTimeout(1500); // the persisted cache is written at most once a second
    await serviceOutOfReach(world);
    const offlinePage = await world.relaunch();
    await offlinePage.getByRole('tab').first().waitFor({ timeout: 20000 });
    server.clearLog();
    await c.capture(offlinePage);
    assert.equal(c.sent(), 0);

    // The service comes back while the app runs: a browser keeps a queued photo only in memory.
    await serviceBack(world);
    const deadline = Date.now() + 30000;
    while (c.sent() < 1 && Date.now() < deadline) await offlinePage.waitForTimeout(250);
    assert.equal(c.sent(), 1, `${c.name} reached the service`);
    await offlinePage.waitForTimeout(3000);
    assert.equal(c.sent(), 1, `${c.name} reached the service once`);
    c.check?.();
  });
}

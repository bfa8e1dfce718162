/*
 * Checks that a signed-in installer still reaches the tabs when the service fails, answers with a
 * foreign page or hangs at relaunch. Each such test signs in normally, intercepts `/api/auth/me`,
 * reloads, and compares the tabs; `serviceComesBack` then lifts the interception and proves that
 * the user is read again. A last test looks at the page's language, colours and console warnings.
 * `beforeEach` resets the phone and the recorded messages, so no test depends on the one before.
 */
import { beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { freshPhone, setUpWorld, signIn } from './support';

const INSTALLER = 'karim.benali@signalisation-ra.fr';
/**
 * Compared in order, so a missing, extra or moved tab fails.
 */
const INSTALLER_TABS = ['TOURNÉE', 'CARTE', 'PLANNING', 'PROFIL'];
/**
 * Stands for a network's login page: the status is 200 but the body is HTML, so a check on the
 * status alone would take it for a user.
 */
const PORTAL_PAGE = '<!doctype html><html><body><h1>Wi-Fi Gare Part-Dieu</h1><p>Acceptez les conditions d’utilisation.</p></body></html>';

/**
 * Filled by the console listener for as long as the page lives. It is emptied through `length` and
 * never replaced, because the listener keeps writing to this very array.
 */
const warnings: string[] = [];
const world = setUpWorld({
  async prepare({ page }) {
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
  },
});

beforeEach(async () => {
  // Comes first, so that an interception left by the previous test cannot answer while the phone
  // is being reset.
  await world.page.unrouteAll({ behavior: 'ignoreErrors' });
  await freshPhone(world);
  // Cleared last, which also drops whatever the reset itself reported.
  world.errors.length = 0;
  warnings.length = 0;
});

/**
 * Waits for the first tab only, then reads them together; a tab without a label yields an empty
 * string and so shows up in the comparison.
 */
async function tabLabels(timeout = 20000): Promise<string[]> {
  const tabs = world.page.getByRole('tab');
  await tabs.first().waitFor({ timeout });
  return tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

async function signInAsInstaller(): Promise<void> {
  await signIn(world.page, INSTALLER);
  assert.deepEqual(await tabLabels(), INSTALLER_TABS);
}

/** The first name in the last-user record the app keeps in the page's storage. */
async function lastUserFirstName(): Promise<string | null> {
  // Runs in the page and matches the end of the key, because storage keys may carry a prefix. Both
  // a missing record and a record without a first name give null.
  return world.page.evaluate(() => {
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) ?? '';
      if (key.endsWith('quorvanel_last_user')) return (JSON.parse(window.localStorage.getItem(key) ?? '{}') as { firstName?: string }).firstName ?? null;
    }
    return null;
  });
}

/**
 * Counts requests that reached the server; those answered by a page route never appear in this
 * log.
 */
const meReads = () => world.server.log.filter((r) => r.method === 'GET' && r.path === '/api/auth/me').length;

/** The service comes back: the next connectivity report has the app read the user again. */
async function serviceComesBack(): Promise<void> {
  const { page, context, server } = world;
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // A name the phone has never stored, so finding it there can only come from a new read.
  server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim-Yanis');
  try {
    // Taken before the connection is toggled, so the later comparison counts only reads caused by
    // it.
    const before = meReads();
    await context.setOffline(true);
    await context.setOffline(false);
    const deadline = Date.now() + 10000;
    // Waits for both the request and its effect, since the log grows before the page has stored
    // the answer. It gives up after 10 s and leaves the verdict to the asserts.
    while ((meReads() === before || (await lastUserFirstName()) !== 'Karim-Yanis') && Date.now() < deadline) await page.waitForTimeout(100);
    assert.ok(meReads() > before, 'the user is read again');
    assert.equal(await lastUserFirstName(), 'Karim-Yanis');
  } finally {
    // Restores the name even after a failure, because the database outlives this test.
    server.db.prepare('UPDATE users SET first_name = ? WHERE id = 3').run('Karim');
  }
}

for (const [name, answer] of [
  ['503', (route: Route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Maintenance"}' })],
  ['a 200 HTML page', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE })],
] as const) {
  test(`a relaunch while the service answers ${name} opens the tabs as the installer`, async () => {
    const { page } = world;
    await signInAsInstaller();
    // Laid after the sign-in, which needs a working service; only the relaunch meets the bad
    // answer.
    await page.route('**/api/auth/me', answer);
    await page.goto(world.server.url);
    assert.deepEqual(await tabLabels(), INSTALLER_TABS);
    assert.equal(await page.getByText('On y retourne').count(), 0);
    await serviceComesBack();
    // The browser itself reports the refused answer; the app adds nothing.
    assert.deepEqual(world.errors.filter((e) => !e.startsWith('Failed to load resource')), []);
  });
}

test('a relaunch while the service hangs opens the tabs as the installer within 3.5 s', async () => {
  const { page } = world;
  await signInAsInstaller();
  let askedAt = 0;
  const held: Route[] = [];
  // The handler neither answers nor aborts, so the request stays open as with a silent service.
  // The routes are kept in order to be released at the end.
  await page.route('**/api/auth/me', (route) => {
    // Keeps the time of the first request only: 0 counts as unset, and later requests leave the
    // value alone.
    askedAt = askedAt || Date.now();
    held.push(route);
  });
  await page.goto(world.server.url);
  await tabLabels();
  assert.ok(askedAt > 0, 'the user was asked for');
  // Measured from the request and not from the navigation, so the time to load the page does not
  // weigh on the 3.5 s limit.
  const waited = Date.now() - askedAt;
  assert.ok(waited < 3500, `the tabs came ${waited} ms after the user was asked for`);
  assert.deepEqual(await tabLabels(), INSTALLER_TABS);
  await serviceComesBack();
  // A held request may already be gone after the reset of the routes; a failed abort is then
  // ignored.
  for (const route of held) await route.abort().catch(() => undefined);
});

test('the page is French, cream from its first frame, with no browser ring over the fields and no push warnings', async () => {
  const { page } = world;
  // Fetched without running any script, so the language and colour found here are there before the
  // app starts.
  const html = await (await page.request.get(world.server.url)).text();
  assert.match(html, /<html lang="fr">/);
  assert.match(html, /background-color: #e8e4d8/i);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
  // The same cream as in the HTML: e8, e4 and d8 are 232, 228 and 216. The app must not repaint
  // the body in another colour.
  assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(232, 228, 216)');
  const email = page.getByLabel('Email', { exact: true });
  await email.focus();
  assert.equal(await email.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
  // A fresh load and a sign-in: nothing of pushes or the app badge, which a browser cannot serve.
  warnings.length = 0;
  await page.goto(world.server.url);
  await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
  await signInAsInstaller();
  // Leaves a second for warnings that come after the tabs have appeared; an immediate check could
  // pass too early.
  await page.waitForTimeout(1000);
  assert.deepEqual(
    warnings.filter((w) => /notification|badg/i.test(w)),
    [],
  );
  assert.deepEqual(world.errors, []);
});

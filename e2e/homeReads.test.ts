/*
 * Guards the home against duplicate requests: after a sign-in, the server's log must hold exactly
 * one GET for each path in HOME_READS.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn } from './support';

const world = setUpWorld({});
const HOME_READS = ['/api/projects', '/api/anomalies', '/api/mobile/dashboard-stats'];

test('after a sign-in, the home sends each of its reads once', async () => {
  const { server, browser } = world;
  // Whether a second reader catches the first answers depends on timing: several sign-ins, each on a fresh phone.
  for (let round = 0; round < 5; round++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
      // Emptied just before signing in, so requests made while the signed-out page loads are not
      // counted.
      server.clearLog();
      await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
      // A duplicate changes nothing on screen that could be waited for, so a fixed pause gives a
      // late one time to reach the log.
      await page.waitForTimeout(2000);
      const sent = HOME_READS.map((path) => server.log.filter((r) => r.method === 'GET' && r.path === path).length);
      assert.deepEqual(sent, [1, 1, 1], `round ${round}: ${HOME_READS.map((p, i) => `${p} ×${sent[i]}`).join(', ')}`);
    } finally {
      await context.close();
    }
  }
});

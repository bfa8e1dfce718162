import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

let world: E2eWorld;
before(async () => {
  world = await openWorld();
});
after(async () => {
  await world?.close();
});

test('the app loads and renders without console errors', async () => {
  await world.page.goto(world.server.url);
  await world.page.getByText('Quorvanel').first().waitFor({ timeout: 20000 });
  assert.deepEqual(world.errors, []);
});

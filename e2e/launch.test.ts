/*
 * Opens the start page without signing in, the smallest check that the app is served and draws
 * something.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld } from './support';

const world = setUpWorld();

test('the app loads and renders without console errors', async () => {
  await world.page.goto(world.server.url);
  await world.page.getByText('Quorvanel').first().waitFor({ timeout: 20000 });
  assert.deepEqual(world.errors, []);
});

import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { setUpWorld, signIn } from './support';

const SIGNS = 600;
const LAST_STREET = 'Impasse du Dernier Panneau';

const world = setUpWorld({
  server: { seedPanneaux: SIGNS },
  freshPhone: true,
  prepare: async ({ server }) => {
    // The oldest sign of the town is the last row of the list, newest first.
    server.db
      .prepare(
        `UPDATE patrimoine_panneaux SET voie_nom = ? WHERE id =
           (SELECT id FROM patrimoine_panneaux WHERE organization_id = 2 ORDER BY created_at ASC, id ASC LIMIT 1)`,
      )
      .run(LAST_STREET);
  },
});

async function openSignList(): Promise<Page> {
  const { page } = world;
  await signIn(page, 'sophie.garnier@villefranche.fr');
  await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: /Continuer/ }).click();
  await page.getByText('PASSER').click({ timeout: 20000 });
  await page.getByRole('tab', { name: 'PANNEAUX' }).click({ timeout: 20000 });
  await page.getByText(`${SIGNS} panneaux dans le patrimoine`).waitFor({ timeout: 20000 });
  return page;
}

/** The scroll offset of the sign list: the tallest scrolling box shown on the page. */
function listScroll(page: Page, to?: number): Promise<{ top: number; height: number }> {
  return page.evaluate((target) => {
    let best: HTMLElement | null = null;
    for (const el of document.querySelectorAll<HTMLElement>('div')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      if (el.getBoundingClientRect().height === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    if (!best) return { top: -1, height: 0 };
    if (target !== undefined) best.scrollTop = target === -1 ? best.scrollHeight : target;
    return { top: best.scrollTop, height: best.scrollHeight };
  }, to);
}

test('an inventory of more than one page is listed whole: scrolled to its end, the list shows its last sign', async () => {
  const page = await openSignList();
  const last = page.getByText(LAST_STREET.toUpperCase(), { exact: true });
  // Row by row the list grows as it is scrolled: keep going to its end until the last row shows.
  for (let i = 0; i < 60 && !(await last.isVisible()); i++) {
    await listScroll(page, -1);
    await page.waitForTimeout(100);
  }
  assert.ok(await last.isVisible(), 'the last sign shows at the end of the list');
});

test('the sign list keeps its scroll place when another tab is shown and it comes back', async () => {
  const page = await openSignList();
  await page.waitForTimeout(300);
  const deep = await listScroll(page, 12000);
  assert.ok(deep.top > 10000, `the list scrolls deep (${deep.top})`);
  await page.waitForTimeout(300);
  await page.getByRole('tab', { name: 'CARTE' }).click();
  await page.getByRole('tab', { name: 'CARTE', selected: true }).waitFor();
  await page.waitForTimeout(300);
  await page.getByRole('tab', { name: 'PANNEAUX' }).click();
  await page.getByRole('tab', { name: 'PANNEAUX', selected: true }).waitFor();
  await page.waitForTimeout(300);
  const back = await listScroll(page);
  assert.equal(back.top, deep.top);
  // The list's head lies far above the screen, as it did before the switch.
  const head = await page.getByText(`${SIGNS} panneaux dans le patrimoine`).boundingBox();
  assert.ok(head && head.y < -9000, `the list's head stays scrolled away (${head?.y})`);
});

test('the sign list draws the rows on the screen and less than a screen of rows beyond', async () => {
  const page = await openSignList();
  await page.waitForTimeout(500);
  // A sign row is a button with the sign's picture; the chips and the sort button have none.
  const rows = await page.evaluate(() => {
    let shown = 0;
    let lowest = 0;
    for (const row of document.querySelectorAll('[role="button"]')) {
      if (!row.querySelector('img') || row.closest('[aria-hidden="true"]')) continue;
      const box = row.getBoundingClientRect();
      if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) shown += 1;
      lowest = Math.max(lowest, box.bottom);
    }
    return { shown, beyond: Math.round(lowest - window.innerHeight), screen: window.innerHeight };
  });
  assert.ok(rows.shown >= 5, `rows show on the screen (${rows.shown})`);
  // Every row drawn stays in memory while the tab is kept behind the others.
  assert.ok(rows.beyond < rows.screen, `rows drawn down to ${rows.beyond} px under a screen of ${rows.screen} px`);
});

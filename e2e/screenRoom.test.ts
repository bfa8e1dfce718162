/*
 * Measures the layout as the browser renders it, reading boxes and scroll offsets inside the page
 * and asserting on them in Node. Each test signs in from a cleared phone under the role whose
 * screen it needs. Fixed waits stand before several measurements, so the numbers count on the view
 * having settled by then.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { freshPhone, setUpWorld, signIn } from './support';

// What only a browser shows of the screens' layout: what a press lands on, what stays in a
// card, where a view opens scrolled.
const world = setUpWorld({
  async prepare({ context, server }) {
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 45.7318, longitude: 4.8305, accuracy: 8 });
  },
  freshPhone: true,
});

/** The buttons of the screen shown (not the strip's own) that the offline strip lies over. */
async function buttonsUnderStrip(page: Page): Promise<string[]> {
  // The callback runs inside the page: it can use nothing from this module, and only its
  // serialisable result, a list of labels, comes back.
  return page.evaluate(() => {
    const strip = document.querySelector('[data-testid="offline-banner"]');
    // A missing strip gives a non-empty list, so the caller's comparison with [] fails instead of
    // passing with nothing measured.
    if (!strip) return ['no strip'];
    const band = strip.getBoundingClientRect();
    return Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], a'))
      .filter((el) => !strip.contains(el))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Elements without a size or with hidden visibility cannot be pressed, so they are left
        // out. Visibility is inherited, so a hidden ancestor counts too.
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        // Only vertical overlap is compared, as if the strip spanned the full width. Touching
        // edges do not count: with a strip from 0 to 40, a button starting at 40 passes and one
        // starting at 39 is reported.
        return shown && box.top < band.bottom && box.bottom > band.top;
      })
      .map((el) => el.getAttribute('aria-label') || el.innerText.slice(0, 30));
  });
}

test('offline, the strip covers nothing that can be pressed, and a press on the bell opens the notifications', async () => {
  const { page, context } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: '◆ MES CHANTIERS' });
  // Cut only after the sign-in, which needs the server.
  await context.setOffline(true);
  try {
    await page.getByText('Hors ligne').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    // ACCUEIL comes last so that the bell is then looked for on the home screen.
    for (const tab of ['PLANNING', 'ÉQUIPE', 'PROFIL', 'ACCUEIL']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(500);
      assert.deepEqual(await buttonsUnderStrip(page), [], `under the strip on ${tab}`);
    }
    const bell = await page.getByRole('button', { name: 'Notifications' }).locator('visible=true').boundingBox();
    assert.ok(bell, 'the bell is shown');
    // A raw press at the bell's centre lands on whatever lies on top at that point. For a bell at
    // x 360 and 40 wide, that is x 380. A locator click would first scroll and wait for the bell
    // to be reachable.
    await page.mouse.click(bell.x + bell.width / 2, bell.y + bell.height / 2);
    await page.getByText('Activité.').waitFor({ timeout: 10000 });
  } finally {
    // The context serves the whole file: left offline, it would make the page load before the next
    // test fail.
    await context.setOffline(false);
  }
});

test('on the installer’s map, a long project name gives way and the distance stays whole in its card', async () => {
  const { page } = world;
  await signIn(page, 'karim.benali@signalisation-ra.fr', { waitFor: 'Voir ma tournée du jour' });
  await page.getByRole('tab', { name: 'CARTE' }).click();
  await page.getByText('À POSER · AUTOUR DE MOI').waitFor({ timeout: 10000 });
  await page.getByTestId('card-strip').getByText("S'Y RENDRE", { exact: true }).first().waitFor({ timeout: 10000 });
  const cards = await page.getByTestId('card-strip').evaluate((strip) =>
    Array.from(strip.querySelectorAll<HTMLElement>('[data-testid="card-line"]')).map((line) => {
      let card: HTMLElement | null = line;
      // Climbs from the line to the nearest ancestor whose text has POSER before a line break or
      // at its very end, and takes that as the card. If none is found, card is null and the
      // measurement below throws, which fails the test.
      while (card && !card.innerText.includes('POSER\n') && !/POSER$/.test(card.innerText)) card = card.parentElement;
      const texts = Array.from(line.children) as HTMLElement[];
      const last = texts[texts.length - 1];
      const [c, d] = [card!.getBoundingClientRect(), last.getBoundingClientRect()];
      // One pixel of overflow is put down to rounding. The distance must also end at least 8
      // pixels before the card's right edge: in a card ending at 296, it may reach 288.
      return { line: line.innerText, distance: last.innerText, cut: last.scrollWidth > last.clientWidth + 1, inside: d.left >= c.left && d.right <= c.right - 8 };
    }),
  );
  assert.ok(cards.length > 0, 'cards shown');
  // Without a line of more than 30 characters nothing would be squeezed, and the checks below
  // would pass without testing the case.
  const long = cards.filter((c) => c.line.length > 30);
  assert.ok(long.length > 0, `a card with a long project name: ${JSON.stringify(cards)}`);
  for (const card of cards) {
    assert.match(card.distance, /\d+(,\d)? (KM|M)$/, `the distance of "${card.line}"`);
    assert.equal(card.cut, false, `"${card.distance}" is shown whole`);
    assert.ok(card.inside, `"${card.distance}" lies inside its card`);
  }
});

test('the planning’s views keep their own scroll: the timeline opens at its top after a scrolled month', async () => {
  const { page } = world;
  await signIn(page, 'claire.morel@signalisation-ra.fr', { waitFor: '◆ MES CHANTIERS' });
  await page.getByRole('tab', { name: 'PLANNING' }).click();
  const planning = page.getByTestId('planning-screen');
  await planning.getByText('Mon planning.').waitFor({ timeout: 15000 });
  const scroller = planning.getByTestId('planning-scroll');
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);

  await planning.getByText('MOIS', { exact: true }).click();
  await page.waitForTimeout(400);
  // The wheel acts on what lies under the pointer, so the pointer is first placed over the month
  // view.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(400);
  const monthPlace = await scrollTop();
  // Proves that the wheel really moved the view; otherwise the 0 expected from the timeline would
  // say nothing.
  assert.ok(monthPlace > 300, `the month view scrolled down (${monthPlace})`);

  await planning.getByText('CHANTIERS', { exact: true }).click();
  await planning.getByText('PRÉPARATION', { exact: true }).first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.equal(await scrollTop(), 0);
  const legend = await planning.getByText('PRÉPARATION', { exact: true }).first().boundingBox();
  const viewport = page.viewportSize()!;
  // The legend must end above the last 80 pixels of the screen: at a height of 915, before 835.
  assert.ok(legend && legend.y > 0 && legend.y + legend.height < viewport.height - 80, `the legend in view: ${JSON.stringify(legend)}`);

  await planning.getByText('MOIS', { exact: true }).click();
  await page.waitForTimeout(500);
  // Allows for small differences: if the month was left at 900, 897 passes and 896 fails.
  assert.ok(Math.abs((await scrollTop()) - monthPlace) < 4, 'the month view opens where it was left');
  await freshPhone(world);
});

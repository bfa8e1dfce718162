/*
 * Checks the manager's planning and the project picker against the seeded database.
 * projectsOfToday works out from the phase dates which projects run today, and its names, ids and
 * count become what the planning tests expect on screen. Each test starts with a sign-in and an
 * emptied error list, and ends by requiring that list to be empty still.
 */
import { beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { setUpWorld, signIn, type E2eWorld } from './support';

const world = setUpWorld({ freshPhone: true });

beforeEach(async () => {
  await signIn(world.page, 'claire.morel@signalisation-ra.fr', { waitFor: 'tabs' });
  // Emptied in place, so whatever adds to this array keeps filling the one the tests read. Coming
  // after the sign-in, it also drops errors raised while signing in.
  world.errors.length = 0;
});

/**
 * Uses the local date parts because toISOString gives the UTC day: at 00:30 on 5 June in a UTC+2
 * zone that would be 4 June. The zero padding makes text order follow date order.
 */
function localDay(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The seed projects whose phase dates (calendar days) run over today. */
function projectsOfToday(world: E2eWorld): { id: number; name: string }[] {
  const today = localDay(new Date());
  const rows = world.server.db.prepare('SELECT id, name, phase_dates FROM projects WHERE organization_id = 1 ORDER BY id').all() as {
    id: number;
    name: string;
    phase_dates: string;
  }[];
  return rows.filter((row) => {
    const raw = JSON.parse(row.phase_dates) as Record<string, string>;
    const days: string[] = [];
    for (const phase of ['preparation', 'implantation', 'pose', 'validation']) {
      for (const edge of ['start', 'end']) {
        // For each edge of a phase the adjusted date wins over the theoretical one; an edge with
        // neither is left out.
        const day = raw[`${phase}_${edge}_date_adjusted`] ?? raw[`${phase}_${edge}_date_theoretical`];
        if (day) days.push(day);
      }
    }
    days.sort();
    // Both ends count, and so do gaps between phases: with phases from the 1st to the 5th and from
    // the 10th to the 20th, the 7th is still inside. A project without dates is dropped before
    // days[0] is read.
    return days.length > 0 && days[0] <= today && today <= days[days.length - 1];
  });
}

test("the manager's planning shows today's projects, and a card opens its project", async () => {
  await world.page.getByRole('tab', { name: 'PLANNING' }).click();
  // Tab screens stay mounted: the home dashboard lists some of the same projects.
  const page = world.page.getByTestId('planning-screen');
  await page.getByText('Mon planning.').waitFor({ timeout: 15000 });
  for (const text of ['JOUR', 'SEMAINE', 'MOIS', 'CHANTIERS', 'AUJ.']) await page.getByText(text, { exact: true }).first().waitFor();
  const expected = projectsOfToday(world);
  // The label checked next is in the plural, and the tap at the end needs a first project.
  assert.ok(expected.length > 1, 'the seed has projects running today');
  await page.getByText(`AUJOURD'HUI · ${expected.length} INTERVENTIONS`).waitFor({ timeout: 15000 });
  for (const p of expected) await page.getByText(p.name, { exact: true }).first().waitFor();

  await page.getByText('SEMAINE', { exact: true }).click();
  for (const label of ['LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM', 'DIM']) await page.getByText(label, { exact: true }).first().waitFor();
  await page.getByText('CHANTIERS', { exact: true }).click();
  await page.getByText('TIMELINE DES CHANTIERS').waitFor();
  await page.getByText('JOUR', { exact: true }).click();

  await page.getByText(expected[0].name, { exact: true }).first().click();
  // The $ keeps project 1 from matching the address of project 12.
  await world.page.waitForURL(new RegExp(`/project/${expected[0].id}$`), { timeout: 15000 });
  assert.deepEqual(world.errors, []);
});

test('the picker in installation mode lists the projects, and a choice opens the installation route', async () => {
  const { page, server } = world;
  await page.goto(`${server.url}/project/picker?action=pose`);
  await page.getByText('◆ POSER').waitFor({ timeout: 20000 });
  await page.getByText('Quel chantier.').waitFor();
  await page.getByText('Choisis celui où tu vas poser un panneau.').waitFor();
  await page.getByText('Créer un nouveau chantier').waitFor();
  await page.getByRole('button', { name: 'Requalification avenue Jean Jaurès' }).click();
  await page.waitForURL(/\/point\/pose\?projectId=1&via=picker$/, { timeout: 15000 });
  assert.deepEqual(world.errors, []);
});

test('after any order of view switches, every card shown takes its own taps and opens its own project', async () => {
  const page = world.page.getByTestId('planning-screen');
  // The home dashboard has drawn its project cards before the planning opens.
  await world.page.getByText('Requalification avenue Jean Jaurès', { exact: true }).first().waitFor({ timeout: 20000 });
  await world.page.getByRole('tab', { name: 'PLANNING' }).click();
  await page.getByText('Mon planning.').waitFor({ timeout: 15000 });
  const expected = projectsOfToday(world);
  await page.getByText(expected[0].name, { exact: true }).first().waitFor({ timeout: 15000 });
  const byName = new Map(expected.map((p) => [p.name, p.id]));

  // The orders run on the same mounted screen, so the second starts from JOUR and the third from
  // SEMAINE, where the one before ended.
  for (const order of [['SEMAINE', 'MOIS', 'CHANTIERS', 'JOUR'], ['CHANTIERS', 'SEMAINE'], ['JOUR', 'MOIS']]) {
    for (const view of order) await page.getByText(view, { exact: true }).click();
    await world.page.waitForTimeout(300);
    // What a finger lands on at the middle of each card shown is that card, not a view left behind.
    const { wrong: misses, checked } = await world.page.getByTestId('planning-screen').evaluate((root, names) => {
      // This function runs inside the browser and cannot see the test's variables, so the names
      // come in as an argument and plain data goes back.
      const wrong: string[] = [];
      let checked = 0;
      for (const card of Array.from(root.querySelectorAll<HTMLElement>('[role="button"]'))) {
        // A card's text starts with its project's name; buttons that match none of the names are
        // skipped below.
        const name = names.find((n) => card.innerText.startsWith(n));
        const box = card.getBoundingClientRect();
        // Cards with no height or not fully within the measured part of the window are skipped, as
        // elementFromPoint gives null for a point outside the window.
        if (!name || box.height === 0 || box.bottom > window.innerHeight - 80 || box.top < 0) continue;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        checked += 1;
        // The hit is usually an element inside the card, and contains accepts those as well as the
        // card itself.
        if (!hit || !card.contains(hit)) wrong.push(name);
      }
      return { wrong, checked };
    }, [...byName.keys()]);
    // If all the cards had been skipped, the list of misses would be empty and the next check
    // would pass without testing anything.
    assert.ok(checked > 0, `cards shown after ${order.join(' → ')}`);
    assert.deepEqual(misses, [], `after ${order.join(' → ')}`);
  }

  // The home tab, opened first, lists the same project: only the planning's card may be reached.
  const name = 'Requalification avenue Jean Jaurès';
  // Copies of the name on hidden screens stay in the page, so only visible ones are counted, and
  // exactly one may remain.
  const reachable = world.page.getByText(name, { exact: true }).locator('visible=true');
  assert.equal(await reachable.count(), 1);
  await reachable.click({ timeout: 5000 });
  await world.page.waitForURL(new RegExp(`/project/${byName.get(name)}$`), { timeout: 15000 });
  assert.deepEqual(world.errors, []);
});

/*
 * Walks the sign census from its onboarding to the home, the sign list, the map, the signs to
 * process and the scanner. Two helpers lead in: one stops at the onboarding, the other skips it
 * and waits for the census home. The expected values often come from the server's own database,
 * read just before a screen is used or just after a write, so the tests follow the seeded data.
 * Each test ends on the shared error list, with the messages of a refusal the test provokes
 * filtered out where there is one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fakeCameraAt, freshPhone, setUpWorld, signIn } from './support';

const world = setUpWorld({ freshPhone: true });

/**
 * Picks the census among the choices offered after the sign-in and stops there, leaving the
 * onboarding to the caller.
 */
async function signInToCensus(): Promise<void> {
  const { page } = world;
  await signIn(page, 'sophie.garnier@villefranche.fr');
  await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: /Continuer/ }).click();
}

/** Signs in and skips the census onboarding: the census home shows. */
async function openCensusHome(): Promise<void> {
  await signInToCensus();
  // PASSER belongs to the onboarding, so this helper needs a phone that has not finished it yet;
  // otherwise the click times out.
  await world.page.getByText('PASSER').click({ timeout: 20000 });
  await world.page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
}

/**
 * Gives the calendar day in local time as YYYY-MM-DD; toISOString would give the UTC day, which
 * can differ around midnight. setDate carries over the end of a month: 28 January plus 7 becomes
 * day 35, that is 4 February. getMonth starts at 0, hence the + 1.
 */
function localDay(daysOn: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysOn);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

interface Row {
  id: number;
  code_iisr: string;
  /**
   * Null for a sign without a position, which decides whether a route can be offered.
   */
  latitude: number | null;
}

/** The defective signs to process, in the order the screens list them. */
function defectiveToProcess(): Row[] {
  // The query runs anew at each call. A sign whose replacement was scheduled has a date and drops
  // out, so callers ask again after a change instead of keeping an old array. The id settles the
  // order of signs created at the same moment.
  return world.server.db
    .prepare(
      `SELECT id, code_iisr, latitude, longitude FROM patrimoine_panneaux
       WHERE organization_id = 2 AND etat_actuel = 4 AND (date_remplacement_prevue IS NULL OR date_remplacement_prevue = '')
         AND statut_administratif NOT IN ('depose', 'archive')
       ORDER BY created_at DESC, id DESC`,
    )
    .all() as Row[];
}

function onboardingMark(): Promise<string | null> {
  // The function runs inside the page, where the phone's localStorage lives. The key is matched by
  // its end because something may stand before it; null means that no mark was written.
  return world.page.evaluate(() => {
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) ?? '';
      if (key.endsWith('user_4_recensement_onboarding_done')) return window.localStorage.getItem(key);
    }
    return null;
  });
}

test('a first visit runs the census onboarding once, then the home shows the inventory', async () => {
  const { page } = world;
  await signInToCensus();
  await page.getByText('Commencer →').waitFor({ timeout: 20000 });
  // The words are looked for one at a time, so the check holds even if the heading spreads them
  // over several elements.
  for (const word of ['Recensez', 'votre', 'patrimoine']) await page.getByText(new RegExp(word)).first().waitFor();
  await page.getByText('PASSER').waitFor();
  await page.getByText('Commencer →').click();
  // Each title has to show before the click that leaves it, so the order of the slides is checked
  // too.
  for (const title of ["Photographiez, l'IA reconnaît", 'Géolocalisation automatique', "Suivez l'état dans le temps"]) {
    await page.getByText(title).waitFor();
    await page.getByText('Suivant →').click();
  }
  for (const text of ['◆ AUTORISATIONS', '3 accès terrain', 'Caméra', 'Position GPS', 'Notifications', 'TOUT ACTIVER']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await page.getByText("C'est parti → Recenser").click();
  await page.getByRole('tab', { name: 'ACCUEIL' }).waitFor({ timeout: 20000 });
  // Read after the home's tab shows, when the onboarding is over; the mark is what the second
  // visit below depends on.
  assert.equal(await onboardingMark(), '1');

  await page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
  // The seed's newest signs are minutes old: just after midnight they were recorded yesterday.
  await page.getByText(/^◆ AUJOURD'HUI · \+\d+ RECENSÉS$|^◆ INVENTAIRE DU PARC$/).waitFor();
  // Accepts the figure and its label in one text, or the label alone with the figure drawn in
  // another element.
  await page.getByText(/^\d+ panneaux au parc$|^panneaux au parc$/).first().waitFor();
  for (const short of ['● NEUF', '● BON', '● USURE', '● DÉFECT']) await page.getByText(short, { exact: true }).waitFor();
  await page.getByText(/^\d+ panneaux à traiter$/).waitFor();
  await page.getByText(/^\d+ défectueux à remplacer · \d+ en usure à surveiller$/).waitFor();
  await page.getByText('Scanner un panneau').waitFor();

  // The next visit goes straight home.
  await page.goto(world.server.url);
  // A full page load loses the state in memory but keeps localStorage, so going straight home
  // shows that the visit was remembered.
  await page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Commencer →').count(), 0);
  assert.deepEqual(world.errors, []);
});

test('an inventory that cannot be read is unavailable on the home and the list, never an empty inventory', async (t) => {
  const { page, server } = world;
  t.after(() => server.faults.clear());
  // In place before the sign-in, so no inventory is ever read successfully and left to hide the
  // failure.
  server.faults.add({ mode: 'status', status: 500, match: 'GET /api/patrimoine/panneaux', count: Infinity });
  await openCensusHome();
  await page.getByText("L'inventaire n'a pas pu être chargé. Vérifie ta connexion.").waitFor({ timeout: 30000 });
  assert.equal(await page.getByText('Aucun panneau recensé').count(), 0);
  // A lone 0 would pass off a failed read as a count of signs.
  assert.equal(await page.getByText('0', { exact: true }).count(), 0);

  await page.getByRole('tab', { name: 'PANNEAUX' }).click();
  // Tabs left behind can keep their own hidden copy of a text, so only the displayed ones are
  // considered.
  await page.getByText('Inventaire indisponible').locator('visible=true').first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Aucun panneau', { exact: true }).count(), 0);
  assert.equal(await page.getByText(/dans le patrimoine/).count(), 0);

  // The network is back: "Réessayer" reads the inventory.
  server.faults.clear();
  await page.getByText('RÉESSAYER').locator('visible=true').last().click();
  // Counted in the database, so the retry must bring back the whole inventory and not just make
  // the message go away.
  const total = (server.db.prepare('SELECT COUNT(*) AS n FROM patrimoine_panneaux WHERE organization_id = 2').get() as { n: number }).n;
  await page.getByText(`${total} panneaux dans le patrimoine`).waitFor({ timeout: 20000 });
  assert.deepEqual(world.errors.filter((e) => !/Failed to load resource|status of 500/.test(e)), []);
});

test('the sign list searches, sorts and groups and opens a sign; the map counts the located signs', async () => {
  const { page } = world;
  // A located sign with a street, a photo and inspections, found by the list's search on its street.
  const target = world.server.db
    .prepare(
      `SELECT p.code_iisr AS code, p.adresse_textuelle AS ref, COUNT(i.id) AS n FROM patrimoine_panneaux p JOIN patrimoine_inspections i ON i.panneau_id = p.id
       WHERE p.organization_id = 2 AND p.latitude IS NOT NULL AND p.photo_reference_url IS NOT NULL AND p.adresse_textuelle IS NOT NULL
       GROUP BY p.id HAVING n > 1 ORDER BY p.id LIMIT 1`,
    )
    .get() as { code: string; ref: string; n: number };
  await openCensusHome();
  await page.getByRole('tab', { name: 'PANNEAUX' }).click();
  await page.getByText('Panneaux.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('450 panneaux dans le patrimoine').waitFor({ timeout: 20000 });
  await page.getByPlaceholder('Rechercher…').fill('zzz');
  await page.getByText('Aucun résultat').waitFor();
  await page.getByText('Essayez un autre terme de recherche.').waitFor();
  // Clears the search, so that the sort and the grouping apply to the whole list again.
  await page.getByPlaceholder('Rechercher…').fill('');
  await page.getByText('Trier', { exact: true }).click();
  for (const text of ['◆ TRIER PAR', 'Plus récents', 'Code (A → Z)', 'État (pire d’abord)']) await page.getByText(text, { exact: true }).waitFor();
  await page.getByText('Grouper par voie').click();
  await page.getByText('Appliquer').click();
  // Sections in key order, "Sans voie" last: scroll to the end of the list to find it.
  for (let i = 0; i < 60 && (await page.getByText('Sans voie', { exact: true }).count()) === 0; i++) {
    // The wheel scrolls what lies under the pointer, so the mouse must be over the list. The 60 ms
    // pause lets the next rows be drawn, and the loop gives up after 60 turns, at most 240,000 px.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(60);
  }
  // If the loop ran out of turns, this wait makes the test fail on the missing section.
  await page.getByText('Sans voie', { exact: true }).waitFor();

  // A row opens the sign in full, with its signed history.
  await page.getByPlaceholder('Rechercher…').fill(target.ref);
  // The search narrows by street, which several signs may share, so the row is then picked by the
  // code its text starts with. The target has more than one inspection, so with 3 of them the
  // history must read "3 SIGNÉES".
  await page.getByText(new RegExp(`^${target.code} · `)).first().click();
  await page.getByText("◆ HISTORIQUE D'INSPECTION").waitFor({ timeout: 20000 });
  await page.getByText(`${target.n} SIGNÉE${target.n > 1 ? 'S' : ''}`).waitFor();
  await page.goBack();

  await page.getByRole('tab', { name: 'CARTE' }).click();
  await page.getByText('Carte patrimoine').waitFor({ timeout: 20000 });
  // The number of located signs is left open; only the total is fixed.
  await page.getByText(/^\d+\/450 panneaux géolocalisés$/).waitFor({ timeout: 20000 });
  assert.deepEqual(world.errors, []);
});

test('signs to process: schedule a replacement, mark a defective sign replaced, and no route without a position', async () => {
  const { page, server } = world;
  await openCensusHome();
  await page.getByText(/^\d+ panneaux à traiter$/).click();
  await page.getByText('À traiter', { exact: true }).waitFor({ timeout: 20000 });
  // The census home stays mounted under the pushed screen: its banner holds the same line.
  await page.getByText(/^\d+ défectueux à remplacer · \d+ en usure à surveiller$/).last().waitFor();
  await page.getByText('🔴 DÉFECTUEUX · À REMPLACER').waitFor();
  await page.getByText('🟠 USURE · À SURVEILLER').waitFor();

  const [first] = defectiveToProcess();
  // Found by id, since several signs can carry the same code.
  await page.getByTestId(`a-traiter-${first.id}`).click();
  await page.getByText('◆ QUE FAIRE ?').waitFor();
  await page.getByText('Programmer le remplacement').first().click();
  await page.getByText('◆ REMPLACEMENT').waitFor();
  await page.getByText('Cette semaine').waitFor();
  await page.getByText('Ce mois-ci').waitFor();
  // The same words name the action chosen before and the button that confirms it; last() takes the
  // one further on in the page.
  await page.getByRole('button', { name: 'Programmer le remplacement' }).last().click();
  await page.getByText('Remplacement programmé').waitFor({ timeout: 20000 });
  await page.getByText(new RegExp(`^${first.code_iisr} · .+ — cette semaine\\. Il reste \\d+ panneaux à traiter\\.$`)).waitFor();
  const stored = server.db.prepare('SELECT statut_administratif, date_remplacement_prevue FROM patrimoine_panneaux WHERE id = ?').get(first.id);
  // Neither delay was clicked, so this checks the preselected one: "cette semaine" is stored as
  // seven days from today, for example 10 March when run on 3 March.
  assert.deepEqual(stored, { statut_administratif: 'a_remplacer', date_remplacement_prevue: localDay(7) });
  await page.getByText(/^Voir les panneaux à traiter \(\d+\)$/).click();

  // Asked again because the first sign is now scheduled and no longer in the list. The log is then
  // emptied so that it holds only this replacement's writes.
  const located = defectiveToProcess().find((r) => r.latitude !== null)!;
  server.clearLog();
  await page.getByTestId(`a-traiter-${located.id}`).click();
  await page.getByText('Marquer comme remplacé').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByText('Panneau remplacé').waitFor({ timeout: 20000 });
  const writes = server.log.filter((r) => r.method === 'POST' || r.method === 'PATCH').map((r) => `${r.method} ${r.path}`);
  // The comparison is sensitive to order: the new sign is created first, then the old one is
  // updated, with no other POST or PATCH.
  assert.deepEqual(writes, ['POST /api/patrimoine/panneaux', `PATCH /api/patrimoine/panneaux/${located.id}`]);
  const created = server.db.prepare('SELECT etat_actuel FROM patrimoine_panneaux WHERE commentaire = ?').all(`Remplacement du panneau ${located.code_iisr} (déposé)`);
  // all() returns every match, so this also proves that a single new sign was created, in state 1
  // where the old one was in state 4.
  assert.deepEqual(created, [{ etat_actuel: 1 }]);
  await page.getByText(/^Voir les panneaux à traiter \(\d+\)$/).click();

  // Relies on the seed holding a defective sign without a position; with none, the next line would
  // throw on undefined.
  const unlocated = defectiveToProcess().find((r) => r.latitude === null)!;
  await page.getByTestId(`a-traiter-${unlocated.id}`).click();
  await page.getByText("S'y rendre").click();
  await page.getByText('Position manquante').waitFor();
  await page.getByText("Ce panneau n'a pas de coordonnées GPS.").waitFor();
  assert.deepEqual(world.errors, []);
});

test('the scanner recognises a sign, grades it and records it outside the territory once forced', async () => {
  const { page, server } = world;
  // The camera's picture is dated; the phone stands in Lyon.
  await fakeCameraAt(world, {
    position: { latitude: 45.7642, longitude: 4.8357, accuracy: 5 },
    exif: { DateTimeOriginal: '2019:05:14 09:12:00' },
  });
  await freshPhone(world);

  // The next analysis answer, held a moment so its wait shows.
  server.faults.add({ mode: 'status', status: 200, body: { sign: { code: 'AB4', confidence: 92, condition: 'moyen' } }, match: 'POST /api/ai/analyze-photo' });
  server.faults.add({ mode: 'delay', delayMs: 800, match: 'POST /api/ai/analyze-photo', when: 'after' });
  await openCensusHome();
  await page.getByText('Scanner un panneau').click();
  await page.getByText('Cadrez le panneau bien en face').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Prendre la photo' }).click();
  await page.getByText('Analyse en cours…').waitFor({ timeout: 10000 });
  await page.getByText('✓ PANNEAU DÉTECTÉ').waitFor({ timeout: 20000 });
  await page.getByText("C'est bien ce panneau ?").waitFor();
  await page.getByText('✦ CONFIANCE 92%').waitFor();
  // The date comes from the picture's Exif field, not from today: 2019:05:14 is shown here as 14
  // mai 2019 and stored below as 2019-05-14.
  await page.getByText('14 mai 2019').waitFor();
  await page.getByText('Confirmer →').click();
  await page.getByText('Passer cette étape').click();
  await page.getByText('ÉTAPE 3/3 · FINALISER').waitFor();
  // The analysis's wear word chose "Usure": its chip is filled with the condition's colour.
  const fill = await page.getByRole('button', { name: 'Usure' }).evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed styles give colours in rgb() form, even when the style was written in another
  // notation.
  assert.equal(fill, 'rgb(245, 158, 11)');
  await page.getByText('Recenser le panneau').click();
  await page.getByText('Hors de votre collectivité').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Vérifier la position' }).waitFor();
  // The first attempt only brought up the alert; this second, explicit choice is what records the
  // sign.
  await page.getByRole('button', { name: 'Enregistrer quand même' }).click();
  await page.getByText('Panneau recensé.').waitFor({ timeout: 20000 });
  await page.getByText('AB4 · Arrêt à l’intersection (STOP) ajouté à votre patrimoine.').waitFor();

  // Searching by the faked latitude also proves that the phone's position was stored with the
  // sign.
  const sign = server.db.prepare("SELECT * FROM patrimoine_panneaux WHERE latitude = 45.7642 ORDER BY id DESC LIMIT 1").get() as Record<string, unknown>;
  assert.equal(sign.code_iisr, 'AB4');
  // The planted answer's "moyen" became the "Usure" chip, and that chip is stored as state 3.
  assert.equal(sign.etat_actuel, 3);
  assert.equal(sign.date_pose_estimee, '2019-05-14');
  // A path under /uploads/ shows that the picture was stored by the server and not kept as data on
  // the phone.
  assert.match(String(sign.photo_reference_url), /^\/uploads\//);
  // The browser logs the service's 422 refusal that the alert answered.
  assert.deepEqual(world.errors.filter((e) => !e.includes('status of 422')), []);
});

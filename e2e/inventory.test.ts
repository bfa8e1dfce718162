import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { openWorld, type E2eWorld } from './support';

const PASSWORD = 'Chantier2026!';

let world: E2eWorld;
before(async () => {
  world = await openWorld();
});
after(async () => {
  await world?.close();
});

beforeEach(async () => {
  const { page } = world;
  await page.goto(world.server.url);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(world.server.url);
  await page.getByText('On y retourne').first().waitFor({ timeout: 20000 });
  world.errors.length = 0;
});

async function signInToCensus(): Promise<void> {
  const { page } = world;
  await page.getByLabel('Email', { exact: true }).fill('sophie.garnier@villefranche.fr');
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('radio', { name: /Recensement du patrimoine/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: /Continuer/ }).click();
}

/** Signs in and skips the census onboarding: the census home shows. */
async function openCensusHome(): Promise<void> {
  await signInToCensus();
  await world.page.getByText('PASSER').click({ timeout: 20000 });
  await world.page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
}

function localDay(daysOn: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysOn);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

interface Row {
  id: number;
  code_iisr: string;
  latitude: number | null;
}

/** The defective signs to process, in the order the screens list them. */
function defectiveToProcess(): Row[] {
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
  for (const word of ['Recensez', 'votre', 'patrimoine']) await page.getByText(new RegExp(word)).first().waitFor();
  await page.getByText('PASSER').waitFor();
  await page.getByText('Commencer →').click();
  for (const title of ["Photographiez, l'IA reconnaît", 'Géolocalisation automatique', "Suivez l'état dans le temps"]) {
    await page.getByText(title).waitFor();
    await page.getByText('Suivant →').click();
  }
  for (const text of ['◆ AUTORISATIONS', '3 accès terrain', 'Caméra', 'Position GPS', 'Notifications', 'TOUT ACTIVER']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await page.getByText("C'est parti → Recenser").click();
  await page.getByRole('tab', { name: 'ACCUEIL' }).waitFor({ timeout: 20000 });
  assert.equal(await onboardingMark(), '1');

  await page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
  await page.getByText(/◆ AUJOURD'HUI · \+\d+ RECENSÉS/).waitFor();
  await page.getByText(/^\d+ panneaux au parc$|^panneaux au parc$/).first().waitFor();
  for (const short of ['● NEUF', '● BON', '● USURE', '● DÉFECT']) await page.getByText(short, { exact: true }).waitFor();
  await page.getByText(/^\d+ panneaux à traiter$/).waitFor();
  await page.getByText(/^\d+ défectueux à remplacer · \d+ en usure à surveiller$/).waitFor();
  await page.getByText('Scanner un panneau').waitFor();
  await page.screenshot({ path: '/tmp/inv-home.png' });

  // The next visit goes straight home.
  await page.goto(world.server.url);
  await page.getByText('Ville de Villefranche-sur-Saône.').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Commencer →').count(), 0);
  assert.deepEqual(world.errors, []);
});

test('the sign list searches, sorts and groups; the map counts the located signs', async () => {
  const { page } = world;
  await openCensusHome();
  await page.getByRole('tab', { name: 'PANNEAUX' }).click();
  await page.getByText('Panneaux.', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('450 panneaux dans le patrimoine').waitFor({ timeout: 20000 });
  await page.getByPlaceholder('Rechercher…').fill('zzz');
  await page.getByText('Aucun résultat').waitFor();
  await page.getByText('Essayez un autre terme de recherche.').waitFor();
  await page.getByPlaceholder('Rechercher…').fill('');
  await page.getByText('Trier', { exact: true }).click();
  for (const text of ['◆ TRIER PAR', 'Plus récents', 'Code (A → Z)', 'État (pire d’abord)']) await page.getByText(text, { exact: true }).waitFor();
  await page.getByText('Grouper par voie').click();
  await page.getByText('Appliquer').click();
  // Sections in key order, "Sans voie" last: scroll to the end of the list to find it.
  for (let i = 0; i < 60 && (await page.getByText('Sans voie', { exact: true }).count()) === 0; i++) {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(60);
  }
  await page.getByText('Sans voie', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/inv-list.png' });

  await page.getByRole('tab', { name: 'CARTE' }).click();
  await page.getByText('Carte patrimoine').waitFor({ timeout: 20000 });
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
  await page.getByTestId(`a-traiter-${first.id}`).click();
  await page.getByText('◆ QUE FAIRE ?').waitFor();
  await page.getByText('Programmer le remplacement').first().click();
  await page.getByText('◆ REMPLACEMENT').waitFor();
  await page.getByText('Cette semaine').waitFor();
  await page.getByText('Ce mois-ci').waitFor();
  await page.getByRole('button', { name: 'Programmer le remplacement' }).last().click();
  await page.getByText('Remplacement programmé').waitFor({ timeout: 20000 });
  await page.getByText(new RegExp(`^${first.code_iisr} · .+ — cette semaine\\. Il reste \\d+ panneaux à traiter\\.$`)).waitFor();
  const stored = server.db.prepare('SELECT statut_administratif, date_remplacement_prevue FROM patrimoine_panneaux WHERE id = ?').get(first.id);
  assert.deepEqual(stored, { statut_administratif: 'a_remplacer', date_remplacement_prevue: localDay(7) });
  await page.getByText(/^Voir les panneaux à traiter \(\d+\)$/).click();

  const located = defectiveToProcess().find((r) => r.latitude !== null)!;
  server.clearLog();
  await page.getByTestId(`a-traiter-${located.id}`).click();
  await page.getByText('Marquer comme remplacé').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByText('Panneau remplacé').waitFor({ timeout: 20000 });
  const writes = server.log.filter((r) => r.method === 'POST' || r.method === 'PATCH').map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(writes, ['POST /api/patrimoine/panneaux', `PATCH /api/patrimoine/panneaux/${located.id}`]);
  const created = server.db.prepare('SELECT etat_actuel FROM patrimoine_panneaux WHERE commentaire = ?').all(`Remplacement du panneau ${located.code_iisr} (déposé)`);
  assert.deepEqual(created, [{ etat_actuel: 1 }]);
  await page.getByText(/^Voir les panneaux à traiter \(\d+\)$/).click();

  const unlocated = defectiveToProcess().find((r) => r.latitude === null)!;
  await page.getByTestId(`a-traiter-${unlocated.id}`).click();
  await page.getByText("S'y rendre").click();
  await page.getByText('Position manquante').waitFor();
  await page.getByText("Ce panneau n'a pas de coordonnées GPS.").waitFor();
  await page.screenshot({ path: '/tmp/inv-traiter.png' });
  assert.deepEqual(world.errors, []);
});

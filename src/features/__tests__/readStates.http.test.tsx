/** @jest-environment node */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { StandInServer } from '../../../server/app';
import { queryClient } from '../../lib/offline/queryClient';
import { setParams } from '../../test-support/routerMock';
import { eventually, SEED_EMAILS, settle, startStandIn } from '../../test-support/standIn';
import { closeSession, freshSession, renderWithAppCache } from '../../test-support/standInScreen';
import { CatalogHomeScreen } from '../fieldwork/CatalogHomeScreen';
import { ValidationsScreen } from '../fieldwork/ValidationsScreen';
import { CarteScreen } from '../home/CarteScreen';
import { ChefDashboardScreen } from '../home/ChefDashboardScreen';
import { PoseurHomeScreen } from '../home/PoseurHomeScreen';
import { TourneeOptimiseeScreen } from '../home/TourneeOptimiseeScreen';
import { PatrimoineATraiterScreen } from '../inventory/PatrimoineATraiterScreen';
import { PatrimoineCarteScreen } from '../inventory/PatrimoineCarteScreen';
import { PatrimoinePanneauDetailScreen } from '../inventory/PatrimoinePanneauDetailScreen';
import { PatrimoinePanneauxScreen } from '../inventory/PatrimoinePanneauxScreen';
import { RecensementScreen } from '../inventory/RecensementScreen';
import { PlanningScreen } from '../projects/PlanningScreen';
import { ProjectDetailScreen } from '../projects/ProjectDetailScreen';
import { ProjectPickerScreen } from '../projects/ProjectPickerScreen';
import { AnomalyListScreen } from '../team/AnomalyListScreen';
import { MessagesListScreen } from '../team/MessagesListScreen';
import { NotificationsScreen } from '../team/NotificationsScreen';
import { TeamScreen } from '../team/TeamScreen';

jest.mock('expo-router', () => require('../../test-support/routerMock').routerMock());
// What a screen draws of its reads is the point here; the live feed some screens open would only
// leave its socket and timers behind when the file ends.
jest.mock('../../lib/realtime/realtime', () => ({
  ...jest.requireActual('../../lib/realtime/realtime'),
  openChangeChannel: jest.fn(() => () => undefined),
}));
jest.mock('../../design/MapView', () => jest.requireActual('../../test-support/mapMock').mapMockModule());
jest.mock('../../hooks/location', () => ({
  ...jest.requireActual('../../hooks/location'),
  useLocationLive: () => ({ location: null, loading: false, error: null, permissionGranted: false }),
}));

/**
 * Every screen that shows a list, a count or a record, read with nothing to show: the read
 * fails, or waits for a network that is not there. With nothing kept, the screen never says
 * "nothing"; with something kept, it shows it.
 */
interface Row {
  name: string;
  who: keyof typeof SEED_EMAILS;
  ui: () => ReactElement;
  /** Route parameters the screen reads, from the stand-in's data. */
  params?: () => Record<string, string>;
  /** A press that brings the part under test into view (a tab). */
  open?: () => void;
  /** What a read that succeeded draws and only then: the cached data. */
  cached: RegExp | (() => string);
  /** What the screen says when it could not read. */
  unavailable: RegExp;
  /** Texts that would present the failure as a fact. */
  empty: RegExp[];
  /**
   * The reads that are not kept ("nothing cached" forgets only these, after a first visit);
   * without it, nothing at all is kept.
   */
  forget?: string[];
}

let server: StandInServer;
let projectId = '';
let panneauId = '';
let panneauCode = '';
let notificationTitle = '';

const pressTab = (index: number) => () => fireEvent.press(screen.getAllByRole('tab')[index]);

const ROWS: Row[] = [
  { name: 'manager dashboard', who: 'responsable', ui: () => <ChefDashboardScreen />, cached: /^S'Y RENDRE$/, unavailable: /^Chantiers indisponibles$/, empty: [/^Aucun chantier$/, /Crée ton premier chantier/] },
  { name: 'planning', who: 'responsable', ui: () => <PlanningScreen />, cached: /\d+ interventions?$/i, unavailable: /^Chantiers indisponibles$/, empty: [/AUCUNE INTERVENTION PRÉVUE/i] },
  { name: 'project picker', who: 'responsable', ui: () => <ProjectPickerScreen />, cached: /^PRJ-|· PHASE/, unavailable: /^Chantiers indisponibles$/, empty: [/^Aucun chantier$/] },
  {
    name: 'project screen',
    who: 'responsable',
    ui: () => <ProjectDetailScreen projectId={projectId} />,
    cached: /· [1-9]\d* PANNEAUX · \d+%$/,
    unavailable: /^Chantier indisponible/,
    empty: [/· 0 PANNEAUX/, /^Chantier introuvable/, /^Aucun panneau implanté$/],
  },
  {
    name: 'project signs tab',
    who: 'responsable',
    ui: () => <ProjectDetailScreen projectId={projectId} />,
    open: pressTab(1),
    forget: ['project-points'],
    cached: /^(Implanté|Posé|Validé|Refusé|À implanter)$/i,
    unavailable: /^Panneaux indisponibles$/,
    empty: [/^Aucun panneau implanté$/, /^IMPLANTER$/, /· 0 PANNEAUX/],
  },
  {
    name: 'project documents tab',
    who: 'responsable',
    ui: () => <ProjectDetailScreen projectId={projectId} />,
    open: pressTab(3),
    forget: ['project-files'],
    cached: /^◆ DOCUMENTS · \d+$/i,
    unavailable: /^Documents indisponibles$/,
    empty: [/^Aucun document/],
  },
  { name: 'installer home', who: 'poseur', ui: () => <PoseurHomeScreen />, cached: /à poser aujourd'hui$/, unavailable: /^Tournée indisponible$/, empty: [/^Rien à poser pour l'instant$/, /^Tournée à jour$/] },
  { name: 'tour list', who: 'poseur', ui: () => <TourneeOptimiseeScreen />, cached: /^Lancer la tournée$/, unavailable: /^Tournée indisponible$/, empty: [/Tournée à jour/, /^0 panneau/] },
  { name: 'map tab', who: 'poseur', ui: () => <CarteScreen />, cached: /tous mes chantiers$/, unavailable: /^Tournée indisponible$/, empty: [/^Aucun panneau à poser$/] },
  { name: 'census home', who: 'collectivite', ui: () => <RecensementScreen />, cached: /^◆ DERNIERS RECENSÉS$/, unavailable: /^Inventaire indisponible$/, empty: [/^Aucun panneau recensé$/, /^0$/] },
  { name: 'sign list', who: 'collectivite', ui: () => <PatrimoinePanneauxScreen />, cached: /dans le patrimoine$/, unavailable: /^Inventaire indisponible$/, empty: [/^0 panneau/, /^0$/] },
  { name: 'signs to process', who: 'collectivite', ui: () => <PatrimoineATraiterScreen />, cached: /DÉFECTUEUX · À REMPLACER/, unavailable: /^Inventaire indisponible$/, empty: [/^Rien à traiter$/, /^0 défectueux/] },
  {
    name: 'sign detail',
    who: 'collectivite',
    ui: () => <PatrimoinePanneauDetailScreen />,
    params: () => ({ id: panneauId }),
    cached: () => panneauCode,
    unavailable: /^Panneau indisponible$/,
    empty: [/^Panneau introuvable$/],
  },
  { name: 'inventory map', who: 'collectivite', ui: () => <PatrimoineCarteScreen />, cached: /géolocalisé/, unavailable: /^Inventaire indisponible$/, empty: [/^0\/0/] },
  { name: 'pending validations', who: 'responsable', ui: () => <ValidationsScreen />, cached: /photos à valider/, unavailable: /^Validations indisponibles$/, empty: [/^Rien à valider/] },
  {
    name: 'capture sign picker',
    who: 'implanteur',
    ui: () => <CatalogHomeScreen />,
    params: () => ({ mode: 'pick' }),
    cached: /^◆ Tous les panneaux · [1-9]/i,
    unavailable: /^Catalogue indisponible$/,
    empty: [/Tous les panneaux · 0/i],
  },
  { name: 'team', who: 'responsable', ui: () => <TeamScreen />, cached: /^\d+ personnes?/, unavailable: /^Équipe indisponible$/, empty: [/^Aucun équipier$/, /^0 personne/] },
  { name: 'notifications', who: 'responsable', ui: () => <NotificationsScreen />, cached: () => notificationTitle, unavailable: /^Notifications indisponibles$/, empty: [/^AUCUNE NOTIFICATION$/] },
  { name: 'conversations', who: 'responsable', ui: () => <MessagesListScreen />, cached: /^: ./, unavailable: /^Conversations indisponibles$/, empty: [/^Aucun chantier en cours$/] },
  { name: 'anomalies', who: 'responsable', ui: () => <AnomalyListScreen />, cached: /^[A-ZÀ-Ü ]+ [1-9]\d*$/i, unavailable: /^Anomalies indisponibles$/, empty: [/^RIEN À TRAITER$/, /^AUCUNE EN COURS$/, /^AUCUNE RÉSOLUE$/] },
];

const DEFAULTS = queryClient.getDefaultOptions();

beforeAll(async () => {
  server = await startStandIn();
  const project = server.db
    .prepare(
      `SELECT p.id FROM projects p WHERE EXISTS (SELECT 1 FROM implantation_points i WHERE i.project_id = p.id)
       AND EXISTS (SELECT 1 FROM project_files f WHERE f.project_id = p.id) ORDER BY p.id LIMIT 1`,
    )
    .get() as { id: number };
  projectId = String(project.id);
  const sign = server.db.prepare('SELECT id, code_iisr FROM patrimoine_panneaux ORDER BY id LIMIT 1').get() as { id: number; code_iisr: string };
  panneauId = String(sign.id);
  panneauCode = sign.code_iisr;
  const notification = server.db
    .prepare('SELECT n.title FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = ? ORDER BY n.created_at DESC, n.id DESC LIMIT 1')
    .get(SEED_EMAILS.responsable) as { title: string };
  notificationTitle = notification.title;
  // The cache's own retries, without their waits: the rule is what follows them.
  queryClient.setDefaultOptions({ ...DEFAULTS, queries: { ...DEFAULTS.queries, retryDelay: 1 } });
});
afterAll(async () => {
  queryClient.setDefaultOptions(DEFAULTS);
  await closeSession(server);
});
afterEach(async () => {
  // A read left waiting for the network must not wake up after the stand-in has gone.
  await queryClient.cancelQueries();
  queryClient.clear();
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

function allTexts(view: RenderResult): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(view.toJSON());
  return out;
}

/** A pattern, or a text from the stand-in's data that some text on screen holds. */
function has(view: RenderResult, pattern: RegExp | (() => string)): boolean {
  const texts = allTexts(view);
  if (typeof pattern !== 'function') return texts.some((t) => pattern.test(t));
  const wanted = pattern();
  return texts.some((t) => t.includes(wanted));
}

async function mount(row: Row): Promise<RenderResult> {
  if (row.params) setParams(row.params());
  const view = renderWithAppCache(row.ui());
  await act(async () => settle(30));
  if (row.open) {
    await eventually(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(0), 15_000);
    await act(async () => row.open?.());
  }
  return view;
}

/** A first visit online: the screen shows what a read that succeeded gives. */
async function visitOnline(row: Row): Promise<void> {
  const view = await mount(row);
  await eventually(() => expect(has(view, row.cached)).toBe(true), 15_000);
  await eventually(() => expect(queryClient.isFetching()).toBe(0), 15_000);
  view.unmount();
}

type Failure = 'failed read' | 'paused read';

function cutOff(failure: Failure): void {
  if (failure === 'failed read') server.faults.add({ mode: 'status', status: 500, match: /^GET \/api\//, count: Infinity });
  else onlineManager.setOnline(false);
}

const CASES = ROWS.flatMap((row) =>
  (['failed read', 'paused read'] as Failure[]).flatMap((failure) => [
    [row.name, failure, 'nothing cached', row] as const,
    [row.name, failure, 'something cached', row] as const,
  ]),
);

describe.each(CASES)('%s, %s, %s', (_name, failure, cache, row) => {
  it(cache === 'nothing cached' ? 'says it could not read and never draws an empty result' : 'shows the data it kept', async () => {
    await freshSession(server, row.who);
    if (cache === 'something cached' || row.forget) await visitOnline(row);
    if (cache === 'nothing cached' && row.forget) queryClient.removeQueries({ predicate: (q) => row.forget?.includes(String(q.queryKey[0])) ?? false });
    // Whatever is kept is old enough to be read again when the screen opens.
    await queryClient.invalidateQueries({ refetchType: 'none' });
    cutOff(failure);

    const view = await mount(row);
    if (cache === 'nothing cached') {
      await eventually(() => expect(has(view, row.unavailable)).toBe(true), 15_000);
      expect(screen.getAllByText('RÉESSAYER').length).toBeGreaterThan(0);
    } else {
      // The read that now fails, or waits, has had its turn.
      await act(async () => settle(150));
      await eventually(() => expect(has(view, row.cached)).toBe(true), 15_000);
      expect(has(view, row.unavailable)).toBe(false);
    }
    // A screen with data may well hold an empty part of its own (a day without intervention).
    if (cache === 'nothing cached') for (const text of row.empty) expect({ text, shown: has(view, text) }).toEqual({ text, shown: false });
    view.unmount();
  });
});

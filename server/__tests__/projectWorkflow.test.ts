/*
 * Tests the steps that move a project from siting to completion, and who may take them. A new
 * server and new sign-ins are made before each test, so the cases can change the same projects
 * without affecting one another. Requests go through small per-account wrappers, and the result is
 * then read back from the project, its files or the table of sendings. Refusals are checked twice:
 * by status code, and by the absence of any change.
 */
import type { StandInServer } from '../app';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';
const AUTHORITY = 'sophie.garnier@villefranche.fr';

/**
 * Replaced before each test. The helpers below read it, and the tokens, when they are called; a
 * helper that kept a copy at load time would hold undefined.
 */
let server: StandInServer;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  server = await startTestServer();
  for (const email of [MANAGER, INSTALLER, AUTHORITY]) tokens[email] = (await signIn(server, email)).body.accessToken;
});
afterEach(() => server.close());

/**
 * Can be called at module level, before any sign-in, because the token is looked up inside the
 * returned functions.
 */
const as = (email: string) => ({
  patch: (url: string, body: unknown) => call(server, 'PATCH', url, { token: tokens[email], body }),
  post: (url: string, body: unknown) => call(server, 'POST', url, { token: tokens[email], body }),
  get: (url: string) => call(server, 'GET', url, { token: tokens[email] }),
});
const manager = as(MANAGER);
const statusOf = async (id: number) => (await manager.get(`/api/projects/${id}`)).body.project.status;
/**
 * Read straight from the table, in order of insertion.
 */
const sendings = () => server.db.prepare('SELECT project_id, recipient_email, recipient_name FROM cerfa_sendings ORDER BY id').all();
const categoriesOf = async (id: number) => (await manager.get(`/api/projects/${id}/files`)).body.files.map((f: { category: string }) => f.category);

describe('the workflow action', () => {
  // The projects start in the state their action requires: 31 awaits validation, 9 awaits the
  // client's signature and 5 awaits compliance.
  it.each([
    ['validate_project', 31, 'awaiting_client_signature'],
    ['skip_client_signature', 9, 'completed'],
    ['complete_conformite', 5, 'awaiting_pose'],
  ])('%s moves project %i to %s', async (action, id, status) => {
    const res = await manager.patch(`/api/projects/${id}/workflow`, { action });
    expect(res.status).toBe(200);
    expect(res.body.project.status).toBe(status);
    // Asked again after the answer, so that the new status is known to be stored.
    expect(await statusOf(id)).toBe(status);
  });

  it('adds the signed hand-over report when the client signature is skipped', async () => {
    await manager.patch('/api/projects/9/workflow', { action: 'skip_client_signature' });
    const files = (await manager.get('/api/projects/9/files')).body.files;
    // The new file is expected at the end of the list.
    expect(files.at(-1)).toMatchObject({ category: 'final_report' });
    expect(files.at(-1).file_name ?? files.at(-1).name).toBe('PV de réception');
  });

  // Three rows have the wrong status for their action. Project 2 has the right one but only 3 of
  // its 8 points are validated, so status alone must not be enough.
  it.each([
    // Project 2 waits for validation but has refused and installed points.
    ['validate_project', 2, 'awaiting_validation'],
    ['validate_project', 9, 'awaiting_client_signature'],
    ['skip_client_signature', 31, 'awaiting_validation'],
    ['complete_conformite', 3, 'implantation_in_progress'],
  ])('refuses %s on project %i with its state', async (action, id, status) => {
    const res = await manager.patch(`/api/projects/${id}/workflow`, { action });
    expect(res.status).toBe(409);
    // The 409 carries the state held by the server, which lets a client that is out of date
    // correct its view.
    expect(res.body.serverState).toMatchObject({ status });
    expect(await statusOf(id)).toBe(status);
  });

  // Project 31 would accept validate_project, so the 422 is due to the body. The array case
  // matters because ['validate_project'] turns into the valid name when converted to text, for
  // instance as an object key.
  it.each([[{ action: 'archive_everything' }], [{}], [{ action: ['validate_project'] }]])('answers 422 to %j', async (body) => {
    expect((await manager.patch('/api/projects/31/workflow', body)).status).toBe(422);
  });

  it('hides another organisation’s project', async () => {
    // The answer is 404 and not 403, so it does not reveal that the project exists.
    expect((await as(AUTHORITY).patch('/api/projects/31/workflow', { action: 'validate_project' })).status).toBe(404);
    expect(await statusOf(31)).toBe('awaiting_validation');
  });
});

describe('the office’s actions', () => {
  // Bodies the manager's own requests have accepted in the tests above.
  it.each([
    ['the end of compliance', 'PATCH', '/api/projects/5/workflow', { action: 'complete_conformite' }],
    ['the end of siting', 'POST', '/api/projects/3/finish-implantation', { generateCerfa: true, workInvolvesDigging: true, dictPointIds: [] }],
    ['sending the declaration form', 'POST', '/api/projects/5/send-cerfa', { recipientEmail: 'routes.viennois@isere.fr' }],
  ])('refuse %s to an installer with 403, changing no status, document or sending', async (_name, method, url, body) => {
    // The rows act on project 3 or project 5, so the checks below cover both whichever row runs.
    expect((await call(server, method, url, { token: tokens[INSTALLER], body })).status).toBe(403);
    expect([await statusOf(3), await statusOf(5)]).toEqual(['implantation_in_progress', 'awaiting_conformite']);
    // Project 3 starts without documents, while project 5 already has its three.
    expect(await categoriesOf(3)).toEqual([]);
    expect(await categoriesOf(5)).toEqual(['cerfa', 'dict', 'implantation_report']);
    expect(sendings()).toEqual([]);
  });
});

describe('the end of siting', () => {
  const pointIds = async (id: number) => (await manager.get(`/api/projects/${id}/implantation-points`)).body.points.map((p: { id: number }) => p.id);

  it('moves the project to compliance and makes the documents asked for', async () => {
    // Real ids are fetched because the route accepts only points of the project itself.
    const ids = await pointIds(3);
    const res = await manager.post('/api/projects/3/finish-implantation', { generateCerfa: true, workInvolvesDigging: true, dictPointIds: ids.slice(0, 2) });
    expect(res.status).toBe(200);
    expect(res.body.project).toMatchObject({ status: 'awaiting_conformite', current_phase: null });
    expect(await categoriesOf(3)).toEqual(['cerfa', 'dict', 'implantation_report']);
    const dict = server.db.prepare("SELECT title FROM project_files WHERE project_id = 3 AND category = 'dict'").get() as { title: string };
    // The title is built from the points chosen: two ids give the count 2, then the number and
    // sign code of both.
    expect(dict.title).toBe('DT-DICT - 2 panneau(x) : P01 AB25, P02 AB3a');
  });

  it('makes the report alone without CERFA nor digging, and accepts an empty list', async () => {
    // The siting report does not depend on the flags. Here the empty list is valid, whereas
    // leaving it out gives 422 in the cases below.
    const res = await manager.post('/api/projects/14/finish-implantation', { generateCerfa: false, workInvolvesDigging: false, dictPointIds: [] });
    expect(res.status).toBe(200);
    expect(await categoriesOf(14)).toEqual(['implantation_report']);
  });

  it('refuses a project that is not in siting with its state, and changes nothing', async () => {
    // Project 5 has already left siting. Running the step again would add a second form and a
    // second report, which the unchanged list rules out.
    const res = await manager.post('/api/projects/5/finish-implantation', { generateCerfa: true, workInvolvesDigging: false, dictPointIds: [] });
    expect(res.status).toBe(409);
    expect(res.body.serverState).toEqual({ status: 'awaiting_conformite', current_phase: null });
    expect(await categoriesOf(5)).toEqual(['cerfa', 'dict', 'implantation_report']);
  });

  // Types are checked strictly: the text 'true' is not taken as a boolean. Point 1 is a
  // well-formed id but of another project, and '1 OR 1=1' would become 1 under parseInt, so the
  // entry must be refused as it stands.
  it.each([
    ['no body', {}],
    ['a text for a boolean', { generateCerfa: 'true', workInvolvesDigging: false, dictPointIds: [] }],
    ['no list', { generateCerfa: true, workInvolvesDigging: true }],
    ['an id of another project', { generateCerfa: true, workInvolvesDigging: true, dictPointIds: [1] }],
    ['an id that is no id', { generateCerfa: true, workInvolvesDigging: true, dictPointIds: ['1 OR 1=1'] }],
  ])('answers 422 to %s and leaves the project in siting', async (_case, body) => {
    expect((await manager.post('/api/projects/3/finish-implantation', body)).status).toBe(422);
    // A refusal must come before the status changes; otherwise the project would leave siting
    // without its documents.
    expect(await statusOf(3)).toBe('implantation_in_progress');
  });
});

describe('sending the declaration form', () => {
  it('records each sending', async () => {
    expect((await manager.post('/api/projects/5/send-cerfa', { recipientEmail: 'routes.viennois@isere.fr', recipientName: 'Département de l’Isère' })).status).toBe(200);
    // Sending again to the same address adds a second row and does not replace the first. Without
    // a name the column holds null.
    expect((await manager.post('/api/projects/5/send-cerfa', { recipientEmail: 'routes.viennois@isere.fr' })).status).toBe(200);
    expect(sendings()).toEqual([
      { project_id: 5, recipient_email: 'routes.viennois@isere.fr', recipient_name: 'Département de l’Isère' },
      { project_id: 5, recipient_email: 'routes.viennois@isere.fr', recipient_name: null },
    ]);
  });

  // The last row has a proper address, but project 3 has no CERFA among its files yet, so there is
  // nothing to send.
  it.each([
    ['no e-mail', 5, {}],
    ['an e-mail that is not one', 5, { recipientEmail: 'isere.fr' }],
    ['a project without CERFA', 3, { recipientEmail: 'infrastructures@grandbourg.fr' }],
  ])('answers 422 to %s and sends nothing', async (_case, id, body) => {
    expect((await manager.post(`/api/projects/${id}/send-cerfa`, body)).status).toBe(422);
    expect(sendings()).toEqual([]);
  });
});

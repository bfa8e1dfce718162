/*
 * Covers the path of an installed sign from photo analysis to a manager's decision, along with the
 * pages that show a point and the list of those waiting. Each of the three groups starts its own
 * server, because decisions change the points for good and would upset the counts and the picks of
 * another group. Within a group the tests share the data, so they choose points by sign code and
 * status, or take the first one still waiting. Outcomes are checked in the answer and, for
 * decisions, in the database too.
 */
import type { StandInServer } from '../app';
import { queueAnalysisAnswers } from '../modules/fieldReview';
import { call, signIn, startTestServer } from './helpers';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const INSTALLER = 'karim.benali@signalisation-ra.fr';
const AGENT = 'julien.blanc@signalisation-ra.fr';
const AUTHORITY = 'sophie.garnier@villefranche.fr';
const IMAGE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('photo analysis and installation decisions', () => {
  let server: StandInServer;
  const tokens: Record<string, string> = {};
  // Picks the lowest id among the matching points, so the choice is repeatable. A decided point no
  // longer has the status 'Posé' and is not picked again under it.
  const pointOf = (project: number, code: string, status: string) =>
    server.db
      .prepare('SELECT * FROM implantation_points WHERE project_id = ? AND road_sign_code = ? AND status = ? ORDER BY id LIMIT 1')
      .get(project, code, status) as Record<string, any>;

  beforeAll(async () => {
    server = await startTestServer();
    for (const email of [MANAGER, INSTALLER, AUTHORITY]) tokens[email] = (await signIn(server, email)).body.accessToken;
  });
  afterAll(() => server.close());

  it('names the project’s first sited sign in both answer shapes, or gives the answers a test set', async () => {
    const res = await call(server, 'POST', '/api/ai/analyze-photo', { token: tokens[INSTALLER], body: { image: IMAGE, projectId: '8' } });
    expect(res.status).toBe(200);
    const code = res.body.analysis.sign.code;
    // The code is taken from the answer and then expected in both places, analysis.sign and the
    // top-level sign, so the two shapes must agree.
    expect(res.body).toMatchObject({ analysis: { scenario: 'sign_detected', sign: { code, confidence: 87 } }, sign: { code, confidence: 87 } });
    expect(typeof res.body.sign.name).toBe('string');
    // A queued answer is returned exactly as it stands: the strict comparison below shows that no
    // top-level sign is added to it.
    queueAnalysisAnswers(server.ctx, { analysis: { scenario: 'sign_detected', sign: { code: 'c20a', confidence: 91 } } });
    const canned = await call(server, 'POST', '/api/ai/analyze-photo', { token: tokens[INSTALLER], body: { image: IMAGE, projectId: '8' } });
    expect(canned.body).toEqual({ analysis: { scenario: 'sign_detected', sign: { code: 'c20a', confidence: 91 } } });
    // The queued answer has been used up, so this call gets a computed one again. With no project
    // named, that is no_sign_detected.
    const after = await call(server, 'POST', '/api/ai/analyze-photo', { token: tokens[INSTALLER], body: { image: IMAGE } });
    expect(after.body.analysis.scenario).toBe('no_sign_detected');
  });

  // A picture that is missing or is not a data address gives 422. A project the caller cannot
  // reach gives 404, the same as an id that is no number.
  it.each([
    ['no image', { projectId: '1' }, INSTALLER, 422],
    ['a picture that is not a data address', { image: 'file:///etc/passwd', projectId: '1' }, INSTALLER, 422],
    ['another organisation’s project', { image: IMAGE, projectId: '1' }, AUTHORITY, 404],
    ['an id that is not a number', { image: IMAGE, projectId: '1 OR 1=1' }, INSTALLER, 404],
  ])('refuses an analysis with %s', async (_case, body, who, status) => {
    expect((await call(server, 'POST', '/api/ai/analyze-photo', { token: tokens[who], body })).status).toBe(status);
  });

  it('lets only a manager decide, on a point waiting for validation, with a reason for a reject', async () => {
    // The refusals come first and must leave this point undecided, because the reject further down
    // needs it to be still waiting.
    const posed = pointOf(1, 'M1', 'Posé');
    const url = `/api/projects/1/implantation-points/${posed.id}/validate`;
    expect((await call(server, 'PATCH', url, { token: tokens[INSTALLER], body: { action: 'validate' } })).status).toBe(403);
    // Someone of another organisation gets 404 rather than the 403 of a colleague, so the answer
    // does not reveal that the point exists.
    expect((await call(server, 'PATCH', url, { token: tokens[AUTHORITY], body: { action: 'validate' } })).status).toBe(404);
    // A reason made of spaces only counts as none.
    const blank = await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { action: 'reject', validation_notes: '   ' } });
    expect(blank.status).toBe(422);
    expect((await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { action: 'approve' } })).status).toBe(422);
    // This point is sited but not installed yet, so there is nothing to decide. The 409 carries
    // the current state of the point, from which the caller can see why.
    const sited = pointOf(1, 'C20a', 'implanted');
    const early = await call(server, 'PATCH', `/api/projects/1/implantation-points/${sited.id}/validate`, { token: tokens[MANAGER], body: { action: 'validate' } });
    expect(early.status).toBe(409);
    expect(early.body.serverState).toMatchObject({ id: sited.id, status: 'implanted' });
    // The point belongs to project 1, so it is not found under project 2, even for a manager who
    // may decide.
    expect((await call(server, 'PATCH', `/api/projects/2/implantation-points/${posed.id}/validate`, { token: tokens[MANAGER], body: { action: 'validate' } })).status).toBe(404);

    const rejected = await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { action: 'reject', validation_notes: '  de travers  ' } });
    expect(rejected.status).toBe(200);
    const row = server.db.prepare('SELECT * FROM implantation_points WHERE id = ?').get(posed.id) as Record<string, any>;
    // The reason is stored without the spaces sent around it.
    expect(row).toMatchObject({ status: 'Refusé', validation_status: 'rejected', validation_notes: 'de travers' });
    expect(row.validated_at).toEqual(expect.any(String));
    // The newest notification of the person who installed the sign, which must name the sign and
    // give the reason.
    const note = server.db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(row.posed_by) as Record<string, any>;
    expect(note.title).toBe('Pose refusée : M1');
    expect(note.message).toContain('de travers');
    // Decided already: a second decision conflicts.
    expect((await call(server, 'PATCH', url, { token: tokens[MANAGER], body: { action: 'validate' } })).status).toBe(409);
  });

  it('records who validated and when', async () => {
    // Another sign code than in the test above, whose M1 point has already been refused.
    const posed = pointOf(1, 'C12', 'Posé');
    const res = await call(server, 'PATCH', `/api/projects/1/implantation-points/${posed.id}/validate`, { token: tokens[MANAGER], body: { action: 'validate' } });
    expect(res.status).toBe(200);
    expect(res.body.point).toMatchObject({ status: 'Validé', validation_status: 'validated' });
    const manager = server.db.prepare('SELECT id FROM users WHERE email = ?').get(MANAGER) as { id: number };
    expect(server.db.prepare('SELECT validated_by FROM implantation_points WHERE id = ?').get(posed.id)).toEqual({ validated_by: manager.id });
  });
});

// These tests only read, so the expected contents are those the server starts with.
describe('point detail and pending validations', () => {
  let server: StandInServer;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    server = await startTestServer();
    for (const email of [MANAGER, INSTALLER, AUTHORITY]) tokens[email] = (await signIn(server, email)).body.accessToken;
  });
  afterAll(() => server.close());

  it('gives a point in full with its people, measures and photo metadata', async () => {
    const refused = server.db.prepare("SELECT id FROM implantation_points WHERE project_id = 1 AND status = 'Refusé'").get() as { id: number };
    const res = await call(server, 'GET', `/api/implantation-points/${refused.id}`, { token: tokens[INSTALLER] });
    expect(res.status).toBe(200);
    expect(res.body.point).toMatchObject({
      road_sign_code: 'B14',
      validation_status: 'rejected',
      validation_notes: expect.any(String),
      implanted_user: { first_name: expect.any(String) },
      posed_user: { first_name: 'Karim' },
      validated_user: { first_name: 'Claire' },
      road_side: expect.any(String),
      height: expect.any(Number),
      pose_latitude: expect.any(Number),
    });
    // The order matters: the siting photo comes before the installation photo.
    expect(res.body.point.photos.map((p: { type: string }) => p.type)).toEqual(['implantation', 'pose']);
    expect(res.body.point.photos[0].metadata.exif).toMatchObject({ latitude: expect.any(Number) });
    expect((await call(server, 'GET', `/api/implantation-points/${refused.id}`, { token: tokens[AUTHORITY] })).status).toBe(404);
    // '1x' must not be read as 1, which a parser that stops at the first letter would do.
    expect((await call(server, 'GET', '/api/implantation-points/1x', { token: tokens[INSTALLER] })).status).toBe(404);
    // A point may be validated without a record of who did it. The person is then null, and the
    // point is still given.
    const unrecorded = await call(server, 'GET', '/api/implantation-points/10', { token: tokens[MANAGER] });
    expect(unrecorded.body.point).toMatchObject({ status: 'Validé', validated_user: null });
  });

  it('lists the organisation’s installations waiting for a manager, with every verdict', async () => {
    expect((await call(server, 'GET', '/api/validations/pending', { token: tokens[INSTALLER] })).status).toBe(403);
    const res = await call(server, 'GET', '/api/validations/pending', { token: tokens[MANAGER] });
    expect(res.status).toBe(200);
    const items = res.body.validations as Record<string, unknown>[];
    // The expected number is counted in the database rather than written here, so it follows the
    // data. Only projects of organisation 1, the manager's, are counted.
    const waiting = server.db.prepare("SELECT COUNT(*) AS n FROM implantation_points p JOIN projects j ON j.id = p.project_id WHERE j.organization_id = 1 AND p.validation_status = 'awaiting_validation'").get() as { n: number };
    expect(items).toHaveLength(waiting.n);
    expect(items[0]).toEqual(expect.objectContaining({ project_id: expect.any(Number), point_id: expect.any(Number), sign_code: expect.any(String), position: expect.any(Number) }));
    // An installation without a verdict is listed under 'missing', so the set shows that every
    // kind occurs, including none at all. If the list dropped installations with no verdict, this
    // would fail.
    expect(new Set(items.map((i) => i.ai_verdict ?? 'missing'))).toEqual(new Set(['ok', 'warning', 'ko', 'pending', 'missing']));
  });
});

describe('who decides on an installation', () => {
  let server: StandInServer;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    server = await startTestServer();
    for (const email of [MANAGER, AGENT, INSTALLER]) tokens[email] = (await signIn(server, email)).body.accessToken;
  });
  afterAll(() => server.close());

  /** The k-th installation of project 1 still waiting for a decision. */
  const waitingPoint = (k: number) =>
    (server.db.prepare("SELECT id FROM implantation_points WHERE project_id = 1 AND validation_status = 'awaiting_validation' ORDER BY id LIMIT 1 OFFSET ?").get(k) as { id: number }).id;

  // The order of the rows matters little, since each case looks up its own point: the manager
  // decides on the first one waiting, the agent finds the next one, and the installer finds one
  // that is still undecided.
  it.each([
    ['the manager', MANAGER, 200],
    ['the siting agent', AGENT, 200],
    ['the installer', INSTALLER, 403],
  ])('%s lists and decides as the app offers it (%s → %i)', async (_who, email, status) => {
    const pointId = waitingPoint(0);
    // The list and the decision must follow the same rule, so both are expected to give the same
    // status for each person.
    expect((await call(server, 'GET', '/api/validations/pending', { token: tokens[email] })).status).toBe(status);
    const res = await call(server, 'PATCH', `/api/projects/1/implantation-points/${pointId}/validate`, { token: tokens[email], body: { action: 'validate' } });
    expect(res.status).toBe(status);
    const row = server.db.prepare('SELECT validation_status, validated_by FROM implantation_points WHERE id = ?').get(pointId) as { validation_status: string; validated_by: number | null };
    // Looked up by email, so the check ties validated_by to the person whose token was sent.
    const decider = (server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    if (status === 200) expect(row).toEqual({ validation_status: 'validated', validated_by: decider });
    else {
      // After a refusal the point must still be waiting, not just answered with 403.
      expect(res.body.message).toBe('Seul un responsable peut valider une pose.');
      expect(row.validation_status).toBe('awaiting_validation');
    }
  });
});

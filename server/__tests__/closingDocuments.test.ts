/*
 * Follows project documents from their creation to their download, and a notification to the
 * anomaly it points at. Project 31 goes through its last two workflow steps, with its file list
 * read after each, and the files of project 5 are fetched one by one for their headers. The final
 * test signs in as the installer, since it is about what that reader receives and may open.
 */
import { call, signIn } from './helpers';
import { signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';

/**
 * The name and the address may each come under either of two keys, so all four are optional and
 * readers fall back from one to the other with ??.
 */
interface FileRecord {
  category: string;
  name?: string;
  file_name?: string;
  url?: string;
  file_url?: string;
}

const world = signedInStandIn([MANAGER]);

const files = async (projectId: number) => (await call(world.server, 'GET', `/api/projects/${projectId}/files`, { token: world.token })).body.files as FileRecord[];
const workflow = (projectId: number, action: string) => call(world.server, 'PATCH', `/api/projects/${projectId}/workflow`, { token: world.token, body: { action } });

describe('closing a project', () => {
  it('adds the acceptance report to the documents of a fully validated project, once it is completed', async () => {
    expect((await workflow(31, 'validate_project')).status).toBe(200);
    // Submitted for the client's signature: not accepted yet.
    expect((await files(31)).filter((f) => f.category === 'final_report')).toEqual([]);
    // The second step depends on the first, and only now does the report exist. The list read in
    // between shows that submitting alone does not create it.
    expect((await workflow(31, 'skip_client_signature')).body.project.status).toBe('completed');
    const reports = (await files(31)).filter((f) => f.category === 'final_report');
    expect(reports).toHaveLength(1);
    expect(reports[0].name ?? reports[0].file_name).toBe('PV de réception');
    // The stored address is a path, so the server's own address goes in front.
    const served = await fetch(world.server.url + (reports[0].url ?? reports[0].file_url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/pdf');
  });
});

describe('documents as served', () => {
  it('stay out of every cache, for each kind of a project’s documents', async () => {
    const list = await files(5);
    expect(list.map((f) => f.category).sort()).toEqual(['cerfa', 'dict', 'implantation_report']);
    for (const file of list) {
      const res = await fetch(world.server.url + (file.url ?? file.file_url));
      // The category sits in the compared list so that a failure names the document concerned.
      expect([file.category, res.status, res.headers.get('cache-control')]).toEqual([file.category, 200, 'private, no-store']);
    }
  });
});

describe('the seed notification of an assigned anomaly', () => {
  it('names the anomaly it is about, which its reader can open', async () => {
    const installer = (await signIn(world.server, 'karim.benali@signalisation-ra.fr')).body.accessToken;
    const { notifications } = (await call(world.server, 'GET', '/api/mobile/notifications', { token: installer })).body as {
      notifications: { message: string; related_entity: string; related_id: unknown }[];
    };
    // If no such notification exists, find gives undefined and the next expectation fails, so the
    // later use of assigned! is never reached without a value.
    const assigned = notifications.find((n) => n.message.startsWith('Emplacement bloqué par une tranchée'));
    expect(assigned).toMatchObject({ related_entity: 'anomaly', related_id: expect.any(String) });
    const anomaly = await call(world.server, 'GET', `/api/anomalies/${String(assigned!.related_id)}`, { token: installer });
    expect(anomaly.status).toBe(200);
    expect(anomaly.body.anomaly.assigned_to).toBe(3);
  });
});

/** @jest-environment node */
import { act, waitFor } from '@testing-library/react-native';
import { api } from '../../lib/http/api';
import { plainFailure, signInAs } from '../../test-support/standIn';
import { renderHookWith } from '../../test-support/screens';
import { useAddProjectComment, useProjectComments } from '../projectComments';
import { fileCategoryLabel, useProjectFiles } from '../projectFiles';
import { useWorkflowAction } from '../projectWorkflow';
import { hookWorld } from '../../test-support/hookWorld';

const world = hookWorld();
beforeEach(async () => {
  await signInAs(world.server, 'responsable');
});

describe('project notes', () => {
  it("reads the seed notes with their authors under ['project-comments', id]", async () => {
    const { result } = renderHookWith(world.queryClient, () => useProjectComments(1));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The hook is given the number 1 but caches under the text "1". Code that refreshes this list
    // has to use the text form, because a key holding the number would not match.
    expect(world.queryClient.getQueryData(['project-comments', '1'])).toBe(result.current.data);
    expect(result.current.data![0]).toMatchObject({
      content: 'Accès chantier par la rue des Tanneurs, barrièrage prévu lundi.',
      authorName: 'Claire Morel',
      createdAt: '2026-12-14T08:12:00.000Z',
    });
    expect(result.current.data![1].authorName).toBe('Julien Blanc');
  });

  it('adds a note once, even when the same write arrives twice, and reads the list again', async () => {
    // Both hooks run in one component on one client, so the list can be seen to follow the write
    // without being told to.
    const { result } = renderHookWith(world.queryClient, () => ({ list: useProjectComments(3), add: useAddProjectComment(3) }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    const before = result.current.list.data!.length;
    // Clearing the log after the first read leaves this test's own POST as the one found below.
    world.server.clearLog();
    let added: unknown;
    await act(async () => {
      added = await plainFailure(result.current.add.mutateAsync('Balisage du giratoire terminé côté nord.'));
    });
    expect(added).toMatchObject({ content: 'Balisage du giratoire terminé côté nord.', user: { first_name: 'Claire' } });
    const post = world.server.log.find((r) => r.method === 'POST' && r.path === '/api/projects/3/comments')!;
    // The key sent by the hook is reused for the second write; with a new key the server could not
    // tell a replay from a second note with the same text.
    const key = String(post.headers['idempotency-key']);
    // Thirty-six hexadecimal digits and hyphens, the length of a written UUID.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The same write again, as a replay after a lost answer would send it.
    await plainFailure(api.post('/api/projects/3/comments', { content: 'Balisage du giratoire terminé côté nord.' }, { headers: { 'Idempotency-Key': key } }));
    await waitFor(() => expect(result.current.list.data!.length).toBe(before + 1));
    // The replay bypassed the hook, so nothing would read the list again on its own. Without this
    // forced read, a duplicate note could sit on the server while the cached list still showed
    // one.
    await act(() => world.queryClient.refetchQueries({ queryKey: ['project-comments', '3'] }));
    expect(result.current.list.data!.filter((c) => c.content === 'Balisage du giratoire terminé côté nord.')).toHaveLength(1);
  });

  it.each<[string, string, () => { isError: boolean; data?: unknown }]>([
    ['notes', '/api/projects/1/comments', () => useProjectComments(1)],
    ['documents', '/api/projects/5/files', () => useProjectFiles(5)],
  ])('fails the read of the %s when the list comes under `data`', async (_what, path, hook) => {
    // The status is 200, so the failure can only come from the shape of the body. An unexpected
    // wrapping has to surface as an error, since an empty list would look like a project without
    // notes or documents.
    world.server.faults.add({ mode: 'status', status: 200, match: `GET ${path}`, body: { data: [{ id: 1, content: 'x' }] } });
    const { result } = renderHookWith(world.queryClient, hook);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });
});

describe('project documents', () => {
  it('lists the documents of a project in compliance, each with an address that serves a PDF', async () => {
    const { result } = renderHookWith(world.queryClient, () => useProjectFiles(5));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const files = result.current.data!;
    // Labels and names are compared in order, so the list must keep the order in which the service
    // sends it.
    expect(files.map((f) => fileCategoryLabel(f.category))).toEqual(['CERFA 14024', 'DT-DICT', "Rapport d'implantation"]);
    expect(files.map((f) => f.name)).toEqual(['CERFA-14024-PRJ-2026-017.pdf', 'DT-DICT-PRJ-2026-017.pdf', 'Rapport-implantation-PRJ-2026-017.pdf']);
    for (const file of files) expect(file.uploadedAt).toEqual(expect.any(String));
    // Removes the scheme and host and keeps the path, so that the document is requested from the
    // local server whatever host the address names.
    const path = files[0].url!.replace(/^https?:\/\/[^/]+/, '');
    const pdf = await plainFailure(api.get<string>(path, { baseURL: world.server.url, responseType: 'text' }));
    expect(pdf.headers['content-type']).toContain('application/pdf');
    // A PDF begins with this marker, so the check covers the content as well as the declared type.
    expect(pdf.data.startsWith('%PDF-1.4')).toBe(true);
  });

  it('lists the acceptance report once the closing action has completed the project', async () => {
    const { result } = renderHookWith(world.queryClient, () => ({ files: useProjectFiles(9), close: useWorkflowAction(9) }));
    await waitFor(() => expect(result.current.files.isSuccess).toBe(true));
    // The report must be absent before the action; otherwise finding it afterwards would prove
    // nothing.
    expect(result.current.files.data!.some((f) => f.category === 'final_report')).toBe(false);
    await act(async () => {
      await plainFailure(result.current.close.mutateAsync('skip_client_signature'));
    });
    // The test asks for no new read, so the report can only appear if the completed action makes
    // the document list refresh itself.
    await waitFor(() => expect(result.current.files.data!.filter((f) => f.category === 'final_report').map((f) => f.name)).toEqual(['PV de réception']));
  });

  it('hides the documents of another organisation', async () => {
    // Replaces the session opened before each test with an account of another organisation.
    await signInAs(world.server, 'collectivite');
    const { result } = renderHookWith(world.queryClient, () => useProjectFiles(5));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The answer is 404 and not 403, so the status alone does not reveal that the project exists.
    expect((result.current.error as { response?: { status: number } }).response?.status).toBe(404);
  });
});

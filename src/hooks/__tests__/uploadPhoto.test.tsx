/** @jest-environment node */
import React from 'react';
import axios, { AxiosError, AxiosHeaders } from 'axios';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { StandInServer } from '../../../server/app';
import { readPending } from '../../lib/offline/offline-queue';
import { resetDeviceStorage, signInAs, startStandIn } from '../../test-support/standIn';
import { buildPhotoForm, uploadErrorText, uploadPhoto, useUploadPhoto } from '../uploadPhoto';

// The phone hands React Native a file address; here the part is the file's bytes.
jest.mock('../../platform/uploadFile', () => ({
  formFilePart: jest.fn(async (_uri: string, _name: string, type: string) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type })),
}));

/**
 * One server serves the whole file; its faults and the device storage are what must be reset
 * between tests.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandIn();
});
// Signing in is repeated for each test because afterEach resets the device storage.
beforeEach(async () => {
  await signInAs(server, 'collectivite');
});
// Faults are matched by method and path, so one left behind could answer the same upload route in
// a later test.
afterEach(() => {
  server.faults.clear();
  resetDeviceStorage();
});
afterAll(() => server.close());

describe('the upload form', () => {
  it('puts the file first under "photo", then each field that has a value, written as text', async () => {
    // The fields cover the values that are easily confused with "no value": null is left out,
    // while 0 and false must be sent.
    const form = await buildPhotoForm({
      uri: 'file:///data/photo-123.jpg',
      url: '/api/upload',
      jsonFields: { entity_type: 'general', note: null, count: 0, urgent: false },
    });
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual(['photo', 'entity_type', 'count', 'urgent']);
    const file = parts[0][1] as File;
    // The part is called photo.jpg although the address ends in photo-123.jpg, so the name on the
    // phone does not reach the service.
    expect([file.name, file.type]).toEqual(['photo.jpg', 'image/jpeg']);
    // Form fields can only carry text, hence '0' and 'false' instead of a number and a boolean.
    expect(parts.slice(1).map(([, v]) => v)).toEqual(['general', '0', 'false']);
  });

  it('names the file part as asked', async () => {
    const form = await buildPhotoForm({ uri: 'file:///a.jpg', url: '/api/profile/photo', fieldName: 'avatar' });
    expect([...form.keys()]).toEqual(['avatar']);
  });
});

describe('uploadPhoto', () => {
  it('answers the service’s body: a census photo gets its address', async () => {
    const result = await uploadPhoto({ uri: 'file:///recto.jpg', url: '/api/upload', jsonFields: { entity_type: 'general' } });
    expect(result).toEqual({ ok: true, data: expect.objectContaining({ url: expect.stringMatching(/^\/uploads\//), entity_type: 'general' }) });
    // The stand-in received the file's bytes as a JPEG file part.
    const served = await axios.get(`${server.url}${(result as { data: { url: string } }).data.url}`, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/jpeg');
    // These are the four bytes the mocked formFilePart produces, so the picture went through the
    // upload and back unaltered.
    expect([...new Uint8Array(served.data)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('sets the avatar and answers its photoUrl', async () => {
    const result = await uploadPhoto({ uri: 'file:///avatar.jpg', url: '/api/profile/photo' });
    expect(result).toMatchObject({ ok: true, data: { photoUrl: expect.stringMatching(/^\/uploads\//) } });
  });

  it('gives the service’s message on a refusal', async () => {
    server.faults.add({ mode: 'status', status: 413, body: { message: 'Photo trop lourde.' }, match: 'POST /api/upload' });
    // A refusal resolves with ok false instead of rejecting, so callers have to test ok; a
    // try/catch would not notice it.
    await expect(uploadPhoto({ uri: 'file:///big.jpg', url: '/api/upload' })).resolves.toEqual({ ok: false, error: 'Photo trop lourde.' });
  });

  it('fails without an answer and is not queued for later', async () => {
    // The connection is dropped without an answer, which differs from the refusal above: there is
    // no body to take a message from.
    server.faults.add({ mode: 'drop', match: 'POST /api/upload' });
    const result = await uploadPhoto({ uri: 'file:///lost.jpg', url: '/api/upload' });
    expect(result.ok).toBe(false);
    expect((result as { error: string }).error).not.toBe('');
    // Nothing waits in the offline queue afterwards, so the upload is not sent later by itself and
    // the user has to start it again.
    expect(readPending()).toEqual([]);
  });

  it('never rejects through the hook', async () => {
    server.faults.add({ mode: 'status', status: 500, body: {}, match: 'POST /api/profile/photo' });
    // Retries are off so that the single attempt settles at once. The client is created outside
    // the wrapper, because one made inside it would be replaced on each render and lose the
    // mutation's state.
    const queryClient = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
    const wrapper = ({ children }: { children: React.ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useUploadPhoto(), { wrapper });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync({ uri: 'file:///a.jpg', url: '/api/profile/photo' });
    });
    // The body {} holds no message, so the default text is used. As mutateAsync resolves, the
    // mutation counts as successful: a screen must read ok in data, since isError stays false
    // here.
    expect(answer).toEqual({ ok: false, error: 'Upload échoué' });
    await waitFor(() => expect(result.current.data).toEqual(answer));
    // Empties the client's caches so that no finished mutation lingers after the test.
    queryClient.clear();
  });
});

describe('uploadErrorText', () => {
  // Builds an axios error that carries an answer: data is the body the service sent, message is
  // the text axios would give itself. Keeping them apart lets the rows show which of the two
  // reaches the user.
  const answered = (data: unknown, message = '') =>
    new AxiosError(message, 'ERR_BAD_REQUEST', undefined, undefined, {
      data,
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
  // Only the body's message member is used: a body with just error gives the default text, and so
  // does a thrown plain string, whose content is not shown.
  it.each([
    ['the body’s message first', answered({ message: 'Fichier vide.' }, 'Request failed'), 'Fichier vide.'],
    ['never the client’s own English message', answered({ error: 'x' }, 'Request failed with status code 500'), 'Upload échoué'],
    ['the default when neither says anything', answered({ message: '' }), 'Upload échoué'],
    ['the default for a failure that is no error', 'boom', 'Upload échoué'],
  ])('%s', (_name, error, text) => {
    expect(uploadErrorText(error)).toBe(text);
  });
});

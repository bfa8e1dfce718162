import http from 'node:http';
import { call } from './helpers';
import { JPEG, signedInStandIn } from './standInFixture';

const MANAGER = 'claire.morel@signalisation-ra.fr';
const MIB = 1024 * 1024;
const BOUNDARY = 'qv-streamed-form';

const world = signedInStandIn([MANAGER]);

/** A multipart form of `files` JPEG files of `mib` MiB each, yielded a MiB at a time. */
function* formChunks(files: number, mib: number): Generator<Buffer> {
  const block = Buffer.alloc(MIB);
  for (let k = 0; k < files; k += 1) {
    yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="p${k}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    yield JPEG;
    for (let i = 0; i < mib; i += 1) yield block;
    yield Buffer.from('\r\n');
  }
  yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="entity_type"\r\n\r\ngeneral\r\n--${BOUNDARY}--\r\n`);
}

/**
 * Sends the chunks without a Content-Length (chunked), as a phone streaming a file does; unless
 * `sendsAll`, it stops sending once the service answers. Resolves with the answer and the MiB
 * sent by then.
 */
function sendChunked(path: string, chunks: Iterable<Buffer>, sendsAll = false): Promise<{ status: number; body: { message?: string }; sentMib: number }> {
  return new Promise((resolve, reject) => {
    const target = new URL(world.server.url + path);
    let answered = false;
    let sent = 0;
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: 'POST',
        headers: { Authorization: `Bearer ${world.token}`, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Transfer-Encoding': 'chunked' },
      },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          // The rest of the form is never sent: the client gives up the request.
          if (!sendsAll) req.destroy();
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {}, sentMib: sent / MIB });
        });
      },
    );
    // A client that sends on after the answer sees the service cut it off in the end.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const iterator = chunks[Symbol.iterator]();
    const pump = () => {
      for (;;) {
        if ((answered && !sendsAll) || req.destroyed) return;
        const next = iterator.next();
        if (next.done) {
          req.end();
          return;
        }
        sent += next.value.length;
        if (!req.write(next.value)) {
          req.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
}

const uploads = () => (world.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

describe('a form streamed without a declared length', () => {
  it.each([
    ['one file past the 25 MB total', 1, 200, false],
    ['eight files, each under the file cap, past the total together', 8, 24, false],
    ['200 MB sent on to the end whatever the answer', 1, 200, true],
  ])('with %s gets 413 as soon as the total is passed, stores nothing, and the service stays up', async (_name, files, mib, sendsAll) => {
    const before = uploads();
    const res = await sendChunked('/api/upload', formChunks(files, mib), sendsAll);
    expect(res.status).toBe(413);
    expect(res.body.message).toBe('Envoi trop volumineux : 25 Mo au plus pour les photos.');
    // Answered near the total: the service did not take the whole form in first.
    expect(res.sentMib).toBeLessThan(60);
    expect(uploads()).toBe(before);
    expect((await call(world.server, 'GET', '/api/health')).status).toBe(200);
  }, 60_000);

  it('under the total is taken as any form', async () => {
    const res = await sendChunked('/api/upload', formChunks(2, 3));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ url: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.jpg$/), entity_type: 'general' });
  });
});

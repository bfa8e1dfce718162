import WebSocket from 'ws';
import type { StandInServer } from '../app';

/** A test client of the realtime feed: raw frames in, every frame received kept in order. */
export interface Socket {
  ws: WebSocket;
  received: any[];
  send(frame: unknown): void;
  /** The next frame (already received or to come) that the predicate accepts. */
  next(predicate: (frame: any) => boolean, timeoutMs?: number): Promise<any>;
  /** Waits a little and returns what matched meanwhile. */
  quiet(predicate: (frame: any) => boolean, ms?: number): Promise<any[]>;
}

export async function connect(server: StandInServer, vsn: '1.0.0' | '2.0.0' = '1.0.0', apikey = 'anon'): Promise<Socket> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${apikey}&vsn=${vsn}`);
  const received: any[] = [];
  const waiters: { predicate: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  ws.on('message', (data) => {
    const parsed = JSON.parse(data.toString());
    received.push(parsed);
    for (const w of [...waiters]) {
      if (w.predicate(parsed)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(parsed);
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    received,
    send: (frame) => ws.send(JSON.stringify(frame)),
    next(predicate, timeoutMs = 2000) {
      const found = received.find(predicate);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
        waiters.push({
          predicate,
          resolve: (f) => {
            clearTimeout(timer);
            resolve(f);
          },
        });
      });
    },
    async quiet(predicate, ms = 200) {
      await new Promise((r) => setTimeout(r, ms));
      return received.filter(predicate);
    },
  };
}

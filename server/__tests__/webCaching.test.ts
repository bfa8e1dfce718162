/*
 * Checks the `Cache-Control` header that a served web export gets: files named by a hash are kept
 * for a year, the page and unhashed files are revalidated. A small export is written to a
 * temporary folder, one server is started on it, and all cases fetch through `cacheOf`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { StandInServer } from '../app';
import { startTestServer } from './helpers';

/**
 * 31536000 seconds is 365 days of 86400.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A small web export laid out as the real one: hashed scripts and assets, a plain index and icon. */
function fakeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-web-'));
  const files: Record<string, string> = {
    'index.html': '<!DOCTYPE html><title>Quorvanel</title>',
    'favicon.ico': 'icon',
    '_expo/static/js/web/entry-96d80ae68ff9cfdd91c8c91262f3e760.js': 'console.log(1)',
    'assets/node_modules/@expo-google-fonts/inter-tight/400Regular/InterTight_400Regular.817287aa766c0eab33f1147431cfd0d9.ttf': 'font',
    'assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  };
  for (const [name, body] of Object.entries(files)) {
    // Nested names need their folders first; `recursive` also accepts a folder that already
    // exists, as for `index.html`.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  return dir;
}

describe('the web export served by the stand-in', () => {
  let server: StandInServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = fakeExport();
    // The export must be written by now: the server looks for `index.html` and reads it once while
    // starting, and without it would answer these paths with 404.
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const cacheOf = async (url: string): Promise<{ status: number; cache: string | null }> => {
    const res = await fetch(server.url + url);
    // Reads the body to its end so the connection is not left busy when the server closes.
    await res.arrayBuffer();
    return { status: res.status, cache: res.headers.get('cache-control') };
  };

  it.each([
    ['the entry script', '/_expo/static/js/web/entry-96d80ae68ff9cfdd91c8c91262f3e760.js'],
    ['a font', '/assets/node_modules/@expo-google-fonts/inter-tight/400Regular/InterTight_400Regular.817287aa766c0eab33f1147431cfd0d9.ttf'],
    ['a density variant of an image', '/assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'],
  ])('is cached for good: %s, named by its hash', async (_what, url) => {
    expect(await cacheOf(url)).toEqual({ status: 200, cache: IMMUTABLE });
  });

  it.each([
    ['the page at its root', '/'],
    ['the page itself', '/index.html'],
    ['the page under an app route', '/panneaux'],
    ['a file without a hash', '/favicon.ico'],
  ])('is checked again before use: %s', async (_what, url) => {
    const { status, cache } = await cacheOf(url);
    // `/panneaux` matches no file, yet gives 200: the not-found handler answers a GET outside
    // `/api/` with the page.
    expect(status).toBe(200);
    expect(cache).toBe('no-cache');
  });
});

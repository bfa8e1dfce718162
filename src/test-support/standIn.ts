import axios from 'axios';
import { startServer, type StandInServer } from '../../server/app';
import type { ServerSettings } from '../../server/settings';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { api } from '../lib/http/api';
import { storage } from '../lib/storage/storage';
import { plainError } from './reportableFailures';

/**
 * Starts a fresh stand-in service on a free port of 127.0.0.1 and points the app's client at
 * it. Only for tests that run in the node environment (`@jest-environment node`).
 */
export async function startStandIn(settings: Partial<ServerSettings> = {}): Promise<StandInServer> {
  const dataDir = settings.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qv-app-'));
  const server = await startServer({ reset: settings.dataDir === undefined, ...settings, dataDir });
  api.defaults.baseURL = server.url;
  return server;
}

export const DEMO_PASSWORD = 'Chantier2026!';
export const SEED_EMAILS = {
  responsable: 'claire.morel@signalisation-ra.fr',
  implanteur: 'julien.blanc@signalisation-ra.fr',
  poseur: 'karim.benali@signalisation-ra.fr',
  collectivite: 'sophie.garnier@villefranche.fr',
} as const;

/**
 * A failed HTTP call as a plain error that names the call and the answer, for a call whose failure
 * a test handles itself (a failure that escapes a test is made plain for every suite already).
 */
export async function plainFailure<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw plainError(error);
  }
}

/** Signs a seed user in at the stand-in and stores the tokens as the app would. */
export async function signInAs(
  server: { url: string },
  who: keyof typeof SEED_EMAILS,
): Promise<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }> {
  // Plain axios: jest-expo swaps the global fetch for one that does not reach a real socket.
  const { data: body } = await plainFailure(
    axios.post<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }>(`${server.url}/api/auth/login`, {
      email: SEED_EMAILS[who],
      password: DEMO_PASSWORD,
    }),
  );
  await storage.setTokens(body.accessToken, body.refreshToken);
  return body;
}

/** Wipes the phone's stores between tests (the mocked secure store and MMKV). */
export function resetDeviceStorage(): void {
  const g = globalThis as { __qvSecureStore?: Map<string, string>; __qvMmkvStores?: Map<string, { clearAll(): void }> };
  g.__qvSecureStore?.clear();
  g.__qvMmkvStores?.forEach((store) => store.clearAll());
}

/** Lets pending promise callbacks and socket events run (works under fake timers too). */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, ms));
}

/**
 * Retries an assertion until it holds or `timeoutMs` has passed, for effects that travel over
 * real HTTP: a fixed wait is too short on a loaded machine.
 */
export async function eventually(assertion: () => void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await settle(25);
    }
  }
}

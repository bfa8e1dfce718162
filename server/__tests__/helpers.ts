/*
 * Shared plumbing for the server tests: it starts a server on its own data directory and sends it
 * JSON requests over real HTTP. Sign-in goes through the same request function, and its answer
 * carries the access token that later calls pass back as an option.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type StandInServer } from '../app';
import type { ServerSettings } from '../settings';

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'qv-server-'));
}

export async function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<StandInServer> {
  // Without a dataDir the server gets a fresh temporary one and reset is true; with one, reset is
  // false unless overridden. The spread comes last so that explicit settings win.
  return startServer({ dataDir: overrides.dataDir ?? tempDataDir(), reset: overrides.dataDir === undefined, ...overrides });
}

export interface JsonAnswer {
  status: number;
  body: any;
  headers: Headers;
}

export async function call(
  server: { url: string },
  method: string,
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<JsonAnswer> {
  // A body of undefined sends neither body nor content type, whereas null is sent as JSON. Caller
  // headers come last and can replace the defaults.
  const res = await fetch(server.url + url, {
    method,
    headers: {
      ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    // An empty answer becomes null, and text that isn't JSON stays a string.
    body = text ? JSON.parse(text) : null;
  } catch {
    // keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

export async function signIn(server: { url: string }, email: string, password = 'Chantier2026!'): Promise<JsonAnswer> {
  return call(server, 'POST', '/api/auth/login', { body: { email, password } });
}

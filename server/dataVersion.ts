import { createHash } from 'node:crypto';
import { openDb, type Db } from './db';
import type { ServerModule } from './context';

const META_TABLE = 'CREATE TABLE IF NOT EXISTS stand_in_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

/** What the tables and seed data of this version of the stand-in are made of. */
export function dataSignature(modules: readonly ServerModule[]): string {
  const hash = createHash('sha256');
  for (const m of modules) hash.update(m.schema).update('\0').update(m.seed ? m.seed.toString() : '').update('\0');
  return hash.digest('hex');
}

function storedSignature(db: Db): string | null {
  db.exec(META_TABLE);
  const row = db.prepare("SELECT value FROM stand_in_meta WHERE key = 'signature'").get() as { value: string } | undefined;
  return row?.value ?? null;
}

/** Records the signature of the data just created, so a later version can tell it apart. */
export function recordSignature(db: Db, signature: string): void {
  db.exec(META_TABLE);
  db.prepare("INSERT INTO stand_in_meta (key, value) VALUES ('signature', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(signature);
}

/**
 * Opens the data folder. A database written by another version of the stand-in (other tables
 * or other seed data) would fail on missing columns, so it is reseeded instead.
 */
export function openCurrentDb(
  dataDir: string,
  reset: boolean,
  signature: string,
  onReseed: () => void = () => undefined,
): { db: Db; fresh: boolean } {
  const opened = openDb(dataDir, reset);
  if (opened.fresh || storedSignature(opened.db) === signature) return opened;
  opened.db.close();
  onReseed();
  return openDb(dataDir, true);
}

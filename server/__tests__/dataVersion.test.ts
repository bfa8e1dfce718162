/*
 * Checks when a data folder is kept and when it is started afresh, and what the signature that
 * decides this depends on. The first part opens one temporary folder three times, with a table
 * added the first time as a marker. The second part computes signatures for variants of a single
 * small module.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerModule } from '../context';
import type { Db } from '../db';
import { dataSignature, openCurrentDb, recordSignature } from '../dataVersion';

describe('data folder of another version', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-version-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps data written by this version and reseeds data written by another', () => {
    const first = openCurrentDb(dir, true, 'v1');
    expect(first.fresh).toBe(true);
    first.db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('gardée')");
    // The signature is recorded once the data is in place; the next opening under 'v1' finds it
    // and keeps the note.
    recordSignature(first.db, 'v1');
    first.db.close();

    const same = openCurrentDb(dir, false, 'v1');
    expect(same.fresh).toBe(false);
    expect(same.db.prepare('SELECT text FROM notes').get()).toEqual({ text: 'gardée' });
    same.db.close();

    const reseeds: string[] = [];
    // Under 'v2' the recorded 'v1' no longer matches: the callback runs once and the notes table
    // is gone.
    const other = openCurrentDb(dir, false, 'v2', () => reseeds.push('reseed'));
    expect(other.fresh).toBe(true);
    expect(reseeds).toEqual(['reseed']);
    expect(other.db.prepare("SELECT name FROM sqlite_master WHERE name = 'notes'").get()).toBeUndefined();
    other.db.close();
  });
});

describe('data signature', () => {
  // All variants share this one function, so routes cannot be what makes two signatures differ.
  const routes = () => undefined;
  const base: ServerModule = { name: 'notes', schema: 'CREATE TABLE notes (text TEXT)', routes, seed: (db) => db.exec("INSERT INTO notes VALUES ('a')") };
  const signature = (over: Partial<ServerModule>) => dataSignature([{ ...base, ...over }]);

  it('is the same for the same tables and seed, whatever the module is called', () => {
    expect(signature({ name: 'autre' })).toBe(signature({}));
  });

  it.each([
    ['another table', { schema: 'CREATE TABLE notes (text TEXT, at TEXT)' }],
    ['another seed function', { seed: (db: Db) => db.exec("INSERT INTO notes VALUES ('b')") }],
    ['no seed', { seed: undefined }],
  ])('changes with %s', (_name, over) => {
    expect(signature(over)).not.toBe(signature({}));
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openCurrentDb, recordSignature } from '../dataVersion';

describe('data folder of another version', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-version-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps data written by this version and reseeds data written by another', () => {
    const first = openCurrentDb(dir, true, 'v1');
    expect(first.fresh).toBe(true);
    first.db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('gardée')");
    recordSignature(first.db, 'v1');
    first.db.close();

    const same = openCurrentDb(dir, false, 'v1');
    expect(same.fresh).toBe(false);
    expect(same.db.prepare('SELECT text FROM notes').get()).toEqual({ text: 'gardée' });
    same.db.close();

    const reseeds: string[] = [];
    const other = openCurrentDb(dir, false, 'v2', () => reseeds.push('reseed'));
    expect(other.fresh).toBe(true);
    expect(reseeds).toEqual(['reseed']);
    expect(other.db.prepare("SELECT name FROM sqlite_master WHERE name = 'notes'").get()).toBeUndefined();
    other.db.close();
  });
});

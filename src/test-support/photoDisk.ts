/**
 * The photo queue on a real disk, for tests over real HTTP: the phone's documents folder is a
 * temporary folder, the queue keeps its files in its `offline-photos`, and uploads read them back.
 *
 *   const phone = phoneDocs('qv-census-');
 *   jest.mock('<path>/platform/photoFiles', () => require('<path>/test-support/photoDisk').photoFilesOnDisk());
 *   jest.mock('<path>/platform/uploadFile', () => require('<path>/test-support/photoDisk').uploadFromDisk());
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { photoFiles } from '../platform/photoFiles';
import type { formFilePart } from '../platform/uploadFile';

const FOLDER = 'offline-photos';

/** The documents folder the mocks below work in; set by `phoneDocs`. */
function docsFolder(): string {
  const docs = (globalThis as { __docs?: string }).__docs;
  if (!docs) throw new Error('Call phoneDocs() before the photo queue touches a file');
  return docs;
}

const inQueue = (name: string) => path.join(docsFolder(), FOLDER, name);

export interface PhoneDocs {
  /** The temporary documents folder. */
  docs: string;
  /** Where the queue keeps its copies of the photos. */
  photosDir: string;
  /** Writes a small JPEG-ish file `<name>.jpg` in the documents folder; its path. */
  shot(name: string): string;
  /** The files the queue keeps now. */
  storedFiles(): string[];
  /** Deletes every photo the queue keeps. */
  clearStored(): void;
  /** Deletes the whole folder. */
  remove(): void;
}

/** A fresh temporary documents folder, which the photo file mocks then use. */
export function phoneDocs(prefix: string): PhoneDocs {
  const docs = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  (globalThis as { __docs?: string }).__docs = docs;
  const photosDir = path.join(docs, FOLDER);
  return {
    docs,
    photosDir,
    shot(name) {
      const file = path.join(docs, `${name}.jpg`);
      // A JPEG's signature, then the name: the service takes only what its bytes show is a picture.
      fs.writeFileSync(file, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(` photo ${name}`)]));
      return file;
    },
    storedFiles: () => (fs.existsSync(photosDir) ? fs.readdirSync(photosDir) : []),
    clearStored: () => fs.rmSync(photosDir, { recursive: true, force: true }),
    remove: () => fs.rmSync(docs, { recursive: true, force: true }),
  };
}

/** The `platform/photoFiles` module on the temporary documents folder. */
export function photoFilesOnDisk(): { photoFiles: typeof photoFiles } {
  return {
    photoFiles: {
      ensureDir: async () => void fs.mkdirSync(path.join(docsFolder(), FOLDER), { recursive: true }),
      copyIn: async (source: string, name: string) => fs.copyFileSync(source, inQueue(name)),
      exists: (name: string) => fs.existsSync(inQueue(name)),
      uriOf: (name: string) => inQueue(name),
      remove: async (name: string) => fs.rmSync(inQueue(name), { force: true }),
    },
  };
}

/** The `platform/uploadFile` module whose form parts carry the file's real bytes. */
export function uploadFromDisk(): { formFilePart: typeof formFilePart } {
  return {
    formFilePart: async (uri: string, _name: string, type: string) => new Blob([fs.readFileSync(uri)], { type }),
  };
}

import { Directory, File, Paths } from 'expo-file-system';

/** The folder of the app's documents where queued photos wait to be sent. */
const FOLDER = 'offline-photos';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/** Photo files of the send queue, kept in the app's documents so they outlive the camera's temporary files. */
export const photoFiles = {
  async ensureDir(): Promise<void> {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  /** Copies the photo at `sourceUri` into the folder under `filename`. */
  async copyIn(sourceUri: string, filename: string): Promise<void> {
    new File(sourceUri).copy(new File(folder(), filename));
  },
  exists(filename: string): boolean {
    return new File(folder(), filename).exists;
  },
  uriOf(filename: string): string {
    return new File(folder(), filename).uri;
  },
  async remove(filename: string): Promise<void> {
    const file = new File(folder(), filename);
    if (file.exists) file.delete();
  },
};

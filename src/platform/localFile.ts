import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'downloads';

/**
 * The picture as a file on the phone: a service address is first downloaded to the cache
 * (the resizer reads local files only); a local path is returned as it is.
 */
export async function ensureLocalFile(uri: string): Promise<string> {
  if (!/^https?:\/\//i.test(uri)) return uri;
  const dir = new Directory(Paths.cache, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const name = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}.jpg`;
  const file = await File.downloadFileAsync(uri, new File(dir, name), { idempotent: true });
  return file.uri;
}

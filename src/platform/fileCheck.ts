import { File } from 'expo-file-system';

/** Whether a file exists at that URI; a failed query counts as no file. */
export function fileExists(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/**
 * Browsers have no documents folder: a queued photo's bytes are kept in memory as blobs for
 * as long as the page lives, which is what the web build (a trial and test target) needs.
 */
const blobs = new Map<string, string>();

export const photoFiles = {
  async ensureDir(): Promise<void> {
    return;
  },
  async copyIn(sourceUri: string, filename: string): Promise<void> {
    const blob = await (await fetch(sourceUri)).blob();
    blobs.set(filename, URL.createObjectURL(blob));
  },
  exists(filename: string): boolean {
    return blobs.has(filename);
  },
  uriOf(filename: string): string {
    const uri = blobs.get(filename);
    if (!uri) throw new Error(`No stored photo ${filename}`);
    return uri;
  },
  async remove(filename: string): Promise<void> {
    const uri = blobs.get(filename);
    if (uri) URL.revokeObjectURL(uri);
    blobs.delete(filename);
  },
};

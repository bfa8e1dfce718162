/** The browser reads a service address directly: nothing to download. */
export async function ensureLocalFile(uri: string): Promise<string> {
  return uri;
}

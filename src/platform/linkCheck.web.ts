// A browser answers "yes" to every link, yet it has no navigation app and no geo handler:
// those links would open nothing, so callers take their web fallback instead.
const NO_WEB_HANDLER = /^(google\.navigation|geo):/i;

/** True when the browser can do something with this link. */
export async function canOpenLink(url: string): Promise<boolean> {
  return !NO_WEB_HANDLER.test(url.trim());
}

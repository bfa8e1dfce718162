/** Where the page's start script finds the signed-in screens' files (see public/index.html). */
export const LAUNCH_SCRIPTS_KEY = 'quorvanel_signed_in_scripts';
const SCRIPTS_PATH = '/_expo/static/js/';

/**
 * Notes the script files of the export fetched from now until the returned function is called,
 * so that the next launch signed in asks for them as the page starts, beside the entry. A load
 * whose files came from that early request notes nothing new and keeps the list.
 */
export function noteScriptsLoadedFromNow(): () => void {
  const start = performance.now();
  return () => {
    try {
      const paths = new Set<string>();
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime < start || entry.initiatorType !== 'script') continue;
        const url = new URL(entry.name, window.location.href);
        if (url.origin === window.location.origin && url.pathname.startsWith(SCRIPTS_PATH)) paths.add(url.pathname);
      }
      if (paths.size > 0) window.localStorage.setItem(LAUNCH_SCRIPTS_KEY, JSON.stringify([...paths]));
    } catch {
      // No timing or no storage: the next launch loads the files once the entry has run, as before.
    }
  };
}

/**
 * Notes the script files a load fetched, for the next launch to ask for them at once. Only a
 * browser fetches scripts apart: on the phone the app is one bundle, and this does nothing.
 * Call it as a load starts; call what it gives back once the load is done.
 */
export function noteScriptsLoadedFromNow(): () => void {
  return () => undefined;
}

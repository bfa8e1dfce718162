// Android 11 and later only let the app open links whose handling apps the manifest declares.
// Declares the navigation, maps, telephone and e-mail schemes the app hands to other apps.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['google.navigation', 'geo', 'tel', 'mailto'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      for (const data of intent.data ?? []) {
        if (data.$ && data.$['android:scheme']) schemes.add(data.$['android:scheme']);
      }
    }
  }
  return schemes;
}

/** Adds one VIEW intent per missing scheme to the manifest's `<queries>`, keeping what is there. */
function withAndroidLinkQueries(config, schemes = SCHEMES) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? (manifest.queries = []);
    if (queries.length === 0) queries.push({});
    const present = declaredSchemes(queries);
    const missing = schemes.filter((scheme) => !present.has(scheme));
    const target = queries[0];
    target.intent = [...(target.intent ?? []), ...missing.map(viewIntent)];
    return mod;
  });
}

module.exports = withAndroidLinkQueries;

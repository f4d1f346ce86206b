// Android 11 and later show an app only the other apps its manifest asks
// about: the app hands UPI payment links and phone numbers to other apps, and
// opens the location settings page (`Linking.sendIntent` resolves the activity
// first and fails when it is hidden), so it asks about the apps that take them.
const { withAndroidManifest } = require('expo/config-plugins');

const QUERIES = [
  { action: 'android.intent.action.VIEW', scheme: 'upi' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.settings.LOCATION_SOURCE_SETTINGS' },
];

function hasQuery(queries, { action, scheme }) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
      (scheme === undefined
        ? (intent.data ?? []).length === 0
        : (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme)),
  );
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    if (!manifest.queries?.length) manifest.queries = [{}];
    const queries = manifest.queries[0];
    for (const q of QUERIES) {
      if (hasQuery(queries, q)) continue;
      const intent = { action: [{ $: { 'android:name': q.action } }] };
      if (q.scheme !== undefined) intent.data = [{ $: { 'android:scheme': q.scheme } }];
      queries.intent = [...(queries.intent ?? []), intent];
    }
    return cfg;
  });
};

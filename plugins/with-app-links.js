// Tracking links the service sends (https://{site}/track.php?t=…) open the
// app rather than the browser: a verified App Links filter for the site's
// host, taken from the same origin the build talks to. A loopback origin
// gets none, since Android verifies only https hosts; such builds are
// reached through the app's own scheme instead.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { resolveSiteOrigin } = require('../src/core/config/site-origin');

const TRACK_PATH = '/track.php';

/** The App Links intent filter for an origin, or null when the origin is not https. */
function trackLinkFilter(origin) {
  const url = new URL(origin);
  if (url.protocol !== 'https:') return null;
  const data = { 'android:scheme': 'https', 'android:host': url.hostname, 'android:path': TRACK_PATH };
  if (url.port !== '') data['android:port'] = url.port;
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: data }],
  };
}

function isTrackLinkFilter(filter) {
  return (filter.data ?? []).some((d) => d.$?.['android:path'] === TRACK_PATH);
}

module.exports = function withAppLinks(config) {
  const filter = trackLinkFilter(resolveSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN));
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    const others = (activity['intent-filter'] ?? []).filter((f) => !isTrackLinkFilter(f));
    activity['intent-filter'] = filter ? [...others, filter] : others;
    return cfg;
  });
};

module.exports.trackLinkFilter = trackLinkFilter;

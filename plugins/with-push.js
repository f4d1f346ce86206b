// Push on Android: the notification permission, the small icon and accent
// colour used by notifications Firebase draws itself, and the Firebase
// configuration when the build is given one.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const ICON = 'ic_stat_qv';
const ICON_SOURCE = 'assets/notification/ic_stat_qv.xml';
const ACCENT_NAME = 'qv_notification_accent';
const ACCENT = '#6D28D9';
const DEFAULT_CHANNEL = 'qv_leads_v1';

const META = 'com.google.firebase.messaging.';

function setMetaData(app, name, attrs) {
  app['meta-data'] = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== name);
  app['meta-data'].push({ $: { 'android:name': name, ...attrs } });
}

function withPushManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    setMetaData(app, `${META}default_notification_icon`, { 'android:resource': `@drawable/${ICON}` });
    // The messaging library declares these two with values of its own.
    setMetaData(app, `${META}default_notification_channel_id`, {
      'android:value': DEFAULT_CHANNEL,
      'tools:replace': 'android:value',
    });
    setMetaData(app, `${META}default_notification_color`, {
      'android:resource': `@color/${ACCENT_NAME}`,
      'tools:replace': 'android:resource',
    });
    return cfg;
  });
}

function withPushIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      await fs.promises.mkdir(path.join(res, 'drawable'), { recursive: true });
      await fs.promises.copyFile(
        path.join(cfg.modRequest.projectRoot, ICON_SOURCE),
        path.join(res, 'drawable', `${ICON}.xml`),
      );
      // The code names the icon only by text, so the resource shrinker must keep it.
      await fs.promises.mkdir(path.join(res, 'raw'), { recursive: true });
      await fs.promises.writeFile(
        path.join(res, 'raw', 'qv_push_keep.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          `<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@drawable/${ICON}" />\n`,
      );
      return cfg;
    },
  ]);
}

function withPushColor(config) {
  return withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: ACCENT_NAME,
      value: ACCENT,
    });
    return cfg;
  });
}

/**
 * The Firebase configuration file comes from the path in GOOGLE_SERVICES_JSON
 * and is never kept in the repository. Without it the app builds with push
 * off: Firebase then does not start and the app logs it.
 */
function withFirebaseConfigFile(config) {
  const given = process.env.GOOGLE_SERVICES_JSON;
  if (!given) return config;
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  const file = path.resolve(projectRoot, given);
  if (!fs.existsSync(file)) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${file}, which does not exist.`);
  }
  // Expo's own Android setup copies the file and applies the google-services Gradle plugin.
  return { ...config, android: { ...config.android, googleServicesFile: file } };
}

module.exports = function withPush(config) {
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.POST_NOTIFICATIONS']);
  config = withPushManifest(config);
  config = withPushIcon(config);
  config = withPushColor(config);
  return withFirebaseConfigFile(config);
};

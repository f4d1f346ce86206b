import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveSiteOrigin } from './src/core/config/site-origin';

// Fails the build with a clear message when the origin is malformed.
const siteOrigin = resolveSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quelvano',
  slug: 'quelvano-customer',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // The brand violet as Android's colorPrimary, in place of the template's navy.
  primaryColor: '#6D28D9',
  scheme: 'quelvano',
  platforms: ['android', 'web'],
  android: {
    package: 'in.quelvano.customer',
    permissions: ['android.permission.INTERNET'],
    // Asked for by the template and by libraries for features the app does not use:
    // files on shared storage, drawing over other apps, notifications scheduled for
    // later or shown again after a restart, and foreground services; the network
    // watch's Wi-Fi state (it reads only whether a network is there, and skips the
    // Wi-Fi details without the permission).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    adaptiveIcon: {
      // Unused while the background image is set; the gradient's first colour should it go.
      backgroundColor: '#6D28D9',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Backup rules come from with-no-backup.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-image',
    'expo-web-browser',
    'expo-font',
    'expo-asset',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The brand mark centred on the page background. Android 12+ crops the
    // 288 dp splash canvas to a 192 dp circle, which a 144 dp mark fits in.
    [
      'expo-splash-screen',
      { backgroundColor: '#F5F3FF', image: './assets/icon.png', imageWidth: 144, resizeMode: 'contain' },
    ],
    './plugins/with-android-network',
    './plugins/with-push',
    './plugins/with-link-queries',
    './plugins/with-app-links',
    './plugins/with-no-backup',
    './plugins/with-release-origin-check',
    './plugins/with-release-signing',
  ],
  extra: { siteOrigin },
});

// Lets this file import the app's own TypeScript config; Expo transpiles only this file.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { navy } from './src/config/colours';
import { accountLinkHost, appLinkScheme, homeBaseUrl } from './src/config/constants';
import { organisation } from './src/config/organisation';

// The native side of the app, built from the values the app itself runs with:
// whatever moves the home site (src/config/organisation.ts, or the preview's
// EXPO_PUBLIC_HOME_BASE_URL) moves the App Links the app claims with it.

const icon = (file: string) => `./assets/icon/${file}`;

/** The https hosts whose links Android hands the app once they verify it. */
export function appLinkHosts(homeAddress: string = homeBaseUrl): string[] {
  return [...new Set([new URL(homeAddress).hostname, accountLinkHost])];
}

export default function appConfig(): ExpoConfig {
  return {
    name: organisation.appName,
    slug: organisation.slug,
    version: organisation.version,
    scheme: appLinkScheme,
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    icon: icon('icon.png'),
    web: { favicon: icon('favicon.png') },
    android: {
      package: organisation.androidPackage,
      adaptiveIcon: {
        foregroundImage: icon('adaptive-foreground.png'),
        backgroundImage: icon('adaptive-background.png'),
        backgroundColor: navy,
        monochromeImage: icon('adaptive-monochrome.png'),
      },
      // The web views' cookies are the user's sessions; they stay off cloud backups, and
      // plugins/withBackupRules.ts keeps them off device-to-device transfers too.
      allowBackup: false,
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: appLinkHosts().map((host) => ({ scheme: 'https', host })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    plugins: [
      // First, so its manifest changes run after every other plugin's and are the ones kept.
      './plugins/withBackupRules.ts',
      // WRITE_EXTERNAL_STORAGE up to Android 9 only, and the camera apps a file input may ask.
      './plugins/withFileAccess.ts',
      [
        'expo-font',
        { fonts: ['./assets/fonts/BarIcons.ttf', './assets/fonts/RoundedSymbols.ttf'] },
      ],
      // Development builds open with the app's own scheme; a second one would be claimed
      // by every build, the store's too.
      ['expo-dev-client', { addGeneratedScheme: false }],
      'expo-status-bar',
      'expo-web-browser',
      // The app hands files to the share sheet but is never a share target: no other app can
      // share into it, so the plugin adds no share intent filters.
      ['expo-sharing', { android: { enabled: false } }],
      [
        'expo-splash-screen',
        {
          image: icon('splash-icon.png'),
          imageWidth: 160,
          backgroundColor: navy,
          resizeMode: 'contain',
        },
      ],
    ],
  };
}

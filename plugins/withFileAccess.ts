// What pages need to hand files in and out. Downloads on Android 9 and older
// go to the shared Downloads folder through the download manager, which needs
// WRITE_EXTERNAL_STORAGE there and nowhere later. A page's <input capture> asks
// the camera app to take a picture; from Android 11 on the app sees that app
// only if the manifest says it looks for it. CAMERA stays undeclared: the
// camera app takes the picture, and with CAMERA declared the engine would have
// to ask for it at run time first.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
type Queries = NonNullable<Manifest['queries']>[number];

function withLegacyStorage(manifest: Manifest): void {
  const others = (manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== writeStorage,
  );
  manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': writeStorage,
        'android:maxSdkVersion': '28',
        // A library asking for it on every version must not take the limit away.
        'tools:replace': 'android:maxSdkVersion',
      } as { 'android:name': string },
    },
  ];
}

function withCaptureQueries(manifest: Manifest): void {
  const queries: Queries = {
    intent: captureActions.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  };
  manifest.queries = [...(manifest.queries ?? []), queries];
}

const withFileAccess: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    withLegacyStorage(manifest.manifest);
    withCaptureQueries(manifest.manifest);
    config.modResults = manifest;
    return config;
  });

export default withFileAccess;

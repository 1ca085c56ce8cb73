// allowBackup="false" keeps the app out of cloud backups, but from Android 12 on a
// device-to-device transfer copies the app's data regardless, and with it the web views'
// cookies: the user's sessions, signed in on a phone the user may be handing on. These rules
// keep them behind on every path Android offers, and still hold if allowBackup is ever turned on.
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  XML,
} from 'expo/config-plugins';

type Exclusion = { $: { domain: 'root' | 'file' | 'database' | 'sharedpref'; path: string } };

// The WebView keeps cookies, local storage, IndexedDB and service workers in app_webview/ of
// the data directory, which only the root domain reaches. The other domains go too: the app
// keeps nothing of its own, so a new phone starting empty loses nothing, and whatever a
// library ever stores there (a token, say) cannot travel either. Excluding a domain's "."
// drops the whole folder; a narrower list would need revisiting with every new dependency.
const exclusions: Exclusion[] = [
  { $: { domain: 'root', path: 'app_webview/' } },
  { $: { domain: 'file', path: '.' } },
  { $: { domain: 'database', path: '.' } },
  { $: { domain: 'sharedpref', path: '.' } },
];

// Android 12 and later read these; cloud-backup and device-transfer are ruled separately.
const dataExtractionRules = {
  'data-extraction-rules': {
    'cloud-backup': [{ exclude: exclusions }],
    'device-transfer': [{ exclude: exclusions }],
  },
};

// Android 11 and earlier read this one, for backups and transfers alike.
const fullBackupContent = { 'full-backup-content': { exclude: exclusions } };

const resources = {
  'android:dataExtractionRules': { name: 'data_extraction_rules', xml: dataExtractionRules },
  'android:fullBackupContent': { name: 'backup_rules', xml: fullBackupContent },
};

const withBackupRuleFiles: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(config.modRequest.projectRoot);
      await Promise.all(
        Object.values(resources).map(({ name, xml }) =>
          XML.writeXMLAsync({ path: join(res, 'xml', `${name}.xml`), xml }),
        ),
      );
      return config;
    },
  ]);

const withBackupRuleAttributes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const attributes = Object.keys(resources) as (keyof typeof resources)[];
    for (const attribute of attributes) {
      application.$[attribute] = `@xml/${resources[attribute].name}`;
    }
    // A library declaring rules of its own would otherwise fail the manifest merge; this way
    // the app's win, and they are the ones that know about the web views.
    const replaced = (application.$['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    application.$['tools:replace'] = [...new Set([...replaced, ...attributes])].join(',');
    config.modResults = manifest;
    return config;
  });

const withBackupRules: ConfigPlugin = (config) =>
  withBackupRuleAttributes(withBackupRuleFiles(config));

export default withBackupRules;

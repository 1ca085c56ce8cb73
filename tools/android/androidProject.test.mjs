// What an Android build is made of, checked without the Android SDK: that autolinking finds the
// app's own module, and what `expo prebuild` writes into the manifest.
// Run with: node --import tsx --test tools/android/androidProject.test.mjs
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import configPlugins from 'expo/config-plugins';

import { organisation } from '../../src/config/organisation.ts';
import { readExpoConfig } from '../lib/expoConfig.mjs';
import { prebuildAndroid } from '../lib/prebuildAndroid.mjs';

const { AndroidConfig, XML } = configPlugins;

// Every permission the app asks for; whoever adds one adds it here, on purpose.
// INTERNET for the web views; ACCESS_NETWORK_STATE, a normal permission, for the reports that the connection is back.
// WRITE_EXTERNAL_STORAGE only up to Android 9, for the download manager there.
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const moduleDir = join(root, 'modules/android-functions');
const run = promisify(execFile);
const readJson = async (path) => JSON.parse(await readFile(path, 'utf8'));

// The app's own module classes: the name resolver, the flush of the web views' cookies, a page's
// print, a hidden page's rest, the system's memory trims and the web view package.
const moduleClasses = [
  {
    kotlin: 'NameResolverModule',
    js: 'NameResolverModule',
    name: 'TarnwickNameResolver',
    fn: /AsyncFunction\("lookup"\) Coroutine \{ host: String ->/,
  },
  {
    kotlin: 'WebCookiesModule',
    js: 'WebCookiesModule',
    name: 'TarnwickWebCookies',
    fn: /AsyncFunction\("flush"\) \{/,
  },
  {
    kotlin: 'PagePrintModule',
    js: 'PagePrintModule',
    name: 'TarnwickPagePrint',
    fn: /AsyncFunction\("printWebView"\) \{ viewTag: Int, appName: String ->/,
  },
  {
    kotlin: 'WebViewRestModule',
    js: 'WebViewRestModule',
    name: 'TarnwickWebViewRest',
    fn: /AsyncFunction\("setAtRest"\) \{ viewTag: Int, atRest: Boolean ->/,
  },
  {
    kotlin: 'MemoryTrimsModule',
    js: 'MemoryTrimsModule',
    name: 'TarnwickMemoryTrims',
    fn: [/private const val TRIM_MEMORY_EVENT = "onTrimMemory"/, /Events\(TRIM_MEMORY_EVENT\)/],
  },
  {
    kotlin: 'WebEngineModule',
    js: 'WebEngineModule',
    name: 'TarnwickWebEngine',
    fn: [/Function\("currentEngine"\) \{/, /AsyncFunction\("openEngineSettings"\) \{ packageName: String\? ->/],
  },
];
const classifiers = moduleClasses.map(({ kotlin }) => `org.tarnwick.androidfunctions.${kotlin}`);

describe("the app's own module", () => {
  test('autolinking links it for Android, with its source folder and module classes', async () => {
    const config = await readJson(join(moduleDir, 'expo-module.config.json'));
    assert.deepEqual(config.android.modules, classifiers);

    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
    );
    const projects = JSON.parse(stdout).modules.flatMap((linked) => linked.projects ?? []);
    const project = projects.find((p) => p.sourceDir === join(moduleDir, 'android'));
    assert.ok(project, `no linked project in ${join(moduleDir, 'android')}`);
    assert.deepEqual(
      project.modules.map((m) => m.classifier),
      classifiers,
    );
    assert.ok((await stat(join(project.sourceDir, 'build.gradle'))).isFile());
  });

  // Nothing compiles the glue here, so at least its names must agree with what links and loads it.
  for (const { kotlin, js, name, fn } of moduleClasses) {
    test(`the Kotlin class ${kotlin} is the one linked, under the name JavaScript asks for`, async () => {
      const source = await readFile(
        join(moduleDir, `android/src/main/java/org/tarnwick/androidfunctions/${kotlin}.kt`),
        'utf8',
      );
      assert.match(source, /^package org\.tarnwick\.androidfunctions$/m);
      assert.match(source, new RegExp(`^class ${kotlin} : Module\\(\\)`, 'm'));

      const binding = await readFile(join(moduleDir, `src/${js}.ts`), 'utf8');
      const jsName = binding.match(/requireOptionalNativeModule<\w+>\('(\w+)'\)/)?.[1];
      assert.equal(jsName, name);
      assert.ok(source.includes(`Name("${jsName}")`), `the module is not named ${jsName}`);
      for (const pattern of [fn].flat()) assert.match(source, pattern);
    });
  }
});

describe("the app's own module's build", () => {
  const androidDir = join(moduleDir, 'android');

  // From Android 11 on the package manager answers only for the packages a manifest asks to see;
  // without them a web view package turned off would look like one not there. Prebuild does not
  // merge a library's manifest (Gradle does), so the module's own is read.
  test('sees every web view package it asks after, and no other', async () => {
    const manifest = await XML.parseXMLAsync(
      await readFile(join(androidDir, 'src/main/AndroidManifest.xml'), 'utf8'),
    );
    const seen = (manifest.manifest.queries ?? [])
      .flatMap((query) => query.package ?? [])
      .map((entry) => entry.$['android:name']);
    const report = await readFile(
      join(androidDir, 'src/main/java/org/tarnwick/androidfunctions/WebEngineReport.kt'),
      'utf8',
    );
    const list = /val WEB_VIEW_PROVIDERS_FROM_ANDROID_10 = listOf\(([^)]*)\)/.exec(report)?.[1];
    assert.ok(list, 'WebEngineReport.kt names no providers');
    const asked = [...list.matchAll(/"([\w.]+)"/g)].map((match) => match[1]);
    assert.ok(asked.length > 0);
    assert.deepEqual([...seen].sort(), [...asked].sort());
  });

  // One androidx.webkit in the app: the module asks for the version react-native-webview builds with.
  test('builds with the androidx.webkit react-native-webview builds with', async () => {
    const webViewProperties = await readFile(
      join(root, 'node_modules/react-native-webview/android/gradle.properties'),
      'utf8',
    );
    const theirs = /^ReactNativeWebView_webkitVersion=(\S+)$/m.exec(webViewProperties)?.[1];
    const gradle = await readFile(join(androidDir, 'build.gradle'), 'utf8');
    const ours = /rootProject\.ext\.get\('webkitVersion'\) : '([^']+)'/.exec(gradle)?.[1];
    assert.ok(theirs, 'react-native-webview names no webkit version');
    assert.equal(ours, theirs);
    assert.match(gradle, /implementation "androidx\.webkit:webkit:\$\{webkitVersion\}"/);
  });
});

// The App Link hosts follow the home address wherever it is set: the build below moves it.
const movedHome = { EXPO_PUBLIC_HOME_BASE_URL: 'https://home.moved.example/app/' };
const verifiedHostsOf = (expo) =>
  expo.android.intentFilters
    .filter((filter) => filter.autoVerify === true)
    .flatMap((filter) => filter.data)
    .filter((data) => data.scheme === 'https')
    .map((data) => data.host);

describe('the app config', () => {
  test('claims the home site and the account host, as the organisation names them', async () => {
    const expo = await readExpoConfig(root);
    const homeHost = new URL(organisation.homeBaseUrl).hostname;
    assert.deepEqual(verifiedHostsOf(expo), [homeHost, organisation.accountLinkHost]);
    assert.equal(expo.scheme, organisation.linkScheme);
    assert.equal(expo.android.package, organisation.androidPackage);
    assert.equal(expo.version, organisation.version);
  });
});

describe('the manifest expo prebuild generates', () => {
  // What prebuild reads; the rest of the project stays out of the copy.
  let projectDir;
  let expo;
  let manifest;

  before(async () => {
    expo = await readExpoConfig(root, movedHome);
    projectDir = await prebuildAndroid(root, 'app-prebuild-', movedHome);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(projectDir, 'android/app/src/main/AndroidManifest.xml'),
    );
  });

  after(async () => {
    if (projectDir) await rm(projectDir, { recursive: true, force: true });
  });

  const permissionEntries = () =>
    (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const intentFilters = () => mainActivity()['intent-filter'] ?? [];
  const dataOf = (filter) => (filter.data ?? []).map((data) => data.$);
  const namesOf = (filter, tag) => (filter[tag] ?? []).map((item) => item.$['android:name']);
  // An `@xml/` reference as the build resolves it: to a file prebuild wrote, or to nothing.
  const readXmlResource = async (reference) => {
    const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
    assert.ok(name, `${reference} is not an xml resource`);
    const path = join(projectDir, 'android/app/src/main/res/xml', `${name}.xml`);
    return XML.parseXMLAsync(await readFile(path, 'utf8'));
  };
  const excludesWebViewData = (rules) =>
    (rules?.exclude ?? []).some(
      ({ $ }) => $.domain === 'root' && $.path.replace(/\/$/, '') === 'app_webview',
    );

  test('asks for exactly the expected permissions', () => {
    const requested = permissionEntries()
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name'])
      .sort();
    assert.deepEqual(requested, [...EXPECTED_PERMISSIONS].sort());
  });

  test('asks to write shared storage on Android 9 and older only', () => {
    const writes = permissionEntries().filter(
      (entry) => entry['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    assert.equal(writes.length, 1);
    assert.equal(writes[0]['android:maxSdkVersion'], '28');
    assert.equal(writes[0]['tools:replace'], 'android:maxSdkVersion');
  });

  test('sees the camera apps a file input asks, without the camera permission', () => {
    const actions = (manifest.manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .flatMap((intent) => namesOf(intent, 'action'));
    for (const action of [
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]) {
      assert.ok(actions.includes(action), `no <queries> entry for ${action}`);
    }
    const camera = permissionEntries().filter(
      (entry) => entry['android:name'] === 'android.permission.CAMERA',
    );
    assert.ok(camera.every((entry) => entry['tools:node'] === 'remove'));
  });

  test('removes every blocked permission, including any a library would merge in', () => {
    const blocked = expo.android.blockedPermissions;
    assert.ok(blocked.length > 0);
    const removed = permissionEntries()
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']);
    const requested = permissionEntries()
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name']);
    for (const permission of blocked) {
      assert.ok(!requested.includes(permission), `${permission} is requested`);
      assert.ok(removed.includes(permission), `${permission} is not marked for removal`);
    }
  });

  test('opens links of the app scheme, and of no other', () => {
    assert.equal(expo.scheme, organisation.linkScheme);
    const customSchemes = intentFilters()
      .flatMap(dataOf)
      .map((data) => data['android:scheme'])
      .filter((scheme) => scheme && scheme !== 'https');
    assert.deepEqual(customSchemes, [expo.scheme]);
    const filter = intentFilters().find((f) =>
      dataOf(f).some((data) => data['android:scheme'] === expo.scheme),
    );
    assert.ok(filter, `no intent filter for ${expo.scheme}:`);
    assert.ok(namesOf(filter, 'action').includes('android.intent.action.VIEW'));
    assert.ok(namesOf(filter, 'category').includes('android.intent.category.BROWSABLE'));
  });

  test('claims the verified App Link hosts, moved with the home address', () => {
    const hosts = verifiedHostsOf(expo);
    assert.deepEqual(hosts, ['home.moved.example', organisation.accountLinkHost]);
    const verified = intentFilters()
      .filter((f) => f.$?.['android:autoVerify'] === 'true')
      .flatMap(dataOf)
      .filter((data) => data['android:scheme'] === 'https')
      .map((data) => data['android:host']);
    assert.deepEqual([...verified].sort(), [...hosts].sort());
  });

  // The web views' cookies are the user's sessions; they stay off cloud backups.
  test('keeps the app out of backups', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:allowBackup'], 'false');
  });

  // Android 12 and later copy the app to a new phone whatever allowBackup says; the sessions
  // must not go with it, nor to a backup if allowBackup is ever turned on.
  test("keeps the web views' data out of cloud backups and device transfers", async () => {
    const { $: attributes } = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const extraction = await readXmlResource(attributes['android:dataExtractionRules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const sections = extraction['data-extraction-rules']?.[section] ?? [];
      assert.equal(sections.length, 1, `not one <${section}>`);
      assert.ok(excludesWebViewData(sections[0]), `<${section}> takes app_webview/ along`);
    }
    const fullBackup = await readXmlResource(attributes['android:fullBackupContent']);
    assert.ok(excludesWebViewData(fullBackup['full-backup-content']), 'backups take app_webview/');
    // A library declaring rules of its own must not win the manifest merge.
    const replaced = (attributes['tools:replace'] ?? '').split(',').map((name) => name.trim());
    assert.ok(replaced.includes('android:dataExtractionRules'), 'a library may replace the rules');
    assert.ok(replaced.includes('android:fullBackupContent'), 'a library may replace the rules');
  });
});

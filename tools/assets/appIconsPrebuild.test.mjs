// What `expo prebuild` makes of the icons and the splash in the app config: the launcher icons, the
// adaptive icon with its monochrome layer, and the Android 12 splash theme. No Android SDK needed.
// Run with: node --import tsx --test tools/assets/appIconsPrebuild.test.mjs
import assert from 'node:assert/strict';
import { readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import configPlugins from 'expo/config-plugins';

import { readExpoConfig } from '../lib/expoConfig.mjs';
import { prebuildAndroid } from '../lib/prebuildAndroid.mjs';

import { decodePng, drawnOutside } from './pngPixels.mjs';

const { AndroidConfig, XML } = configPlugins;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// Launcher icons are 48 dp, adaptive layers 108 dp, the splash canvas 288 dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Android 12 and later show the splash icon cut to a circle this wide on the 288 dp canvas.
const splashMaskDp = 192;

const rgbOf = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const centre = (image) => image.at(image.width >> 1, image.height >> 1);

describe('the icons and splash expo prebuild generates', () => {
  // What prebuild reads; the rest of the project stays out of the copy.
  let projectDir;
  let res;
  let expo;
  let splash;

  before(async () => {
    expo = await readExpoConfig(root);
    splash = expo.plugins.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
    );
    assert.ok(splash, 'the app config configures expo-splash-screen');
    splash = splash[1];

    projectDir = await prebuildAndroid(root, 'app-icons-prebuild-');
    res = join(projectDir, 'android/app/src/main/res');
  });

  after(async () => {
    if (projectDir) await rm(projectDir, { recursive: true, force: true });
  });

  // @expo/image-utils writes PNG data whatever the file is called, .webp included.
  const image = async (path) => decodePng(await readFile(join(res, path)));
  const values = async (name) =>
    (await XML.readXMLAsync({ path: join(res, 'values', `${name}.xml`) })).resources;
  const named = (items, name) => items?.find((item) => item.$.name === name);

  for (const [density, scale] of Object.entries(densities)) {
    test(`mipmap-${density} holds the launcher icons and the adaptive layers`, async () => {
      const dir = `mipmap-${density}`;
      const background = rgbOf(expo.android.adaptiveIcon.backgroundColor);

      const square = await image(`${dir}/ic_launcher.webp`);
      assert.deepEqual([square.width, square.height], [48 * scale, 48 * scale]);
      assert.deepEqual(square.at(0, 0), [...background, 255], 'the full-bleed icon');

      const round = await image(`${dir}/ic_launcher_round.webp`);
      assert.deepEqual([round.width, round.height], [48 * scale, 48 * scale]);
      assert.equal(round.at(0, 0)[3], 0, 'cut to a circle');

      for (const layer of ['foreground', 'background', 'monochrome']) {
        const png = await image(`${dir}/ic_launcher_${layer}.webp`);
        assert.deepEqual([png.width, png.height], [108 * scale, 108 * scale], layer);
        assert.equal(centre(png)[3], 255, `${layer}: opaque centre`);
        if (layer === 'background') {
          assert.deepEqual(png.at(0, 0), [...background, 255]);
        } else {
          assert.equal(png.at(0, 0)[3], 0, `${layer}: transparent corner`);
          assert.equal(drawnOutside(png, 33 * scale), undefined, `${layer}: inside the safe zone`);
        }
      }
    });
  }

  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    test(`${name} is an adaptive icon with background, foreground and monochrome layers`, async () => {
      const xml = await XML.readXMLAsync({ path: join(res, `mipmap-anydpi-v26/${name}.xml`) });
      const icon = xml['adaptive-icon'];
      const drawable = (layer) => icon[layer]?.[0]?.$['android:drawable'];
      assert.equal(drawable('background'), '@mipmap/ic_launcher_background');
      assert.equal(drawable('foreground'), '@mipmap/ic_launcher_foreground');
      assert.equal(drawable('monochrome'), '@mipmap/ic_launcher_monochrome');
    });
  }

  test('the manifest names the icons and starts the main activity on the splash theme', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(projectDir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:icon'], '@mipmap/ic_launcher');
    assert.equal(application.$['android:roundIcon'], '@mipmap/ic_launcher_round');
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
  });

  test('the splash theme shows the splash drawable on the splash colour, then the app theme', async () => {
    const theme = named((await values('styles')).style, 'Theme.App.SplashScreen');
    assert.ok(theme, 'no Theme.App.SplashScreen style');
    assert.equal(theme.$.parent, 'Theme.SplashScreen');
    const item = (name) => named(theme.item, name)?._;
    assert.equal(item('windowSplashScreenBackground'), '@color/splashscreen_background');
    assert.equal(item('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
    assert.equal(item('postSplashScreenTheme'), '@style/AppTheme');

    const colors = (await values('colors')).color;
    const colour = (name) => named(colors, name)?._?.toUpperCase();
    assert.equal(colour('splashscreen_background'), splash.backgroundColor.toUpperCase());
    assert.equal(colour('iconBackground'), expo.android.adaptiveIcon.backgroundColor.toUpperCase());

    const strings = (await values('strings')).string;
    assert.equal(named(strings, 'expo_splash_screen_resize_mode')?._, splash.resizeMode);
  });

  // The pre-12 window background: the splash colour with the logo centred on it.
  test('the legacy splash drawable layers the logo on the splash colour', async () => {
    const xml = await XML.readXMLAsync({ path: join(res, 'drawable/ic_launcher_background.xml') });
    const items = xml['layer-list'].item;
    assert.equal(items[0].$['android:drawable'], '@color/splashscreen_background');
    assert.equal(items[1].bitmap[0].$['android:src'], '@drawable/splashscreen_logo');
  });

  for (const [density, scale] of Object.entries(densities)) {
    test(`drawable-${density} holds the splash logo, inside the Android 12 mask`, async () => {
      const logo = await image(`drawable-${density}/splashscreen_logo.png`);
      assert.deepEqual([logo.width, logo.height], [288 * scale, 288 * scale]);
      assert.equal(logo.at(0, 0)[3], 0);
      assert.equal(centre(logo)[3], 255);
      assert.equal(drawnOutside(logo, (splashMaskDp / 2) * scale), undefined);
    });
  }

  test('the main activity hands the splash to expo-splash-screen', async () => {
    const pkg = expo.android.package;
    const source = await readFile(
      join(projectDir, 'android/app/src/main/java', ...pkg.split('.'), 'MainActivity.kt'),
      'utf8',
    );
    assert.match(source, /SplashScreenManager\.registerOnActivity\(this\)/);
  });
});

// Run with: node --import tsx --test tools/assets/buildAppIcons.test.mjs
// The checks on the committed files need node only; rebuilding them needs Chromium.
import assert from 'node:assert/strict';
import { access, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchBrowser, skipWithoutChromium } from '../lib/browser.ts';
import {
  ADAPTIVE_SAFE_DIAMETER,
  MONOCHROME,
  SPLASH_IMAGE_WIDTH,
  appIcons,
  buildAppIcons,
  iconDir,
  renderAppIcon,
  sourceFile,
} from './buildAppIcons.mjs';
import { readExpoConfig } from '../lib/expoConfig.mjs';
import { decodePng, drawnOutside, readPngHeader } from './pngPixels.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const expo = await readExpoConfig(root);
const asset = (file) => `./assets/icon/${file}`;
const committed = async (file) => decodePng(await readFile(join(iconDir, file)));

const rgbOf = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const corners = (image) => [
  [0, 0],
  [image.width - 1, 0],
  [0, image.height - 1],
  [image.width - 1, image.height - 1],
];
const centre = (image) => image.at(image.width >> 1, image.height >> 1);

/** The first pixel, as [x, y, rgba], drawn further than `diameter` × side / 2 from the centre. */
/** Whether anything is drawn outside the centred circle of `diameter` (a fraction of the width). */
function drawnOutsideDiameter(image, diameter) {
  return drawnOutside(image, (diameter * image.width) / 2);
}

/** The first pixel, as [x, y, rgba], for which `wrong(r, g, b, a)` holds; undefined if none. */
function firstPixel(image, wrong) {
  const { rgba, width } = image;
  for (let i = 0; i < rgba.length; i += 4) {
    if (wrong(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3])) {
      return [(i / 4) % width, Math.floor(i / 4 / width), [...rgba.subarray(i, i + 4)]];
    }
  }
  return undefined;
}

const [monoRed, monoGreen, monoBlue] = rgbOf(MONOCHROME);
const offMonochrome = (r, g, b, a) => a > 0 && (r !== monoRed || g !== monoGreen || b !== monoBlue);

function splashEntry() {
  const entries = expo.plugins.filter(
    (entry) => (Array.isArray(entry) ? entry[0] : entry) === 'expo-splash-screen',
  );
  assert.equal(entries.length, 1, 'expo-splash-screen is listed once in plugins');
  assert.ok(Array.isArray(entries[0]), 'the bare entry configures no splash at all');
  return entries[0][1];
}

describe('the committed icons', () => {
  for (const icon of appIcons) {
    test(`${icon.file} is ${icon.size}×${icon.size}, 8 bits a channel`, async () => {
      const header = readPngHeader(await readFile(join(iconDir, icon.file)));
      assert.equal(header.width, icon.size);
      assert.equal(header.height, icon.size);
      assert.equal(header.bitDepth, 8);
      assert.equal(header.interlace, 0);
    });
  }

  for (const file of ['icon.png', 'favicon.png']) {
    test(`${file} is full-bleed: opaque to the corners`, async () => {
      const image = await committed(file);
      assert.equal(
        firstPixel(image, (r, g, b, a) => a !== 255),
        undefined,
      );
      assert.deepEqual(
        image.at(0, 0).slice(0, 3),
        rgbOf(expo.android.adaptiveIcon.backgroundColor),
      );
    });
  }

  test('the adaptive background is one opaque colour, the one the app config names', async () => {
    const image = await committed('adaptive-background.png');
    const [red, green, blue] = rgbOf(expo.android.adaptiveIcon.backgroundColor);
    const other = (r, g, b, a) => r !== red || g !== green || b !== blue || a !== 255;
    assert.equal(firstPixel(image, other), undefined);
  });

  for (const file of ['adaptive-foreground.png', 'adaptive-monochrome.png']) {
    test(`${file} has transparent corners, an opaque centre and nothing outside the safe zone`, async () => {
      const image = await committed(file);
      for (const [x, y] of corners(image)) assert.equal(image.at(x, y)[3], 0, `corner ${x},${y}`);
      assert.equal(centre(image)[3], 255);
      assert.equal(drawnOutsideDiameter(image, ADAPTIVE_SAFE_DIAMETER), undefined);
    });
  }

  test('the monochrome layer is a single colour', async () => {
    const image = await committed('adaptive-monochrome.png');
    assert.equal(firstPixel(image, offMonochrome), undefined);
    assert.ok(
      firstPixel(image, (r, g, b, a) => a === 255),
      'the mark is drawn',
    );
  });

  test('the splash image keeps the mark inside its inscribed circle', async () => {
    const image = await committed('splash-icon.png');
    for (const [x, y] of corners(image)) assert.equal(image.at(x, y)[3], 0, `corner ${x},${y}`);
    assert.equal(centre(image)[3], 255);
    assert.equal(drawnOutsideDiameter(image, 1), undefined);
  });

  test('the mark source has the two layers the build separates', async () => {
    const svg = await readFile(sourceFile, 'utf8');
    assert.match(svg, /viewBox="/);
    assert.match(svg, /id="background"/);
    assert.match(svg, /id="mark"/);
  });
});

describe('the app config', () => {
  test('points at the icons', () => {
    assert.equal(expo.icon, asset('icon.png'));
    assert.deepEqual(expo.android.adaptiveIcon, {
      foregroundImage: asset('adaptive-foreground.png'),
      backgroundImage: asset('adaptive-background.png'),
      backgroundColor: expo.android.adaptiveIcon.backgroundColor,
      monochromeImage: asset('adaptive-monochrome.png'),
    });
    assert.equal(expo.web.favicon, asset('favicon.png'));
  });

  test('configures the splash through expo-splash-screen, on the icon background', () => {
    assert.deepEqual(splashEntry(), {
      image: asset('splash-icon.png'),
      imageWidth: SPLASH_IMAGE_WIDTH,
      backgroundColor: expo.android.adaptiveIcon.backgroundColor,
      resizeMode: 'contain',
    });
    // Android 12 and later cut the splash icon to a circle 192 dp across.
    assert.ok(SPLASH_IMAGE_WIDTH <= 192);
  });

  test('every image it names exists', async () => {
    const paths = [
      expo.icon,
      expo.web.favicon,
      expo.android.adaptiveIcon.foregroundImage,
      expo.android.adaptiveIcon.backgroundImage,
      expo.android.adaptiveIcon.monochromeImage,
      splashEntry().image,
    ];
    for (const path of paths) await access(join(root, path));
  });
});

// Chromium's antialiasing may shift by a version; a changed mark changes far more than this.
const toleratedShare = 0.002;
const toleratedStep = 16;

function differingShare(a, b) {
  let differing = 0;
  for (let i = 0; i < a.rgba.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.rgba[i + c] - b.rgba[i + c]) > toleratedStep) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.width * a.height);
}

describe('npm run icons', { skip: skipWithoutChromium }, () => {
  let freshDir;
  let browser;

  before(async () => {
    freshDir = await mkdtemp(join(tmpdir(), 'app-icons-'));
    await buildAppIcons(freshDir);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    if (freshDir) await rm(freshDir, { recursive: true, force: true });
  });

  for (const icon of appIcons) {
    test(`the committed ${icon.file} is what it draws from the mark`, async () => {
      const fresh = decodePng(await readFile(join(freshDir, icon.file)));
      const old = await committed(icon.file);
      assert.deepEqual([old.width, old.height], [fresh.width, fresh.height]);
      const share = differingShare(old, fresh);
      assert.ok(share <= toleratedShare, `${icon.file} differs (${share}): run npm run icons`);
    });
  }

  // Whatever an organisation draws: off-centre, too big, translucent, stroked.
  const unruly = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect id="background" width="100" height="100" fill="#123456" opacity="0.5" />
    <g id="mark" transform="translate(30 10)" opacity="0.5">
      <rect x="-30" y="0" width="100" height="90" fill="#ff0000" fill-opacity="0.4" />
      <circle cx="20" cy="45" r="20" fill="none" stroke="#00ff00" stroke-width="6" />
    </g>
  </svg>`;
  const layer = (file) => appIcons.find((icon) => icon.file === file);

  // The unruly mark leaves the top of its square uncovered: there the background shows.
  test("fills the background with the organisation's navy, whatever the SVG fills it with", async () => {
    const [red, green, blue] = rgbOf(expo.android.adaptiveIcon.backgroundColor);
    const notNavy = (r, g, b, a) => r !== red || g !== green || b !== blue || a !== 255;
    const background = decodePng(
      await renderAppIcon(browser, unruly, layer('adaptive-background.png')),
    );
    assert.equal(firstPixel(background, notNavy), undefined);
    const icon = decodePng(await renderAppIcon(browser, unruly, layer('icon.png')));
    assert.deepEqual(icon.at(0, 0), [red, green, blue, 255]);
  });

  test('fits any mark inside the safe zone', async () => {
    const image = decodePng(await renderAppIcon(browser, unruly, layer('adaptive-foreground.png')));
    assert.equal(drawnOutsideDiameter(image, ADAPTIVE_SAFE_DIAMETER), undefined);
    assert.ok(centre(image)[3] > 0, 'the mark is drawn');
    for (const [x, y] of corners(image)) assert.equal(image.at(x, y)[3], 0);
  });

  test('draws any mark in one opaque colour for the monochrome layer', async () => {
    const image = decodePng(await renderAppIcon(browser, unruly, layer('adaptive-monochrome.png')));
    assert.deepEqual(centre(image), [...rgbOf(MONOCHROME), 255]);
    assert.equal(firstPixel(image, offMonochrome), undefined);
  });
});

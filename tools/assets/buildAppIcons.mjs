// Renders the launcher icon, the Android adaptive icon layers, the splash image and the web
// favicon from one SVG (assets/icon/mark.svg) in the machine's Chromium, so replacing the mark
// is one file and one command. The background is filled with the organisation's navy
// (src/config/organisation.ts), the colour the app config gives the adaptive icon and the
// splash screen, so the launcher icon follows the config whatever the SVG's own fill says.
// Usage: npm run icons (writes assets/icon/; commit what it writes)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { navy } from '../../src/config/colours.ts';
import { launchBrowser } from '../lib/browser.ts';
import { readPngHeader } from './pngPixels.mjs';

export const iconDir = fileURLToPath(new URL('../../assets/icon', import.meta.url));
export const sourceFile = join(iconDir, 'mark.svg');

// Launchers cut the 108 dp adaptive layers to shapes of their own, and every one of those
// shapes contains the central circle 66 dp across.
export const ADAPTIVE_SAFE_DIAMETER = 66 / 108;

// Android 12 and later draw the splash icon on a 288 dp square masked to a circle 192 dp across;
// expo-splash-screen centres the image on that square at this width. The mark stays inside the
// image's inscribed circle, so at 160 dp it sits within the mask with room to spare.
export const SPLASH_IMAGE_WIDTH = 160;

// Antialiased edges reach about a pixel past the shape; the margin keeps them inside the circle.
const FIT_MARGIN = 0.01;

// Launchers read only the alpha of the monochrome layer and tint it themselves.
export const MONOCHROME = '#FFFFFF';

/**
 * What each file shows: `layers` is "all" (the SVG as drawn), "mark" (on transparent) or
 * "background"; `fitCircle` scales the mark to fit a centred circle that fraction of the side
 * across, whatever size it is drawn at in the SVG.
 */
export const appIcons = [
  { file: 'icon.png', size: 1024, layers: 'all' },
  {
    file: 'adaptive-foreground.png',
    size: 1024,
    layers: 'mark',
    fitCircle: ADAPTIVE_SAFE_DIAMETER,
  },
  { file: 'adaptive-background.png', size: 1024, layers: 'background' },
  {
    file: 'adaptive-monochrome.png',
    size: 1024,
    layers: 'mark',
    fitCircle: ADAPTIVE_SAFE_DIAMETER,
    monochrome: MONOCHROME,
  },
  // 1024 px covers the densest splash drawable, 4 × SPLASH_IMAGE_WIDTH.
  { file: 'splash-icon.png', size: 1024, layers: 'mark', fitCircle: 1 },
  { file: 'favicon.png', size: 48, layers: 'all' },
];

// Runs in the page: turns the SVG as drawn into the one layer `icon` asks for.
function shapeLayer({ layers, fitCircle, monochrome, margin, backgroundFill }) {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.querySelector('svg');
  const background = svg.getElementById('background');
  const mark = svg.getElementById('mark');
  if (!background || !mark)
    throw new Error('the SVG needs an element id="background" and id="mark"');
  const view = svg.viewBox.baseVal;
  if (!view || view.width === 0) throw new Error('the SVG needs a viewBox');
  // The page fixes the pixel size; the file's own width and height must not.
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');

  if (layers === 'mark') background.remove();
  if (layers === 'background') mark.remove();
  if (layers !== 'mark') {
    // Inline styles outrank the SVG's fill attributes and its style sheet.
    for (const element of [background, ...background.querySelectorAll('*')]) {
      element.style.fill = backgroundFill;
      element.style.opacity = '1';
      element.style.fillOpacity = '1';
    }
  }

  if (fitCircle) {
    // Measured around the mark, so a transform on the mark itself is counted in.
    const frame = document.createElementNS(ns, 'g');
    mark.replaceWith(frame);
    frame.append(mark);
    const box = frame.getBBox();
    const side = Math.min(view.width, view.height);
    const radius = side * (fitCircle / 2 - margin);
    const scale = radius / Math.hypot(box.width / 2, box.height / 2);
    const centre = [view.x + view.width / 2, view.y + view.height / 2];
    frame.setAttribute(
      'transform',
      `translate(${centre[0]} ${centre[1]}) scale(${scale}) ` +
        `translate(${-(box.x + box.width / 2)} ${-(box.y + box.height / 2)})`,
    );
  }

  if (monochrome) {
    for (const element of [mark, ...mark.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      if (style.fill !== 'none') element.style.fill = monochrome;
      if (style.stroke !== 'none') element.style.stroke = monochrome;
      element.style.opacity = '1';
      element.style.fillOpacity = '1';
      element.style.strokeOpacity = '1';
    }
  }
}

const page = (svg) =>
  `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    svg { display: block; width: 100vw; height: 100vh; }
  </style></head><body>${svg}</body></html>`;

/**
 * The PNG bytes of one entry of `appIcons`, drawn from `svg` (the SVG's text) with its
 * background filled with `backgroundFill`.
 */
export async function renderAppIcon(browser, svg, icon, backgroundFill = navy) {
  const context = await browser.newContext({
    viewport: { width: icon.size, height: icon.size },
    deviceScaleFactor: 1,
  });
  try {
    const tab = await context.newPage();
    await tab.setContent(page(svg));
    await tab.evaluate(shapeLayer, {
      layers: icon.layers,
      fitCircle: icon.fitCircle ?? null,
      monochrome: icon.monochrome ?? null,
      margin: FIT_MARGIN,
      backgroundFill,
    });
    const png = await tab.screenshot({ type: 'png', omitBackground: true });
    const { width, height } = readPngHeader(png);
    if (width !== icon.size || height !== icon.size) {
      throw new Error(`${icon.file} came out ${width}×${height}, not ${icon.size}×${icon.size}`);
    }
    return png;
  } finally {
    await context.close();
  }
}

/** Writes every file of `appIcons` into `outDir`; returns the paths written. */
export async function buildAppIcons(outDir = iconDir, source = sourceFile) {
  const svg = await readFile(source, 'utf8');
  await mkdir(outDir, { recursive: true });
  const browser = await launchBrowser();
  try {
    const written = [];
    for (const icon of appIcons) {
      const path = join(outDir, icon.file);
      await writeFile(path, await renderAppIcon(browser, svg, icon));
      written.push(path);
    }
    return written;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const path of await buildAppIcons()) console.log(`wrote ${path}`);
}

// Cuts the app's icon fonts down to the glyphs it draws, so the bundle carries a
// few kilobytes of outlines instead of whole icon fonts and their glyph maps.
// Each font gets a glyph map beside it (name → codepoint) for createIconSet.
// Usage: npm run fonts (writes assets/fonts/; commit what it writes)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
// Reading the Material Symbols ligatures needs the same harfbuzz and woff2
// decoder that subset-font cuts with, so take them from where it finds them.
const fromSubsetFont = createRequire(require.resolve('subset-font'));
const fontverter = fromSubsetFont('fontverter');
const hb = await import(pathToFileURL(fromSubsetFont.resolve('harfbuzzjs')).href);

const materialIcons = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/**
 * The fonts the app draws its icons from. `family` is also the file name: Android
 * names a font embedded under assets/fonts by its file, and the app asks for that name.
 */
export const iconFonts = [
  {
    family: 'BarIcons',
    source: `${materialIcons}/Fonts/MaterialIcons.ttf`,
    glyphMap: `${materialIcons}/glyphmaps/MaterialIcons.json`,
    names: ['home', 'storefront', 'facebook', 'smart-display', 'chat'],
  },
  {
    family: 'RoundedSymbols',
    source: '@material-symbols/font-400/material-symbols-rounded.woff2',
    // The package ships no codepoint list; its fonts spell each icon as a
    // ligature of its name, so the codepoint is read from the font itself.
    ligatures: true,
    // The package fixes weight 400, grade 0 and the 48 pt optical size; only FILL
    // still varies, and 0 is the unfilled default Material Symbols draws.
    variationAxes: { FILL: 0 },
    names: ['wifi-off', 'lock', 'schedule', 'link-off', 'broken-image', 'web-asset-off'],
  },
];

/** The TrueType bytes of an entry's source font, whatever format the package ships. */
export async function readSourceFont(iconFont) {
  return fontverter.convert(await readFile(require.resolve(iconFont.source)), 'truetype');
}

/** A harfbuzz face and font over TrueType bytes, set to `variationAxes` if given. */
export function openFont(sfnt, variationAxes = {}) {
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  font.setVariations(
    Object.entries(variationAxes).map(([tag, value]) => new hb.Variation(tag, value)),
  );
  return { face, font };
}

/** The glyph a ligature font draws for `name` (Material Symbols spells it snake_case). */
export function ligatureGlyph(font, name) {
  const buffer = new hb.Buffer();
  buffer.addText(name.replaceAll('-', '_'));
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = buffer.getGlyphInfos();
  if (glyphs.length !== 1) throw new Error(`"${name}" is no single ligature in the font`);
  return glyphs[0].codepoint;
}

async function codepointsOf(iconFont, sfnt) {
  const { face, font } = openFont(sfnt);
  const known = new Set(face.collectUnicodes());
  if (iconFont.ligatures) {
    return iconFont.names.map((name) => {
      const glyph = ligatureGlyph(font, name);
      const codepoints = [...known].filter((u) => font.nominalGlyph(u) === glyph);
      if (codepoints.length === 0) throw new Error(`"${name}" has no codepoint in the font`);
      return Math.min(...codepoints);
    });
  }
  const glyphMap = JSON.parse(await readFile(require.resolve(iconFont.glyphMap), 'utf8'));
  return iconFont.names.map((name) => {
    const codepoint = glyphMap[name];
    if (!known.has(codepoint)) throw new Error(`"${name}" has no glyph in the font`);
    return codepoint;
  });
}

/** The cut font and its glyph map for one entry of `iconFonts`, as the bytes written. */
export async function buildIconFont(iconFont) {
  const sfnt = await readSourceFont(iconFont);
  const codepoints = await codepointsOf(iconFont, sfnt);
  const font = await subsetFont(sfnt, String.fromCodePoint(...codepoints), {
    targetFormat: 'sfnt',
    variationAxes: iconFont.variationAxes,
    // Glyphs are reached by codepoint only: the ligature lookups would pull
    // the letters back in. A pinned instance has no axes left to describe.
    keepFeatures: [],
    dropTables: ['GSUB', 'GPOS', 'GDEF', 'STAT'],
  });
  const map = Object.fromEntries(iconFont.names.map((name, i) => [name, codepoints[i]]));
  return { font, map: `${JSON.stringify(map, null, 2)}\n` };
}

/** Writes every font of `iconFonts` and its map into `outDir`; returns the paths written. */
export async function buildIconFonts(outDir) {
  await mkdir(outDir, { recursive: true });
  const written = [];
  for (const iconFont of iconFonts) {
    const { font, map } = await buildIconFont(iconFont);
    const fontPath = join(outDir, `${iconFont.family}.ttf`);
    const mapPath = join(outDir, `${iconFont.family}.json`);
    await writeFile(fontPath, font);
    await writeFile(mapPath, map);
    written.push(fontPath, mapPath);
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = fileURLToPath(new URL('../../assets/fonts', import.meta.url));
  for (const path of await buildIconFonts(outDir)) console.log(`wrote ${path}`);
}

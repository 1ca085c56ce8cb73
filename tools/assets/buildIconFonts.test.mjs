// Run with: node --import tsx --test tools/assets/buildIconFonts.test.mjs
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { barEntries } from '../../src/shell/barEntries.ts';
import { readExpoConfig } from '../lib/expoConfig.mjs';
import {
  buildIconFonts,
  iconFonts,
  ligatureGlyph,
  openFont,
  readSourceFont,
} from './buildIconFonts.mjs';

/**
 * Rebuilds the icon fonts into a temporary folder and compares the results byte for byte with the
 * committed ones, then opens the committed fonts to check their glyphs against the source fonts.
 * The per-font tests are generated from iconFonts, so a new entry there is covered without edits
 * here. The last two tests tie the same list to the app config and to the bar's entries.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const committedDir = join(root, 'assets/fonts');
let freshDir;

before(async () => {
  freshDir = await mkdtemp(join(tmpdir(), 'icon-fonts-'));
  await buildIconFonts(freshDir);
});

after(async () => {
  await rm(freshDir, { recursive: true, force: true });
});

const files = iconFonts.flatMap(({ family }) => [`${family}.ttf`, `${family}.json`]);

for (const file of files) {
  test(`the committed ${file} is what npm run fonts builds`, async () => {
    const committed = await readFile(join(committedDir, file));
    // freshDir is set by the before hook, after these tests are registered, so its path can only
    // be joined inside the callback.
    const fresh = await readFile(join(freshDir, file));
    assert.ok(committed.equals(fresh), `${file} differs from a fresh build: run npm run fonts`);
  });
}

// maxp.numGlyphs: a big-endian uint16 after the table's version.
const glyphCount = (face) => {
  const maxp = face.referenceTable('maxp');
  // Bytes 0x01 and 0x2C, for instance, give 256 + 44 = 300 glyphs.
  return (maxp[4] << 8) | maxp[5];
};

for (const iconFont of iconFonts) {
  test(`${iconFont.family} holds exactly the glyphs of its map, drawn as in its source`, async () => {
    const map = JSON.parse(await readFile(join(committedDir, `${iconFont.family}.json`), 'utf8'));
    // Order counts here: the map's keys must follow the order of names.
    assert.deepEqual(Object.keys(map), iconFont.names);

    const cut = openFont(await readFile(join(committedDir, `${iconFont.family}.ttf`)));
    // Both sorts compare code points as text, not by value, which still lines the two lists up.
    assert.deepEqual([...cut.face.collectUnicodes()].sort(), Object.values(map).sort());
    assert.equal(glyphCount(cut.face), iconFont.names.length + 1, 'the icons and .notdef only');
    assert.equal(cut.face.referenceTable('fvar'), undefined, 'a static instance');

    const source = openFont(await readSourceFont(iconFont), iconFont.variationAxes);
    for (const name of iconFont.names) {
      const drawn = cut.font.glyphToPath(cut.font.nominalGlyph(map[name]));
      // A ligature font's source glyph is found by the icon's name, any other by the code point
      // the map gives it.
      const wanted = source.font.glyphToPath(
        iconFont.ligatures ? ligatureGlyph(source.font, name) : source.font.nominalGlyph(map[name]),
      );
      // Two empty paths would pass the equality check below, so a blank glyph has to be caught
      // first.
      assert.notEqual(drawn, '', `${name} has an outline`);
      assert.equal(drawn, wanted, `${name} is the source's glyph`);
    }
  });
}

test('the app config embeds every icon font for Android, named by its family', async () => {
  const expo = await readExpoConfig(root);
  const plugin = expo.plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  assert.deepEqual(
    plugin?.[1].fonts,
    iconFonts.map(({ family }) => `./assets/fonts/${family}.ttf`),
  );
});

test('the bar font has exactly the icons the bar names', () => {
  const bar = iconFonts.find((iconFont) => iconFont.family === 'BarIcons');
  // The copy keeps sort from reordering the names array that the other tests compare against.
  assert.deepEqual([...bar.names].sort(), barEntries.map((entry) => entry.icon).sort());
});

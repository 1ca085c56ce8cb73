// Builds the app's Android bundle as a release build does and prints what it weighs: the bench's
// own figures, from the same function (lib/androidFigures.mjs).
// Usage: npm run bundle:android
import { statSync } from 'node:fs';
import { relative } from 'node:path';

import { filesUnder } from '../tools/lib/files.mjs';
import { plainTable, printTable } from '../tools/lib/textTable.mjs';
import { benchProjects, measureAndroid } from './lib/androidFigures.mjs';

const app = benchProjects.find(({ name }) => name === 'app');
const { app: figures } = await measureAndroid({ projects: [app], runs: [] });

const shipped = [figures.paths.bytecode, ...filesUnder(figures.paths.assetsDir)];
const bytes = (value) => value.toLocaleString('en-US');
const rows = [
  ...shipped.map((path) => [relative(app.outputDir, path), bytes(statSync(path).size)]),
  ['Android Hermes bytecode, release build', bytes(figures.bytecode)],
  ['Android bytecode + assets, release build', bytes(figures.withAssets)],
];
console.log(`Release build in ${relative(process.cwd(), app.outputDir)}:`);
printTable(['File', 'Bytes'], rows, plainTable);

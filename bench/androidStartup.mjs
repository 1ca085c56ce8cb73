// Android start-up figures for the app and the bare baseline, side by side, from release builds:
// the module factories that run in Node before the home web view is created, and the bytecode.
//
// Usage: node --import tsx bench/androidStartup.mjs [--no-build]
//   --no-build  run the release builds a bench run left in dist/bench/
import { measureAndroid } from './lib/androidFigures.mjs';
import { problemsOf } from './lib/androidReport.mjs';
import { plainTable, printTable } from '../tools/lib/textTable.mjs';
import { printProblems, printSideBySide, show, usageOrExit } from './lib/entryPoints.mjs';

const flags = usageOrExit('node --import tsx bench/androidStartup.mjs', ['--no-build']);
const started = performance.now();
const measured = await measureAndroid({
  build: !flags.has('--no-build'),
  runs: ['node'],
  log: console.log,
});

printSideBySide(measured, [
  ['Module factories run before the web view', ({ node }) => node.factoriesBeforeWebView],
  ['Their source (bytes)', ({ node }) => node.bytesBeforeWebView],
  ['Module factories run by 2 s of the virtual clock', ({ node }) => node.factoriesTotal],
  ["Module factories run to the web view's page", ({ node }) => node.sourceCommit?.factories],
  ['Hermes bytecode, release build (bytes)', ({ bytecode }) => bytecode],
]);
for (const [name, { node }] of Object.entries(measured)) {
  console.log(`\nPackages whose factories ran before the web view, ${name}:`);
  const rows = node.packages
    .slice(0, 10)
    .map((entry) => [entry.package, entry.factories, entry.bytes]);
  printTable(
    ['Package', 'Factories', 'Bytes'],
    rows.map((row) => row.map(show)),
    plainTable,
  );
  printProblems(name, problemsOf(node));
}
console.log(`\nTook ${((performance.now() - started) / 1000).toFixed(1)} s.`);

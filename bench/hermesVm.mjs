// The Hermes VM figures for the app and the bare baseline, side by side, from release builds:
// the instructions, module factories and host views it takes until the first commit that gives
// the home web view its page, and which commit that is; with the same factories counted in Node,
// as a cross-check.
//
// Usage: node --import tsx bench/hermesVm.mjs [--no-build]
//   --no-build  run the release builds a bench run left in dist/bench/
import { measureAndroid } from './lib/androidFigures.mjs';
import { problemsOf } from './lib/androidReport.mjs';
import { printProblems, printSideBySide, usageOrExit } from './lib/entryPoints.mjs';

const flags = usageOrExit('node --import tsx bench/hermesVm.mjs', ['--no-build']);
const measured = await measureAndroid({ build: !flags.has('--no-build'), log: console.log });

printSideBySide(measured, [
  ["VM instructions to the home web view's page", ({ vm }) => vm.instructions],
  ['Module factories run to it', ({ vm }) => vm.sourceCommit?.factories],
  ['  the same, run in Node', ({ node }) => node.sourceCommit?.factories],
  ['Commit it is in (1 = the first)', ({ vm }) => vm.sourceCommit?.commit],
  ['Host views created to it', ({ vm }) => vm.sourceCommit?.hostViews],
]);
for (const [name, { vm, node }] of Object.entries(measured)) {
  printProblems(name, problemsOf(node, vm));
}

// What the bench makes of `measureAndroid`'s figures: its rows' values, and the breakdown it
// prints under the table.
import { plainTable, printTable } from '../../tools/lib/textTable.mjs';

const valueOf = {
  'android.bytecode': (of) => of.bytecode,
  'android.withAssets': (of) => of.withAssets,
  'android.factories': (of) => of.node.factoriesBeforeWebView,
  'android.factoryBytes': (of) => of.node.bytesBeforeWebView,
  'vm.instructions': (of) => of.vm.instructions,
  'vm.factories': (of) => of.vm.sourceCommit.factories,
  'vm.commit': (of) => of.vm.sourceCommit.commit,
  'vm.hostViews': (of) => of.vm.sourceCommit.hostViews,
};

/** The Android figures' values, `{ [key]: [app, baseline] }`. */
export function androidValues({ app, baseline }) {
  return Object.fromEntries(
    Object.entries(valueOf).map(([key, of]) => [key, [of(app), of(baseline)]]),
  );
}

/**
 * Where the extra module factories before the home web view come from, by package; then where
 * Node and the VM counted apart, and what either bundle raised or logged: either puts the
 * figures in doubt.
 */
export function printAndroidBreakdown(android, log) {
  log('\nAndroid module factories before the home web view, by package:');
  const counts = (which) =>
    new Map(android[which].node.packages.map((entry) => [entry.package, entry.factories]));
  const [app, baseline] = [counts('app'), counts('baseline')];
  const rows = [...new Set([...app.keys(), ...baseline.keys()])]
    .map((name) => [name, app.get(name) ?? 0, baseline.get(name) ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
    .slice(0, 12)
    .map((row) => row.map(String));
  printTable(['Package', 'App', 'Baseline'], rows, plainTable, log);
  for (const which of ['app', 'baseline']) {
    const { node, vm } = android[which];
    // The same bundle against the same native side: a difference means the engines went apart.
    if (node.sourceCommit?.factories !== vm.sourceCommit.factories) {
      log(
        `\nAndroid ${which}: ${node.sourceCommit?.factories ?? 'no'} factories to the page's ` +
          `commit in Node, ${vm.sourceCommit.factories} in Hermes: the engines took different paths.`,
      );
    }
    for (const problem of problemsOf(node, vm))
      log(`  Android ${which} raised or logged: ${problem}`);
  }
}

/** What a bundle raised or logged in either engine, each once, its first line. */
export function problemsOf(node, vm) {
  return [...new Set([...node.problems.map((p) => p.split('\n')[0]), ...(vm?.problems ?? [])])];
}

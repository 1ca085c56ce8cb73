// Counts on a hand-written Metro-style bundle whose modules reach the stand-in Fabric the way
// React does.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { packagesOf, runToWebView } from './androidStartup.mjs';
import { metroBundle } from './fakeMetroBundle.mjs';

/**
 * The bodies decide the expected counts: entry loads theme at once, screen only from a timer,
 * webViewProps during mount, and later after the web view exists.
 */
const factories = {
  entry: function entry(g, r, i, a, m, e, d) {
    r(d[0]);
    // Mounting waits for a timer, so screen's factory runs only after runApplication has returned;
    // a run that stopped there would miss it.
    g.RN$AppRegistry = { runApplication: () => setTimeout(() => r(d[1]).mount(), 0) };
  },
  theme: function theme(g, r, i, a, m) {
    m.exports = { colour: 'navy' };
  },
  screen: function screen(g, r, i, a, m, e, d) {
    e.mount = () => {
      g.nativeFabricUIManager.createNode(1, 'RCTView', 1, {}, {});
      // Loaded between the two createNode calls, so this factory still falls before the web view
      // and brings that count to 4.
      r(d[0]);
      g.nativeFabricUIManager.createNode(3, 'RNCWebView', 1, {}, {});
      // The 20 ms delay puts this module after the web view but well inside the 200 ms settle
      // time: it adds to the total, not to the earlier count.
      setTimeout(() => r(d[1]), 20);
    };
  },
  webViewProps: function webViewProps(g, r, i, a, m) {
    m.exports = {};
  },
  later: function later(g, r, i, a, m) {
    m.exports = 'loaded after the web view';
  },
  unused: function unused() {
    throw new Error('never required');
  },
};

/**
 * Each row's last array holds the ids its factory reaches by position: in row 0, d[1] is module 2.
 * No row lists 5, so the throwing factory must stay unrun.
 */
const app = metroBundle([
  [factories.entry, 0, [1, 2]],
  [factories.theme, 1, []],
  [factories.screen, 2, [3, 4]],
  [factories.webViewProps, 3, []],
  [factories.later, 4, []],
  [factories.unused, 5, []],
]);
/**
 * String length counts UTF-16 units, which equal bytes only while the factories' source stays
 * plain ASCII.
 */
const bytesOf = (...fns) => fns.reduce((total, fn) => total + String(fn).length, 0);

test('counts the factories and their bytes up to the web view, and all of them by the end', async () => {
  const run = await runToWebView(app, { settleMs: 200 });

  assert.deepEqual(run.problems, []);
  assert.equal(run.webViewCreated, true);
  assert.equal(run.factoriesBeforeWebView, 4);
  assert.equal(
    run.bytesBeforeWebView,
    bytesOf(factories.entry, factories.theme, factories.screen, factories.webViewProps),
  );
  assert.equal(run.factoriesTotal, 5);
  // Ids come in the order factories start, not finish: theme ends inside entry, yet 0 precedes 1.
  assert.deepEqual(
    run.beforeWebView.map(({ id }) => id),
    [0, 1, 2, 3],
  );
});

test('says when no web view was created, and still counts what ran', async () => {
  // The pattern includes the quotes, so it depends on how the screen factory spells the name;
  // replace changes the first match only.
  const withoutWebView = app.replace("'RNCWebView'", "'RCTText'");

  const run = await runToWebView(withoutWebView, { settleMs: 200 });

  assert.equal(run.webViewCreated, false);
  assert.equal(run.factoriesBeforeWebView, null);
  assert.equal(run.bytesBeforeWebView, null);
  assert.equal(run.factoriesTotal, 5);
});

test('notes an error the bundle raises as it starts', async () => {
  const failing = metroBundle([[factories.unused, 0, []]]);

  const run = await runToWebView(failing, { settleMs: 50 });

  assert.equal(run.webViewCreated, false);
  assert.match(run.problems.join('\n'), /never required/);
});

test('delivers the safe-area insets a provider waits for before it renders its children', async () => {
  const provider = function provider(g) {
    const fabric = g.nativeFabricUIManager;
    fabric.registerEventHandler((target, type, event) => {
      // The event must reach the handle given to createNode below, with a top inset above zero;
      // otherwise no web view appears and the test fails.
      if (target.name === 'provider' && type === 'topInsetsChange' && event.insets.top > 0) {
        fabric.createNode(3, 'RNCWebView', 1, {}, {});
      }
    });
    g.RN$AppRegistry = {
      runApplication: () => {
        const set = fabric.createChildSet();
        fabric.appendChildToSet(
          set,
          fabric.createNode(1, 'RNCSafeAreaProvider', 1, {}, { name: 'provider' }),
        );
        fabric.completeRoot(1, set);
      },
    };
  };

  const run = await runToWebView(metroBundle([[provider, 0, []]]), { settleMs: 100 });

  assert.equal(run.webViewCreated, true);
  assert.equal(run.factoriesBeforeWebView, 1);
});

const moduleSources = [
  '/node_modules/react-native/index.js',
  '/node_modules/react-native/Libraries/View.js',
  '/src/shell/App.tsx',
  '/node_modules/@scope/kit/index.js',
];
const section = (sources, line) => ({
  offset: { line, column: 0 },
  map: { version: 3, sources, names: [], mappings: '' },
});

for (const [kind, sourceMap] of [
  ['a plain map', { version: 3, sources: ['__prelude__', ...moduleSources], mappings: '' }],
  [
    // What Metro writes since SDK 58: a section a module, after the prelude's.
    'an index map',
    {
      version: 3,
      sections: [['__prelude__'], ...moduleSources.map((source) => [source])].map(section),
    },
  ],
]) {
  test(`sums factories per package, finding each module by its place in ${kind}`, () => {
    // Ids start at 10 while order starts at 0, so a lookup by id instead of order would not give
    // the expected packages.
    const modules = [
      { id: 10, order: 0, bytes: 100 },
      { id: 11, order: 1, bytes: 50 },
      { id: 12, order: 2, bytes: 20 },
      { id: 13, order: 3, bytes: 400 },
    ];

    // Largest byte sum first: 400, then 100 + 50 = 150, then 20. The scoped package keeps both
    // parts of its name.
    assert.deepEqual(packagesOf(modules, sourceMap, 4), [
      { package: '@scope/kit', factories: 1, bytes: 400 },
      { package: 'react-native', factories: 2, bytes: 150 },
      { package: 'own: src/shell', factories: 1, bytes: 20 },
    ]);
  });
}

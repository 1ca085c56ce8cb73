// The commit that gives the web view its page, found alike by Node and by Hermes' VM in a
// hand-written bundle, and the instruction count read from valgrind's summary.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { runToWebView } from './androidStartup.mjs';
import { metroBundle } from './fakeMetroBundle.mjs';
import { compileForVm, instructionsOf, runOnVm, vmProgram } from './hermesVm.mjs';

const workDir = mkdtempSync(join(tmpdir(), 'hermes-vm-test-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * A screen that creates the web view with the first of its setup's `props`, then commits once
 * more for each further entry, a task apart, cloning the web view with that entry as React's
 * props diff and loading one module more the first time. The web view is in the committed tree
 * from the commit `mountAt` on (0: the first); before, the root holds nothing.
 */
function screen(g, r, i, a, m, e, d) {
  const fabric = g.nativeFabricUIManager;
  const { props, mountAt } = r(d[1]);
  g.RN$AppRegistry = {
    runApplication() {
      let webView = fabric.createNode(2, 'RNCWebView', 1, props[0], {});
      const commit = (index) => {
        const root = fabric.createNode(1, 'RCTView', 1, {}, {});
        if (index >= mountAt) fabric.appendChild(root, webView);
        const set = fabric.createChildSet();
        fabric.appendChildToSet(set, root);
        fabric.completeRoot(1, set);
      };
      commit(0);
      props.slice(1).forEach((diff, index) =>
        setTimeout(
          () => {
            r(d[0]);
            webView = fabric.cloneNodeWithNewProps(webView, diff);
            commit(index + 1);
          },
          10 * (index + 1),
        ),
      );
    },
  };
}

/** The web view made with its page only once native has answered for the link that started the app. */
function linkFirst(g, r, i, a, m, e, d) {
  const fabric = g.nativeFabricUIManager;
  g.RN$AppRegistry = {
    runApplication() {
      g.__turboModuleProxy('IntentAndroid')
        .getInitialURL()
        .then((link) => {
          r(d[0]);
          const set = fabric.createChildSet();
          const newSource = { uri: link ?? 'https://home.example/' };
          fabric.appendChildToSet(set, fabric.createNode(2, 'RNCWebView', 1, { newSource }, {}));
          fabric.completeRoot(1, set);
        });
      const set = fabric.createChildSet();
      fabric.appendChildToSet(set, fabric.createNode(1, 'RCTView', 1, {}, {}));
      fabric.completeRoot(1, set);
    },
  };
}

/** The page's address from built-ins a phone's Hermes has, which start-up uses (whatwg-url-minimum: atob). */
function builtIns(g) {
  const fabric = g.nativeFabricUIManager;
  const uri = atob('aHR0cHM6Ly9ob21lLmV4YW1wbGUvYQ==');
  const decoded = uri === 'https://home.example/a';
  const bengali = new TextEncoder().encode('শপ').length === 6;
  const held = new WeakRef({ uri }).deref().uri === uri;
  g.RN$AppRegistry = {
    runApplication() {
      const set = fabric.createChildSet();
      const props = decoded && bengali && held ? { newSource: { uri } } : {};
      fabric.appendChildToSet(set, fabric.createNode(2, 'RNCWebView', 1, props, {}));
      fabric.completeRoot(1, set);
    },
  };
}

const later = function later(g, r, i, a, m) {
  m.exports = 'loaded for the next commit';
};
const page = { newSource: { uri: 'https://home.example/' } };

function screenBundle({ props, mountAt = 0 }) {
  const setup = `function setup(g, r, i, a, m) { m.exports = ${JSON.stringify({ props, mountAt })}; }`;
  return metroBundle([
    [screen, 0, [1, 2]],
    [later, 1, []],
    [setup, 2, []],
  ]);
}

const cases = [
  {
    name: 'the page given as the web view is created: the first commit',
    bundle: screenBundle({ props: [page] }),
    expected: { factories: 2, hostViews: 2, commit: 1 },
  },
  {
    name: 'the page given a commit later, in a props diff',
    bundle: screenBundle({ props: [{ messagingEnabled: true }, page] }),
    expected: { factories: 3, hostViews: 3, commit: 2 },
  },
  {
    name: 'an inline page counts as a page',
    bundle: screenBundle({ props: [{}, { newSource: { html: '<p>Home</p>' } }] }),
    expected: { factories: 3, hostViews: 3, commit: 2 },
  },
  {
    name: 'the page kept through a diff of other props, in the tree a commit later',
    bundle: screenBundle({ props: [page, { style: { flex: 1 } }], mountAt: 1 }),
    expected: { factories: 3, hostViews: 3, commit: 2 },
  },
  {
    name: 'an empty address is no page',
    bundle: screenBundle({ props: [{ newSource: { uri: '' } }, { newSource: { uri: '' } }] }),
    expected: null,
  },
  {
    name: 'the page after the start link, which native answers a task later',
    bundle: metroBundle([
      [linkFirst, 0, [1]],
      [later, 1, []],
    ]),
    expected: { factories: 2, hostViews: 2, commit: 2 },
  },
  {
    name: 'an address made with the built-ins start-up uses',
    bundle: metroBundle([[builtIns, 0, []]]),
    expected: { factories: 1, hostViews: 1, commit: 1 },
  },
];

for (const [index, { name, bundle, expected }] of cases.entries()) {
  test(`Node and Hermes agree: ${name}`, async () => {
    const hbc = await compileForVm(vmProgram(bundle), join(workDir, `case-${index}.hbc`));

    const [node, hermes] = await Promise.all([runToWebView(bundle), runOnVm(hbc)]);

    assert.deepEqual(node.problems, []);
    assert.deepEqual(hermes.problems, []);
    assert.deepEqual(node.sourceCommit, expected);
    assert.deepEqual(hermes.sourceCommit, expected);
  });
}

test("reads the instructions from valgrind's summary, and refuses output without one", () => {
  const summary = [
    '==4242== Cachegrind, a cache and branch-prediction profiler',
    '==4242== Command: hermes -b vm.hbc',
    '==4242== ',
    '==4242== I   refs:      82,681,490',
  ].join('\n');

  assert.equal(instructionsOf(summary), 82_681_490);
  assert.throws(
    () => instructionsOf('valgrind: hermes: command not found'),
    /No instruction count/,
  );
});

// The committed patch of react-native-webview against the package as npm publishes it: patch-package
// applies it to a pristine copy, the result is what `npm ci` installed here, and it hands JavaScript
// the engine's facts. Run with: node --import tsx --test tools/android/webViewPatch.test.mjs
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { addedLines, installedDir, missingLines, patchFor } from './webViewPatch.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const run = promisify(execFile);
const javaDir = 'android/src/main/java/com/reactnativecommunity/webview';

// A project of its own holding only the published package, from npm's cache where `npm ci` left it.
async function pristineProject(patchPath) {
  const projectDir = await mkdtemp(join(tmpdir(), 'webview-patch-'));
  const { version } = JSON.parse(await readFile(join(installedDir, 'package.json'), 'utf8'));
  const { stdout } = await run(
    'npm',
    ['pack', `react-native-webview@${version}`, '--json', '--prefer-offline'],
    { cwd: projectDir },
  );
  const [{ filename }] = JSON.parse(stdout);
  const packageDir = join(projectDir, 'node_modules/react-native-webview');
  await mkdir(packageDir, { recursive: true });
  await run('tar', ['-xzf', filename, '-C', packageDir, '--strip-components=1'], {
    cwd: projectDir,
  });
  await writeFile(join(projectDir, 'package.json'), '{ "private": true }\n');
  await mkdir(join(projectDir, 'patches'));
  await copyFile(patchPath, join(projectDir, 'patches', basename(patchPath)));
  return { projectDir, packageDir };
}

describe('the patch of react-native-webview', () => {
  let projectDir;
  let packageDir;
  let patch;
  const patched = (name) => readFile(join(packageDir, javaDir, name), 'utf8');

  before(async () => {
    const patchPath = patchFor(installedDir);
    patch = await readFile(patchPath, 'utf8');
    ({ projectDir, packageDir } = await pristineProject(patchPath));
    assert.notDeepEqual(missingLines(packageDir, patch), [], 'the published package lacks it');
    await run(process.execPath, [join(root, 'node_modules/patch-package/index.js'), '--error-on-fail'], {
      cwd: projectDir,
    });
  });

  after(async () => {
    if (projectDir) await rm(projectDir, { recursive: true, force: true });
  });

  test('applies to the published package and yields what npm ci installed', async () => {
    for (const file of addedLines(patch).keys()) {
      const installed = await readFile(join(installedDir, file), 'utf8');
      assert.equal(await readFile(join(packageDir, file), 'utf8'), installed, file);
    }
  });

  test("puts the request's facts on navigations and the history index on starts", async () => {
    const client = await patched('RNCWebViewClient.java');
    for (const field of ['hasGesture', 'isTopFrame', 'isRedirect']) {
      assert.match(client, new RegExp(`event\\.putBoolean\\("${field}", request\\.`));
    }
    assert.match(client, /event\.putInt\("historyIndex", webView\.copyBackForwardList\(\)/);
  });

  test("puts the sending frame on the message listener's messages", async () => {
    const webView = await patched('RNCWebView.java');
    assert.match(webView, /onMessage\(message\.getData\(\), sourceOrigin\.toString\(\), isMainFrame\)/);
    assert.match(webView, /data\.putBoolean\("isTopFrame", isTopFrame\)/);
  });
});

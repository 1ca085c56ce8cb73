// The patch of react-native-webview (patches/), checked without Android: that the installed package
// carries it, and that the patched Java compiles with this machine's javac against the stubs in
// tools/android/stubs/. The stubs hold only what these files use of Android, AndroidX and React
// Native, written from their documented signatures, and the library's own classes whose real
// source needs far more (its Kotlin, its module, its chrome client, its events); the app's own
// module classes are compiled against what they use of Android, AndroidX and Expo (checkNative.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const packageName = 'react-native-webview';
const stubsDir = join(root, 'tools/android/stubs');
// Compiled from the library's real source beside the patched files, as it needs nothing more.
const realSources = ['android/src/main/java/com/reactnativecommunity/webview/RNCBasicAuthCredential.java'];

export const installedDir = join(root, 'node_modules', packageName);

/** The patch patch-package applies to `packageDir`'s version of the library. */
export function patchFor(packageDir) {
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  return join(root, 'patches', `${packageName}+${version}.patch`);
}

/** Each file the patch changes, relative to the package, with the lines it adds. */
export function addedLines(patchText) {
  const files = new Map();
  let added;
  for (const line of patchText.split('\n')) {
    const header = /^\+\+\+ b\/node_modules\/[^/]+\/(.+)$/.exec(line);
    if (header) files.set(header[1], (added = []));
    else if (added && line.startsWith('+')) added.push(line.slice(1));
  }
  return files;
}

/** The patch's added lines that `packageDir` lacks, each as "file: line". */
export function missingLines(packageDir, patchText) {
  return [...addedLines(patchText)].flatMap(([file, lines]) => {
    const present = new Set(readFileSync(join(packageDir, file), 'utf8').split('\n'));
    return lines.filter((line) => !present.has(line)).map((line) => `${file}: ${line.trim()}`);
  });
}

function compile(sources) {
  const outDir = mkdtempSync(join(tmpdir(), 'webview-classes-'));
  try {
    const result = spawnSync(
      'javac',
      ['--release', '17', '-proc:none', '-implicit:none', '-sourcepath', stubsDir, '-d', outDir, ...sources],
      { stdio: 'inherit' },
    );
    if (result.error) throw result.error;
    return result.status ?? 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Fails (a non-zero status) where the installed library lacks the patch or its Java does not compile. */
export function checkWebViewPatch() {
  const patch = readFileSync(patchFor(installedDir), 'utf8');
  const missing = missingLines(installedDir, patch);
  if (missing.length > 0) {
    console.error(`${packageName} lacks its patch (run npm ci):\n  ${missing.join('\n  ')}`);
    return 1;
  }
  const sources = [...addedLines(patch).keys(), ...realSources];
  console.log(`Compiling the patched ${packageName}: ${sources.map((s) => s.split('/').pop()).join(', ')}`);
  return compile(sources.map((source) => join(installedDir, source)));
}

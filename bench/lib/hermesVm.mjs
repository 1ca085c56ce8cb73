// The Android bundle run in Hermes, a phone's engine, rather than in Node: interpreted bytecode of
// the very JavaScript the phone runs, against the same stand-in native side as the Node run
// (nativeHost.js), to the first commit that gives the home web view its page. Valgrind counts the
// machine instructions the VM took to get there: a count, not a time, the same from run to run
// to within about a thousand.
//
// The VM is hermes-engine-cli 0.12, the last Hermes npm has with its command-line VM. It
// is older than a phone's: Babel first rewrites what its compiler refuses (see `oldHermesPlugins`),
// the same for every bundle, and hermesPrelude.js adds the few built-ins start-up needs.
import { transformSync } from '@babel/core';
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { firstOnPath } from '../../tools/lib/onPath.ts';
import { nativeHostScript, reactNativeVersion } from './androidStartup.mjs';

const require = createRequire(import.meta.url);
const hermesPreludeScript = readFileSync(new URL('./hermesPrelude.js', import.meta.url), 'utf8');

/** Virtual time after which a run that never gave the web view its page ends. */
const settleMs = 10_000;

/**
 * Runtime flags: Promise jobs on the VM's microtask queue, drained after each task as on a
 * phone's JS thread (without it 0.12 runs them as tasks); a fixed hash seed and no log output,
 * so that a run's instructions do not change from one to the next.
 */
const hermesRunFlags = ['-Xmicrotask-queue', '-Xstable-instruction-count'];

/**
 * What Hermes 0.12's compiler refuses in today's bundles, found by compiling them: classes,
 * their fields, private members and static blocks, async functions (async arrows above all),
 * and Unicode property escapes in regular expressions. A phone's Hermes runs them natively.
 */
const oldHermesPlugins = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-async-to-generator',
  '@babel/plugin-transform-unicode-property-regex',
];

/** `hermes` or `hermesc` of hermes-engine-cli, for this machine. */
function hermesTool(name) {
  const dir = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin';
  const suffix = process.platform === 'win32' ? '.exe' : '';
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), dir, name + suffix);
}

/**
 * The script the VM runs: the run's settings, the native side, the prelude, then the bundle,
 * all rewritten for Hermes 0.12 by one Babel pass.
 */
export function vmProgram(bundleCode) {
  const settings = `globalThis.benchRun = ${JSON.stringify({ reactNativeVersion: reactNativeVersion(), settleMs })};`;
  const program = [
    settings,
    nativeHostScript,
    hermesPreludeScript,
    bundleCode,
    'globalThis.benchBundleLoaded();',
  ].join('\n');
  return transformSync(program, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    comments: false,
    plugins: oldHermesPlugins.map((plugin) => require.resolve(plugin)),
  }).code;
}

/**
 * Compiles `code` as a release build would (`-O`) into `outFile`, from a source beside it named
 * by its file name alone: the bytecode keeps that name for stack traces, and so stays the same
 * wherever the project is.
 */
export async function compileForVm(code, outFile) {
  const source = `${basename(outFile)}.js`;
  writeFileSync(join(dirname(outFile), source), code);
  await promisify(execFile)(
    hermesTool('hermesc'),
    ['-w', '-emit-binary', '-O', '-out', basename(outFile), source],
    { cwd: dirname(outFile), maxBuffer: 64 * 1024 * 1024 },
  );
  return outFile;
}

/**
 * Runs compiled bytecode to its report. With `countInstructions`, under valgrind's cachegrind
 * with no cache simulation: it counts every instruction the VM process executes (`I refs`),
 * which a busy machine does not change, where `perf` may have no counters to read at all.
 *
 * @returns {Promise<{ instructions: number | null, sourceCommit: Figures | null,
 *   webView: Figures | null, settled: string | null, problems: string[] }>}
 *   `Figures`: `{ factories, hostViews, commit }` (nativeHost.js).
 */
export async function runOnVm(hbcFile, { countInstructions = false } = {}) {
  const vm = [hermesTool('hermes'), ...hermesRunFlags, '-b', basename(hbcFile)];
  const [command, ...args] = countInstructions ? [onPath('valgrind'), ...valgrindFlags, ...vm] : vm;
  // In the bytecode's folder, by its name alone, with no environment: the VM's start-up reads
  // all three, so the count stays the same wherever the project is and whoever runs it.
  const { stdout, stderr } = await outputOf(command, args, { cwd: dirname(hbcFile), env: {} });
  const report = reportOf(stdout, stderr);
  return { instructions: countInstructions ? instructionsOf(stderr) : null, ...report };
}

const valgrindFlags = ['--tool=cachegrind', '--cache-sim=no', '--cachegrind-out-file=/dev/null'];

/** The instructions valgrind's summary counts (`==123== I   refs:      1,234,567`). */
export function instructionsOf(valgrindOutput) {
  const match = /I\s+refs:\s+([\d,]+)/.exec(valgrindOutput);
  if (match === null)
    throw new Error(`No instruction count in valgrind's output:\n${valgrindOutput}`);
  return Number(match[1].replaceAll(',', ''));
}

/** Babel, compile and run under valgrind: the VM figures of one plain Android bundle. */
export async function measureOnVm(bundle, workDir) {
  const hbc = await compileForVm(vmProgram(readFileSync(bundle, 'utf8')), join(workDir, 'vm.hbc'));
  return runOnVm(hbc, { countInstructions: true });
}

/** The VM's report, its one line of JSON; quitting ends the VM with a status of its own. */
function reportOf(stdout, stderr) {
  const line = stdout.trim().split('\n').at(-1);
  try {
    return JSON.parse(line);
  } catch {
    throw new Error(`Hermes printed no report.\n${stdout.slice(-2000)}\n${stderr.slice(-2000)}`);
  }
}

async function outputOf(command, args, options) {
  try {
    return await promisify(execFile)(command, args, { ...options, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    // quit() leaves the VM with a failing status; its report is what counts.
    if (typeof error.stdout === 'string') return { stdout: error.stdout, stderr: error.stderr };
    throw error;
  }
}

/** Where `name` is on this shell's PATH; an error that says how to install it where it is not. */
function onPath(name) {
  const found = firstOnPath([name]);
  if (found === null)
    throw new Error(`${name} is not installed (on Debian: apt-get install ${name}).`);
  return found;
}

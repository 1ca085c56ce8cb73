// `expo export` and `expo export:embed`, for the app or the bench's baseline, each run with a
// Metro cache of its own.
//
// Metro keeps its transforms in one folder for every build on the machine (under the system's
// temporary folder), and its cache keys leave out the EXPO_PUBLIC_ addresses a production
// transform writes into the code. A build for one port that ran beside a build for another,
// from another checkout or another script, could take the other's transforms and bake in its
// addresses: an app whose web views point at someone else's preview server. So each export
// starts from an empty cache that only it uses and that goes with it, which also leaves other
// builds' caches alone (`--clear` would empty the shared one under them).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
// Called through node rather than npx: npx would look for the CLI next to the baseline's
// package.json, find none and reach for the registry.
const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs `expo export` for `projectDir` into `outputDir`, with `env` added to the environment.
 * With `quiet`, resolves to what it printed and rejects with its last lines when it fails, so a
 * broken build says why without flooding a table; otherwise it prints as it goes.
 *
 * @param {{ projectDir: string, platform: string, outputDir: string,
 *   env?: Record<string, string>, extraArgs?: string[], quiet?: boolean }} options
 * @returns {Promise<string>}
 */
export function expoExport({ projectDir, platform, outputDir, env = {}, extraArgs = [], quiet }) {
  const args = ['export', '--platform', platform, '--output-dir', outputDir, ...extraArgs];
  return expoCommand({ projectDir, args, env, quiet, what: `expo export (${platform})` });
}

/**
 * Runs the Expo CLI with `args` in `projectDir`, as `expoExport` runs it: a Metro cache of its
 * own, no EXPO_PUBLIC_ address of this shell's, `env` added; `what` names it when it fails.
 */
export async function expoCommand({ projectDir, args, env = {}, quiet = false, what }) {
  const ownTemp = await mkdtemp(join(tmpdir(), 'app-export-'));
  // Expo writes its per-project state beside the project; one this export made goes with it,
  // so the baseline, which keeps none of its own, is left as it was.
  const expoState = join(projectDir, '.expo');
  const hadExpoState = existsSync(expoState);
  try {
    return await run(
      { projectDir, args, quiet, what },
      {
        ...withoutPublicAddresses(process.env),
        ...env,
        // Metro puts its cache (transforms and file map) in the temporary folder.
        TMPDIR: ownTemp,
      },
    );
  } finally {
    await rm(ownTemp, { recursive: true, force: true });
    if (!hadExpoState) await rm(expoState, { recursive: true, force: true });
  }
}

function run({ projectDir, args, quiet, what }, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd: projectDir,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolvePromise(output);
      else {
        const tail = output.trim().split('\n').slice(-15).join('\n');
        const why = `${what}, ${projectDir}, failed: ${signal ?? `exit code ${code}`}`;
        reject(new Error(tail ? `${why}\n${tail}` : why));
      }
    });
  });
}

// An EXPO_PUBLIC_ address left in the shell would otherwise slip into the Android bundles,
// which are meant to be the app as it ships, or point a web build at another server.
function withoutPublicAddresses(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
}

// The app's Expo config as the Expo CLI resolves it from app.config.ts, for the script tests:
// what prebuild and EAS read, with the same .env files and the same EXPO_PUBLIC_ overrides.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Resolves to the public Expo config of the project at `root`, with `env` on top of this process's. */
export async function readExpoConfig(root, env = {}) {
  const { stdout } = await run('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  // The CLI may print its env notes before the JSON.
  return JSON.parse(stdout.slice(stdout.indexOf('{')));
}

// Runs `expo prebuild` for Android into a temporary copy of the project, offline,
// so tests can read what it generates without touching the project's own tree.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { copyProject } from './projectCopy.mjs';

const run = promisify(execFile);
// app.config.ts builds the config from the app's own values in src/config, and the app's
// own config plugins in plugins/.
const prebuildInputs = [
  'app.config.ts',
  'src/config',
  'plugins',
  'package.json',
  'modules',
  'assets',
];

/**
 * Resolves to the temporary project folder; its android/ is the generated project.
 * `env` is added to the config's environment (an EXPO_PUBLIC_ address, say).
 */
export async function prebuildAndroid(root, prefix = 'app-prebuild-', env = {}) {
  const projectDir = await copyProject(root, prebuildInputs, prefix);
  // The template is the one expo ships, so nothing is fetched; EXPO_OFFLINE keeps the CLI
  // from asking the network anything else, and CI from prompting.
  const template = join(root, 'node_modules/expo/template.tgz');
  await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    {
      cwd: projectDir,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return projectDir;
}

// Builds the web variant of the app pointed at the demo sites and serves it all from one
// origin, for trying the whole app in a desktop browser.
// Usage: npm run preview [-- --no-build]
//   PORT is the server's port, 8080 by default (0: any free one). --no-build serves the
//   export in dist/web on the port it was built for, which PORT, when set, must match.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoExport } from '../lib/expoExport.mjs';
import { startPreviewServer } from './previewServer.mjs';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const outputDir = join(projectRoot, 'dist', 'web');
/** Beside the export: the port it points at, for serving it again without a build. */
const portRecord = 'preview-port.json';

/** The addresses the app inlines at build time, all on the preview server at `port`. */
export function previewAddresses(port) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_HOME_BASE_URL: `${origin}/home/`,
    EXPO_PUBLIC_RESET_PAGE_URL: `${origin}/home/reset-password.html?mode=resetPassword&oobCode=`,
    EXPO_PUBLIC_SHOP_URL: `${origin}/shop/`,
  };
}

/**
 * Exports the web app into dist/web (or `outputDir`) with the demo sites' addresses for `port`,
 * the port of a preview server already listening; `quiet` as for `expoExport`. Resolves to the
 * output folder; rejects when the export fails.
 */
export async function buildWebApp({ port, outputDir: into = outputDir, quiet = false }) {
  await exportFor(port, { projectDir: projectRoot, platform: 'web', outputDir: into, quiet });
  return into;
}

/** `expoExport` with the demo sites' addresses for `port`, which it notes beside the export. */
export async function exportFor(port, options) {
  const env = { ...options.env, ...previewAddresses(port) };
  const output = await expoExport({ ...options, env });
  await writeFile(join(options.outputDir, portRecord), `${JSON.stringify({ port })}\n`);
  return output;
}

/**
 * For a run without a build: the port the export in `dir` points at, which `wanted` (a port
 * the caller was given, if any; 0 takes any) must agree with: the app reaches for no other.
 */
export async function portOfExport(dir, wanted) {
  const record = await readFile(join(dir, portRecord), 'utf8').catch(() => null);
  if (record === null)
    throw new Error(`${dir} holds no preview build: run once without --no-build.`);
  const { port } = JSON.parse(record);
  if (wanted !== undefined && wanted !== 0 && wanted !== port) {
    throw new Error(
      `${dir} was built for port ${port}, not ${wanted}: build again, or use ${port}.`,
    );
  }
  return port;
}

/** The port in `value`, the setting `name`: undefined when unset, else 0 to 65535. */
export function portSetting(name, value) {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${value}".`);
  }
  return port;
}

async function main(argv) {
  const unknown = argv.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0) {
    console.error(`Unknown argument: ${unknown[0]}\nUsage: npm run preview [-- --no-build]`);
    process.exit(2);
  }
  const build = !argv.includes('--no-build');
  const asked = portSetting('PORT', process.env.PORT);
  const port = build ? (asked ?? 8080) : await portOfExport(outputDir, asked);

  // Listening first: the build points at the port the server holds, not at one it hopes for.
  const server = await startPreviewServer({ port, appDir: outputDir });
  if (build) await buildWebApp({ port: server.port });

  // The app's iframes only reach same-origin pages, and "localhost" is another origin than
  // "127.0.0.1": the address below is the one the build points at.
  console.log(`
  Preview of the app:  ${server.url}
  Preview controls:    ${server.url}__preview/

  Open exactly this address (not localhost). Stop with Ctrl+C.
`);
  process.once('SIGINT', async () => {
    await server.close();
    console.log('Preview stopped.');
    process.exit(0);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

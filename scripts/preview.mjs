// Builds the web variant of the app pointed at the demo sites and serves it all from one
// origin, for trying the whole app in a desktop browser.
// Usage: node scripts/preview.mjs [--no-build]   (PORT=8080 by default)
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPreviewServer } from './previewServer.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outputDir = join(projectRoot, 'dist', 'web');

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
 * Exports the web app into dist/web (or `outputDir`) with the demo sites' addresses for `port`.
 * Resolves to the output folder; rejects when the export fails.
 */
export function buildWebApp({ port = 8080, outputDir: into = outputDir } = {}) {
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ value, so a build for
  // another port could otherwise keep the old addresses.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', into, '--clear'];
  const env = { ...process.env, ...previewAddresses(port) };
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, { cwd: projectRoot, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolvePromise(into);
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function main(argv) {
  const unknown = argv.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0) {
    console.error(`Unknown argument: ${unknown[0]}\nUsage: node scripts/preview.mjs [--no-build]`);
    process.exit(2);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
    process.exit(2);
  }

  if (!argv.includes('--no-build')) await buildWebApp({ port });
  const server = await startPreviewServer({ port, appDir: outputDir });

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

// Builds the Android (Hermes) bundle with `expo export` and reports what it weighs.
// Usage: npm run bundle:android
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoExport } from '../tools/lib/expoExport.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(projectRoot, 'dist', 'android');
await expoExport({ projectDir: projectRoot, platform: 'android', outputDir: outDir, quiet: true });

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const rows = files(outDir)
  .filter((path) => !path.endsWith('metadata.json'))
  .map((path) => ({ path: relative(outDir, path), bytes: statSync(path).size }));
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
for (const { path, bytes } of rows) console.log(`${kib(bytes).padStart(10)}  ${path}`);
const bundle = rows.filter((row) => row.path.endsWith('.hbc')).reduce((sum, r) => sum + r.bytes, 0);
const total = rows.reduce((sum, r) => sum + r.bytes, 0);
console.log(`${kib(bundle).padStart(10)}  Hermes bytecode bundle`);
console.log(`${kib(total).padStart(10)}  bundle and assets in all`);

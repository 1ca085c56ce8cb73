// Compiles the name resolver module's plain Kotlin (the lookup, free of Android and Expo) with the
// compiler in node_modules/kotlin-compiler, and runs its check on this machine's JVM.
// Usage: npm run check:native (needs `java`, 17 or later, on PATH)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const moduleDir = join(root, 'modules/name-resolver/android/src');
const kotlinLib = join(root, 'node_modules/kotlin-compiler/lib');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
const coroutines = join(kotlinLib, 'kotlinx-coroutines-core-jvm.jar');
const stdlib = join(kotlinLib, 'kotlin-stdlib.jar');
const mainClass = 'org.tarnwick.nameresolver.SystemNameResolverCheckKt';
// The one source the check exists for: if it ever picks up a platform import, fail loudly
// rather than quietly leave it out.
const lookupSource = 'SystemNameResolver.kt';

function kotlinFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return name.endsWith('.kt') ? [path] : [];
  });
}

const platformImport = /^import\s+(android|androidx|expo|com\.facebook)\./m;
const mainSources = kotlinFiles(join(moduleDir, 'main'));
const plainSources = mainSources.filter((path) => !platformImport.test(readFileSync(path, 'utf8')));
if (!plainSources.some((path) => basename(path) === lookupSource)) {
  console.error(
    `${lookupSource} is missing or imports Android or Expo; it must stay plain Kotlin.`,
  );
  process.exit(1);
}
const testSources = kotlinFiles(join(moduleDir, 'test'));

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const outDir = mkdtempSync(join(tmpdir(), 'name-resolver-classes-'));
let status;
try {
  const skipped = mainSources
    .filter((path) => !plainSources.includes(path))
    .map((p) => basename(p));
  console.log(`Compiling ${[...plainSources, ...testSources].map((p) => basename(p)).join(', ')}`);
  if (skipped.length > 0)
    console.log(`Left out, as they need Android and Expo: ${skipped.join(', ')}`);
  status = run(kotlinc, [
    ...['-Werror', '-jvm-target', '17', '-no-reflect'],
    ...['-classpath', coroutines, '-d', outDir],
    ...plainSources,
    ...testSources,
  ]);
  if (status === 0) {
    status = run('java', ['-cp', [outDir, stdlib, coroutines].join(delimiter), mainClass]);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);

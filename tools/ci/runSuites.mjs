// Runs the npm scripts named as arguments one after the other, each whatever became of the ones
// before, so that a failing suite does not hide how the others fare; then a line for each, and a
// non-zero exit when any failed. `npm test` runs the three suites with it.
// Usage: node tools/ci/runSuites.mjs SCRIPT...
import { spawnSync } from 'node:child_process';

const results = process.argv.slice(2).map((script) => {
  const started = Date.now();
  const { status, signal, error } = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  const outcome =
    status === 0 ? 'passed' : `failed (${error?.message ?? signal ?? `exit ${status}`})`;
  return { failed: status !== 0, line: `suite ${script}: ${outcome} in ${seconds} s` };
});

console.log();
for (const { line } of results) console.log(line);
process.exitCode = results.some(({ failed }) => failed) ? 1 : 0;

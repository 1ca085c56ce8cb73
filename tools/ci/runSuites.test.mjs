// Run with: node --test tools/ci/runSuites.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

/**
 * Runs the suite runner as a child process in a throwaway npm project, where one script exits with
 * 3 and the other prints a line, and checks the exit status and summary it gives.
 */
const runner = join(import.meta.dirname, 'runSuites.mjs');
let project;

before(async () => {
  project = await mkdtemp(join(tmpdir(), 'run-suites-'));
  const scripts = {
    first: 'node -e "process.exit(3)"',
    second: 'node -e "console.log(\'second ran\')"',
  };
  await writeFile(join(project, 'package.json'), JSON.stringify({ scripts }));
});

after(() => rm(project, { recursive: true, force: true }));

test('runs every suite after one fails, says how each ended, and fails at the end', () => {
  const run = spawnSync(process.execPath, [runner, 'first', 'second'], {
    cwd: project,
    encoding: 'utf8',
  });
  // The runner's own status is 1 whichever code the failing script ended with, here 3.
  assert.equal(run.status, 1);
  assert.match(run.stdout, /second ran/);
  // The prefix picks the runner's summary out of what npm and the scripts print to the same
  // stream.
  const summary = run.stdout.split('\n').filter((line) => line.startsWith('suite '));
  assert.deepEqual(
    summary.map((line) => line.replace(/ in \d+ s$/, '')),
    ['suite first: failed (exit 3)', 'suite second: passed'],
  );
});

test('passes when every suite passes', () => {
  const run = spawnSync(process.execPath, [runner, 'second', 'second'], { cwd: project });
  assert.equal(run.status, 0);
});

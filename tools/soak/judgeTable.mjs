// The judges' tests' one shape: a table of inputs, each with the verdict it should get.
import assert from 'node:assert/strict';
import { test } from 'node:test';

/**
 * Runs `judge` on each row's input: a passing verdict names no problems, and a failing row's
 * `problem`, where it gives one, is among those the verdict names.
 */
export function table(judge, rows) {
  for (const { name, input, pass, problem } of rows) {
    test(name, () => {
      const verdict = judge(input);
      const named = verdict.problems.map(({ why }) => why);
      assert.equal(verdict.pass, pass, named.join('; '));
      if (pass) assert.deepEqual(named, []);
      if (problem !== undefined)
        assert.ok(
          named.some((why) => why.includes(problem)),
          named.join('; '),
        );
    });
  }
}

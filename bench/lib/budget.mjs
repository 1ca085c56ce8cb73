// What CI holds the bench's deterministic figures to: bench/budget.json, a limit for each
// budgeted figure's app value under the figure's key. A key the budget has and no budgeted
// figure does, or a budgeted figure the budget lacks, fails the check: either means the two
// went apart, and a renamed figure would otherwise go unguarded.
import { readFileSync, writeFileSync } from 'node:fs';

import { formatValue } from './figureRows.mjs';

/** The budget from a run's rows: each budgeted figure's app value, 2% above, rounded up. */
export function budgetFrom(figures, rows) {
  const budgeted = new Set(figures.filter((figure) => figure.budgeted).map(({ key }) => key));
  return Object.fromEntries(
    rows.filter((row) => budgeted.has(row.key)).map((row) => [row.key, Math.ceil(row.app * 1.02)]),
  );
}

/**
 * `rows` against `budget`: `{ within, lines }`, a line a figure, and one for each key of the
 * budget's that names no budgeted figure.
 */
export function checkBudget(figures, rows, budget) {
  const byKey = new Map(rows.map((row) => [row.key, row]));
  const lines = [];
  let within = true;
  for (const figure of figures.filter((each) => each.budgeted)) {
    const limit = budget[figure.key];
    const { app } = byKey.get(figure.key);
    if (typeof limit !== 'number') {
      lines.push(`  NO BUDGET  ${figure.key} (${figure.figure})`);
      within = false;
      continue;
    }
    const ok = app <= limit;
    within &&= ok;
    const shown = `${formatValue(app, figure)} of ${formatValue(limit, figure)}`;
    lines.push(`  ${ok ? 'within' : 'OVER  '}  ${figure.key}: ${shown}`);
  }
  const known = new Set(figures.filter((each) => each.budgeted).map(({ key }) => key));
  for (const key of Object.keys(budget).filter((each) => !known.has(each))) {
    lines.push(`  UNKNOWN    ${key}: no budgeted figure has this key`);
    within = false;
  }
  return { within, lines };
}

export function readBudget(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function writeBudget(file, budget) {
  writeFileSync(file, `${JSON.stringify(budget, null, 2)}\n`);
}

// The bench's measured values as its rows and table: each figure's app and baseline values,
// their ratio, its goal and whether it is met, written as its unit says.
import { tableLines } from '../../tools/lib/textTable.mjs';

/** A figure's value as the table writes it (`signed`: growth, with its "+"). */
export function formatValue(value, { unit, signed = false }) {
  if (value === null || value === undefined) return '–';
  if (['bytes', 'instructions', 'count'].includes(unit)) {
    return Math.round(value).toLocaleString('en-US');
  }
  if (unit === 'ms') return value.toFixed(0);
  if (unit === 'MB') return `${signed && value >= 0 ? '+' : ''}${value.toFixed(3)}`;
  return value.toFixed(2);
}

function goalOf({ kind, limit, signed }) {
  if (limit === null) return '–';
  if (kind === 'ratio') return `ratio ≤ ${limit.toFixed(2)}`;
  if (limit === 0) return '0';
  return `≤ ${signed ? '+' : ''}${limit}`;
}

/**
 * One row a figure, in `figures`' order, from `values` (`{ [key]: [app, baseline] }`); a figure
 * with no value is a fault of the bench's, not a row to leave out.
 */
export function rowsOf(figures, values) {
  return figures.map((figure) => {
    if (!(figure.key in values)) throw new Error(`The bench measured no "${figure.key}".`);
    const [app, baseline] = values[figure.key];
    const ratio = baseline === null ? null : app / baseline;
    const met =
      figure.limit === null ||
      (figure.kind === 'ratio' ? ratio <= figure.limit : app <= figure.limit);
    return {
      key: figure.key,
      figure: figure.figure,
      app,
      baseline,
      ratio,
      goal: goalOf(figure),
      met,
    };
  });
}

/** The table of `rows` (from `rowsOf(figures, …)`), as Markdown. */
export function figureTable(figures, rows) {
  const cells = rows.map((row, index) => [
    row.figure,
    formatValue(row.app, figures[index]),
    formatValue(row.baseline, { ...figures[index], signed: false }),
    row.ratio === null ? '–' : row.ratio.toFixed(2),
    row.goal,
    row.met ? 'yes' : 'NO',
  ]);
  const left = (title) => ({ title, align: 'left' });
  return tableLines(['Figure', 'App', 'Baseline', 'Ratio', left('Goal'), left('Met')], cells);
}

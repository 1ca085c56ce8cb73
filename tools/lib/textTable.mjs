// The one way the tools print a table: every column as wide as its widest cell, text to the
// left, figures to the right. As Markdown by default, drawn as Prettier draws one, so that a
// table the bench prints goes into docs/ as it stands; plain for the breakdowns under it.

/**
 * `columns`: a title each, or `{ title, align }` with align 'left' or 'right'; a bare title
 * is left-aligned in the first column and right-aligned in the others.
 */
function columnsOf(columns) {
  return columns.map((column, index) =>
    typeof column === 'string'
      ? { title: column, align: index === 0 ? 'left' : 'right' }
      : { align: 'left', ...column },
  );
}

const padded = (text, width, align) =>
  align === 'right' ? text.padStart(width) : text.padEnd(width);

/**
 * The table's lines: a header, then one line a row of text cells. `markdown: false` leaves out
 * the rules and the separator line: two spaces between columns, `indent` before each line.
 */
export function tableLines(columns, rows, { markdown = true, indent = '' } = {}) {
  const heads = columnsOf(columns);
  rows.forEach((row, index) => {
    if (row.length !== heads.length || row.some((cell) => typeof cell !== 'string')) {
      throw new Error(`Row ${index} has not one text cell for each of ${heads.length} columns.`);
    }
  });
  const titles = heads.map(({ title }) => title);
  const widths = heads.map((_, column) =>
    Math.max(...[titles, ...rows].map((row) => row[column].length)),
  );
  const line = (cells) => {
    const texts = cells.map((cell, column) => padded(cell, widths[column], heads[column].align));
    return markdown ? `| ${texts.join(' | ')} |` : `${indent}${texts.join('  ')}`.trimEnd();
  };
  if (!markdown) return [line(titles), ...rows.map(line)];
  const rule = heads.map(({ align }, column) =>
    align === 'right' ? `${'-'.repeat(widths[column] - 1)}:` : '-'.repeat(widths[column]),
  );
  return [line(titles), `| ${rule.join(' | ')} |`, ...rows.map(line)];
}

/** The options of the breakdowns printed under a table: plain, each line indented two spaces. */
export const plainTable = { markdown: false, indent: '  ' };

/** Prints `tableLines(columns, rows, options)` a line at a time through `log`. */
export function printTable(columns, rows, options = {}, log = console.log) {
  for (const text of tableLines(columns, rows, options)) log(text);
}

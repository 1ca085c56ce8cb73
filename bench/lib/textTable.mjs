// The plain tables the bench's single-figure scripts print: app and baseline side by side.

/** A figure as a cell: yes or no, a number with its thousands marked, or a dash for none. */
export function show(value) {
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  return value == null ? '–' : value.toLocaleString('en-US');
}

/** App over baseline to two places, where both are numbers. */
export function ratio(app, baseline) {
  return typeof app === 'number' && typeof baseline === 'number' && baseline > 0
    ? (app / baseline).toFixed(2)
    : '–';
}

/** Prints `rows` of text cells under `header`: the first column left-aligned, the rest right. */
export function printTable(header, rows) {
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

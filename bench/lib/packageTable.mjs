// The profile's tables of what each package adds, app against baseline.
import { plainTable, printTable } from '../../tools/lib/textTable.mjs';

const sum = (list, key) => list.reduce((total, row) => total + row[key], 0);

/**
 * `app` and `baseline` (`Map<package, value>`) as rows of package, app, baseline and app −
 * baseline, biggest difference first: the `top` of them, the rest in one row, and the total.
 * Resolves to every row, for the report. `unit` 'kB' shows bytes in kB, anything else as is.
 */
export function printByPackage(title, app, baseline, { top = 18, unit = 'kB', log }) {
  const show = (value) => (unit === 'kB' ? value / 1000 : value).toFixed(1);
  const rows = [...new Set([...app.keys(), ...baseline.keys()])]
    .map((name) => ({ name, app: app.get(name) ?? 0, baseline: baseline.get(name) ?? 0 }))
    .map((row) => ({ ...row, extra: row.app - row.baseline }))
    .sort((a, b) => b.extra - a.extra || b.app - a.app);
  const rest = rows.slice(top);
  const summed = (name, list) => ({
    name,
    app: sum(list, 'app'),
    baseline: sum(list, 'baseline'),
    extra: sum(list, 'extra'),
  });
  const shown = [
    ...rows.slice(0, top),
    ...(rest.length > 0 ? [summed(`(${rest.length} others)`, rest)] : []),
    summed('total', rows),
  ];
  log(`\n${title} (${unit})`);
  const cells = shown.map((row) => [row.name, show(row.app), show(row.baseline), show(row.extra)]);
  printTable(['Package', 'App', 'Baseline', 'Extra'], cells, plainTable, log);
  return rows;
}

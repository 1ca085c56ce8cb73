// What the bench's single-figure scripts share: their flags, and app and baseline side by side.
import { plainTable, printTable } from '../../tools/lib/textTable.mjs';

/** The flags a script was given, all of them `known`; else its usage, and an exit. */
export function usageOrExit(command, known) {
  const flags = process.argv.slice(2);
  if (flags.some((flag) => !known.includes(flag))) {
    console.error(`Usage: ${command} [${known.join(' ')}]`);
    process.exit(2);
  }
  return new Set(flags);
}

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

/** `figures` (`[label, of]`, `of` reading a figure from a project's) for app and baseline. */
export function printSideBySide({ app, baseline }, figures) {
  const rows = figures.map(([label, of]) => [
    label,
    show(of(app)),
    show(of(baseline)),
    ratio(of(app), of(baseline)),
  ]);
  printTable(['Figure', 'App', 'Baseline', 'Ratio'], rows, plainTable);
}

/** What `name`'s bundle raised or logged, where it did: the figures above may be off. */
export function printProblems(name, problems) {
  if (problems.length === 0) return;
  console.log(`\nWhat the ${name}'s bundle raised or logged (the figures may be off):`);
  for (const problem of problems) console.log(`  ${problem}`);
}

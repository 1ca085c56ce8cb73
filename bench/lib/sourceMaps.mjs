// Reads Metro's source maps to tell which package each stretch of a bundle came from. A small
// decoder of its own: the maps only need their generated positions and source indexes here.
import { readFileSync } from 'node:fs';

// Metro's module wrappers and the Babel interop helpers inlined into each module map to no file.
const unmapped = '(no source: module wrappers, interop helpers)';
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, value) => [char, value]));

/**
 * The segments of a map's `mappings`, per generated line: `[column, sourceIndex]` pairs in
 * column order (`sourceIndex` is -1 for a segment that maps to no source).
 */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segmentText) {
        const bits = digit.get(char);
        value += (bits & 31) << shift;
        if (bits & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * A source map as `{ sources, lines }`, `lines` as `decodeMappings` gives them. Metro writes an
 * index map (one section per module, each with its offset) since SDK 58, and a plain map before;
 * both read the same here, the sections' sources in order and their segments moved to where the
 * section starts.
 */
export function flattenSourceMap(map) {
  if (!map.sections) return { sources: map.sources, lines: decodeMappings(map.mappings) };
  const sources = [];
  const lines = [];
  for (const { offset, map: sectionMap } of map.sections) {
    const section = flattenSourceMap(sectionMap);
    const firstSource = sources.length;
    section.lines.forEach((segments, index) => {
      const line = offset.line + index;
      const shift = index === 0 ? offset.column : 0;
      const moved = segments.map(([column, source]) => [
        column + shift,
        source < 0 ? -1 : source + firstSource,
      ]);
      lines[line] = [...(lines[line] ?? []), ...moved];
    });
    sources.push(...section.sources);
  }
  return { sources, lines: Array.from(lines, (segments) => segments ?? []) };
}

/** A map's sources in order, as written: a plain map's own, an index map's section by section. */
export function sourcesOf(map) {
  return map.sections ? map.sections.flatMap((section) => sourcesOf(section.map)) : map.sources;
}

/** The source map written beside `file` (`file.map`), as written. */
export function readRawSourceMap(file) {
  return JSON.parse(readFileSync(`${file}.map`, 'utf8'));
}

/** The source map written beside `file` (`file.map`), flattened. */
export function readSourceMap(file) {
  return flattenSourceMap(readRawSourceMap(file));
}

/**
 * The package a bundled file belongs to: the node_modules package (scoped names kept whole),
 * else the project's own folder ("own: src/shell", "own: index.ts").
 */
export function packageOf(sourcePath) {
  if (sourcePath.startsWith('\0') || sourcePath.startsWith('__prelude__')) return '(metro runtime)';
  const pieces = sourcePath.split(/[\\/]/).filter((piece) => piece !== '' && piece !== '.');
  const last = pieces.lastIndexOf('node_modules');
  if (last >= 0 && pieces[last + 1] !== undefined) {
    const name = pieces[last + 1];
    return name.startsWith('@') ? `${name}/${pieces[last + 2]}` : name;
  }
  const own = pieces.filter((piece) => piece !== '..');
  return `own: ${own.slice(0, own.length > 2 ? 2 : 1).join('/')}`;
}

/**
 * Splits generated JavaScript into stretches per package (`map` as `readSourceMap` gives it): each segment runs to the next one on
 * its line (or the line's end). Returns `Map<package, string[]>` of the stretches themselves,
 * so callers can both count and compress them.
 */
export function stretchesByPackage(code, map) {
  const lines = code.split('\n');
  const decoded = map.lines;
  const packages = map.sources.map(packageOf);
  const stretches = new Map();
  const add = (name, text) => {
    if (text.length === 0) return;
    if (!stretches.has(name)) stretches.set(name, []);
    stretches.get(name).push(text);
  };
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    if (segments.length === 0 || segments[0][0] > 0) {
      add(unmapped, line.slice(0, segments[0]?.[0] ?? line.length));
    }
    segments.forEach(([column, source], position) => {
      const end = segments[position + 1]?.[0] ?? line.length;
      add(source < 0 ? unmapped : packages[source], line.slice(column, end));
    });
    if (index < lines.length - 1) add(unmapped, '\n');
  });
  return stretches;
}

/**
 * Bytes of Hermes bytecode per package. Hermes maps each instruction to its source, with the
 * bytecode offset as the generated column, so the instruction stream splits like JavaScript
 * does; string tables and function headers are shared and land in "(not in the map)".
 */
export function hermesBytesByPackage(map, fileSize) {
  const decoded = map.lines;
  const packages = map.sources.map(packageOf);
  const segments = decoded.flat().sort((a, b) => a[0] - b[0]);
  const bytes = new Map();
  const add = (name, count) => bytes.set(name, (bytes.get(name) ?? 0) + count);
  let mapped = 0;
  segments.forEach(([offset, source], position) => {
    const next = segments[position + 1]?.[0];
    if (next === undefined) return;
    add(source < 0 ? unmapped : packages[source], next - offset);
    mapped += next - offset;
  });
  add('(not in the map)', fileSize - mapped);
  return bytes;
}

/** Finds the source package of a generated position (0-based line and column). */
export function positionLookup(map) {
  const decoded = map.lines;
  const packages = map.sources.map(packageOf);
  return (line, column) => {
    const segments = decoded[line];
    if (!segments || segments.length === 0) return unmapped;
    let low = 0;
    let high = segments.length - 1;
    if (segments[0][0] > column) return unmapped;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (segments[middle][0] <= column) low = middle;
      else high = middle - 1;
    }
    const source = segments[low][1];
    return source < 0 ? unmapped : packages[source];
  };
}

/** What a file is called when a page's name for it is nothing but invisible characters. */
export const defaultFileName = 'download';

/**
 * The most a name may take, in UTF-8: Android's file systems take 255 bytes a
 * name, and the margin leaves room should the system add " (1)".
 */
export const largestFileNameBytes = 240;
/** An ending longer than this is part of the name, not its type. */
const longestExtensionBytes = 20;

// Bidirectional controls, which can make "invoice‮fdp.exe" read as a PDF, and
// zero-width characters, which make two names look one: the user reads the
// name in the share sheet, so it shows what it is. Lone surrogates cannot be
// written as UTF-8 at all.
const invisible =
  /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c\u200b-\u200d\ufeff\u2060]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
// A name becomes a file in the app's cache, so it may name nothing but that file.
const pathCharacters = /[/\\\u0000-\u001f:*?"<>|]/;

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/**
 * The name a page's file is kept under, or null when the page's name tries to
 * be a path (or is blank): a plain name the file system takes and the user can
 * read as it is.
 */
export function keptFileName(pageName: string): string | null {
  if (pageName.trim() === '' || pathCharacters.test(pageName)) return null;
  const visible = pageName.replace(invisible, '').trim();
  if (visible === '') return defaultFileName;
  if (visible === '.' || visible === '..') return null;
  return withinBytes(visible, largestFileNameBytes);
}

/** `name` cut to `limit` bytes of UTF-8 between characters, its extension kept. */
function withinBytes(name: string, limit: number): string {
  if (byteLength(name) <= limit) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const kept = byteLength(extension) <= longestExtensionBytes ? extension : '';
  const stem = kept === '' ? name : name.slice(0, dot);
  let room = limit - byteLength(kept);
  let cut = '';
  // By code point, so that a surrogate pair stays whole.
  for (const character of stem) {
    room -= byteLength(character);
    if (room < 0) break;
    cut += character;
  }
  return cut + kept;
}

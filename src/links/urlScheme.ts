// A web engine reads an address only after dropping the controls and spaces
// around it and every tab and line break inside it, so " java\tscript:" is a
// javascript: link to it. Reading schemes the same way keeps a link from
// looking harmless here and running as something else there.

const surroundingControlsAndSpaces = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndLineBreaks = /[\t\n\r]/g;
const leadingScheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;

export interface UrlScheme {
  /** In lower case, without the ":". */
  scheme: string;
  /** What follows the ":", cleaned as the engine cleans it. */
  rest: string;
}

/** The scheme of an absolute address as a web engine reads it; null for text without one. */
export function readUrlScheme(text: string): UrlScheme | null {
  const cleaned = text.replace(surroundingControlsAndSpaces, '').replace(tabsAndLineBreaks, '');
  const match = leadingScheme.exec(cleaned);
  if (match === null || match[1] === undefined) return null;
  return { scheme: match[1].toLowerCase(), rest: cleaned.slice(match[0].length) };
}

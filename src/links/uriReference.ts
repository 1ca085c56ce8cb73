// RFC 3986 URI references: split into their five parts, refused where the text
// cannot be a URI reference at all. React Native's own URL is incomplete, and
// WHATWG URL parsing accepts and rewrites far more than RFC 3986 does.

export interface UriReference {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

export class UriFormatError extends Error {
  override name = 'UriFormatError';
}

// RFC 3986, appendix B.
const parts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const controlCharacter = /[\u0000-\u001F\u007F]/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;
const authorityPattern = /^(?:[^@]*@)?(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/;

export function parseUriReference(text: string): UriReference {
  if (controlCharacter.test(text))
    throw new UriFormatError('A URI cannot hold control characters.');
  if (badEscape.test(text)) throw new UriFormatError('A "%" must start a two-digit escape.');
  const match = parts.exec(text);
  if (!match) throw new UriFormatError('Not a URI reference.');
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) {
    throw new UriFormatError(`Invalid scheme "${scheme}".`);
  }
  if (authority !== undefined && !authorityPattern.test(authority)) {
    throw new UriFormatError(`Invalid authority "${authority}".`);
  }
  return { scheme, authority, path, query, fragment };
}

// Everything RFC 3986 allows to stand in a URI as it is, '%' of an escape included.
const notAllowed = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

/** The text form of a parsed address: characters a URI cannot hold are percent-encoded. */
export function uriText(text: string): string {
  parseUriReference(text);
  return text.replace(notAllowed, (character) => encodeURIComponent(character));
}

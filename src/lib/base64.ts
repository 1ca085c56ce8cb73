// A page's pieces come as base64 text, the one thing the message channel
// carries. On Android the text goes to the file as it is and is decoded there,
// off the JavaScript thread (platform/fileSaver.ts); here only what the
// preview and the checks need.

const wellFormed = /^[A-Za-z0-9+/]*={0,2}$/;

/** How many bytes `data` decodes to, or null when it is not base64. */
export function decodedLength(data: string): number | null {
  if (data.length % 4 !== 0 || !wellFormed.test(data)) return null;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/** The bytes of `data`, which `decodedLength` took for base64. */
export function decodeBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (character) => character.charCodeAt(0));
}

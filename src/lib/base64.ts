// A page's pieces come as base64 text, the one thing the message channel
// carries. Decoded straight into bytes: atob would first make a string of the
// whole piece, one more copy the size of the piece. On Android the pieces go to
// the file as text and are decoded there (fileSaver.ts), not here.

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values = new Int16Array(128).fill(-1);
for (let i = 0; i < digits.length; i += 1) values[digits.charCodeAt(i)] = i;

const wellFormed = /^[A-Za-z0-9+/]*={0,2}$/;

/** How many bytes `data` decodes to, or null when it is not base64. */
export function decodedLength(data: string): number | null {
  return data.length % 4 === 0 && wellFormed.test(data) ? lengthOf(data) : null;
}

function lengthOf(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/** The bytes of `data`, which `decodedLength` took for base64. */
export function decodeBase64(data: string): Uint8Array {
  const length = lengthOf(data);
  const bytes = new Uint8Array(length);
  let at = 0;
  for (let i = 0; i < data.length; i += 4) {
    const quad =
      (values[data.charCodeAt(i)]! << 18) |
      (values[data.charCodeAt(i + 1)]! << 12) |
      ((values[data.charCodeAt(i + 2)]! & 63) << 6) |
      (values[data.charCodeAt(i + 3)]! & 63);
    bytes[at++] = quad >> 16;
    if (at < length) bytes[at++] = (quad >> 8) & 255;
    if (at < length) bytes[at++] = quad & 255;
  }
  return bytes;
}

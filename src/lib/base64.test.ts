import { decodeBase64, decodedLength } from './base64';

const bytesOf = (text: string) => [...atob(text)].map((c) => c.charCodeAt(0));

describe('base64', () => {
  it.each(['', 'AA==', 'AAE=', 'AAEC', '/+8A', btoa('%PDF-1.7 \u00ff\u0000 any bytes')])(
    'decodes %p as atob does',
    (text) => {
      expect([...decodeBase64(text)]).toEqual(bytesOf(text));
      expect(decodedLength(text)).toBe(bytesOf(text).length);
    },
  );

  it.each(['A', 'AA=', '%%%=', 'A=AA', 'AA===', 'AAAA\n'])('takes %p for no base64', (text) => {
    expect(decodedLength(text)).toBeNull();
  });
});

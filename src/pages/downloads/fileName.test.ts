/*
 * Checks how a page's name for a file becomes the name it is kept under. The first table runs
 * short names through the stripping of invisible characters, the fallback to the default and the
 * null for a path or a blank. The second runs names that are under the limit in string length but
 * over it in UTF-8 bytes, so a cut that counted characters would fail.
 */
import { defaultFileName, keptFileName, largestFileNameBytes } from './fileName';

const bytesOf = (text: string) => new TextEncoder().encode(text).length;
// Every character of it three bytes in UTF-8, as with most Bengali text.
const bengali = 'বার্ষিকপ্রতিবেদনসংশোধিতচূড়ান্তসংস্করণগ্রাহকসেবাবিভাগঢাকা'.padEnd(86, 'ক');
/**
 * Each repeat is 13 bytes, six two-byte letters and a hyphen, so the name is 394. After .pdf the
 * cut has 236 left: 18 repeats take 234, and one more letter fills it.
 */
const arabic = 'فاتورة-'.repeat(30) + '.pdf';
const emoji = '🎉'.repeat(70) + '.png';

describe('keptFileName', () => {
  it.each<[string, string, string | null]>([
    ['a plain name', 'receipt.pdf', 'receipt.pdf'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['isolates and marks', '\u2066a\u2069\u200E\u200Fb\u061C.txt', 'ab.txt'],
    ['zero-width characters', 'pa\u200By\u200C\u200D\uFEFF\u2060.csv', 'pay.csv'],
    ['a lone high surrogate', 'a\uD83Db.txt', 'ab.txt'],
    ['a lone low surrogate', 'a\uDE00b.txt', 'ab.txt'],
    ['a whole emoji', 'party 🎉.png', 'party 🎉.png'],
    ['nothing but controls', '\u202E\u200B\uFEFF', defaultFileName],
    ['a slash', '../x.xml', null],
    ['a control character', 'a\u0000.pdf', null],
    ['a dot hidden among controls', '.\u200B.', null],
    ['blank', ' ', null],
  ])('%s: keeps %p as %p', (_, name, kept) => {
    expect(keptFileName(name)).toBe(kept);
  });

  it.each`
    script       | name       | extension
    ${'Bengali'} | ${bengali} | ${''}
    ${'Arabic'}  | ${arabic}  | ${'.pdf'}
    ${'emoji'}   | ${emoji}   | ${'.png'}
  `(
    'cuts a long $script name to the bytes a file system takes, between characters, its extension kept',
    ({ name, extension }: { name: string; extension: string }) => {
      const kept = keptFileName(name)!;
      const stem = kept.slice(0, kept.length - extension.length);
      expect(bytesOf(name)).toBeGreaterThan(largestFileNameBytes);
      expect(bytesOf(kept)).toBeLessThanOrEqual(largestFileNameBytes);
      // No more cut than the widest character, four bytes.
      expect(bytesOf(kept)).toBeGreaterThan(largestFileNameBytes - 4);
      expect(kept.endsWith(extension)).toBe(true);
      expect(name.startsWith(stem)).toBe(true);
      // toWellFormed swaps a lone surrogate for U+FFFD, so this fails if the cut splits an emoji's
      // pair.
      expect(kept).toBe(kept.toWellFormed());
    },
  );

  it('is given an 86-character Bengali name of 258 bytes', () => {
    expect([bengali.length, bytesOf(bengali)]).toEqual([86, 258]);
  });
});

/*
 * Checks that sourceSpelling picks the first spelling of an address that is not to be avoided, in
 * the order as given, upper case, capitalised.
 */
import { sourceSpelling } from './sourceSpelling';

describe('sourceSpelling', () => {
  it.each`
    case                                         | avoid                                           | spelling
    ${'a new address'}                           | ${[undefined, 'https://b.example/']}            | ${'https://a.example/'}
    ${'the address shown'}                       | ${['https://b.example/', 'https://a.example/']} | ${'HTTPS://a.example/'}
    ${'the source already given, shown or not'}  | ${['https://a.example/', undefined]}            | ${'HTTPS://a.example/'}
    ${'shown, and last given as a new spelling'} | ${['HTTPS://a.example/', 'https://a.example/']} | ${'Https://a.example/'}
  `('spells $case so that the engine loads it', ({ avoid, spelling }) => {
    expect(sourceSpelling('https://a.example/', avoid)).toBe(spelling);
  });

  it('only ever changes the letter case of the scheme', () => {
    const url = 'http://a.example/path?q=Ä#f';
    const spelling = sourceSpelling(url, [url, 'HTTP://a.example/path?q=Ä#f']);
    expect(new URL(spelling).href).toBe(new URL(url).href);
  });
});

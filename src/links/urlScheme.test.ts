/*
 * Runs readUrlScheme over a table of addresses and compares the whole result, so the lower-cased
 * scheme and the text after the colon both count, or null where no scheme leads the text.
 */
import { appLinkScheme } from '../config/constants';
import { readUrlScheme } from './urlScheme';

describe('readUrlScheme', () => {
  // The escapes sit in string expressions, so real control characters arrive:
  // 'java\tscr\nipt:a\rb' loses them on both sides of the colon. An inner space stays, so 'java
  // script:x' fails the scheme pattern.
  it.each`
    case                                  | text                        | read
    ${'an https address'}                 | ${'https://a.example/x'}    | ${{ scheme: 'https', rest: '//a.example/x' }}
    ${'a scheme in capitals'}             | ${'JavaScript:alert(1)'}    | ${{ scheme: 'javascript', rest: 'alert(1)' }}
    ${'controls and spaces around it'}    | ${'\u0000 \u001fdata:x \n'} | ${{ scheme: 'data', rest: 'x' }}
    ${'tabs and line breaks inside it'}   | ${'java\tscr\nipt:a\rb'}    | ${{ scheme: 'javascript', rest: 'ab' }}
    ${'the app scheme with nothing more'} | ${`${appLinkScheme}:`}      | ${{ scheme: appLinkScheme.toLowerCase(), rest: '' }}
    ${'a space inside the scheme'}        | ${'java script:x'}          | ${null}
    ${'a scheme starting with a digit'}   | ${'1http://a.example/'}     | ${null}
    ${'no scheme'}                        | ${'a.example/path?x=1:2'}   | ${null}
    ${'a path before the colon'}          | ${'/a:b'}                   | ${null}
    ${'the empty text'}                   | ${''}                       | ${null}
  `('reads $case', ({ text, read }) => {
    expect(readUrlScheme(text)).toEqual(read);
  });
});

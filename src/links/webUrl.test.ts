import { appLinkScheme } from '../config/constants';
import { webOrigin } from './webUrl';

describe('webOrigin', () => {
  it.each`
    text                                     | origin
    ${'HTTPS://App.Example:443/a'}           | ${'https://app.example'}
    ${'http://app.example:8080/'}            | ${'http://app.example:8080'}
    ${'https://evil.example\\@app.example/'} | ${'https://evil.example'}
    ${'https://app.example%2eevil.example/'} | ${'https://app.example.evil.example'}
    ${'blob:https://app.example/0b5e'}       | ${null}
    ${`${appLinkScheme}://app.example/`}     | ${null}
    ${'https://app.example:65536/'}          | ${null}
    ${'app.example'}                         | ${null}
  `('$text has the origin $origin', ({ text, origin }) => {
    expect(webOrigin(text)).toBe(origin);
  });
});

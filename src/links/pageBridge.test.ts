import { homeBaseUrl, resetPageUrl } from '../config/constants';
import { isFromHomeSite } from './pageBridge';

describe('isFromHomeSite', () => {
  it.each`
    pageUrl                                                       | fromHome
    ${homeBaseUrl}                                                | ${true}
    ${resetPageUrl + 'x'}                                         | ${true}
    ${'HTTPS://APP.TARNWICK.EXAMPLE:443/deep/page?x=1#y'}         | ${true}
    ${'http://app.tarnwick.example/'}                             | ${false}
    ${'https://app.tarnwick.example:8443/'}                       | ${false}
    ${'https://app.tarnwick.example.evil.example/'}               | ${false}
    ${'https://evil.example/?next=https://app.tarnwick.example/'} | ${false}
    ${'https://app.tarnwick.example@evil.example/'}               | ${false}
    ${'https://evil.example\\@app.tarnwick.example/'}             | ${false}
    ${'https://app.tarnwick.example\\.evil.example/'}             | ${true}
    ${'https://app.tarnwick.example%2eevil.example/'}             | ${false}
    ${'https://app.tarn\twick.exam\nple/'}                        | ${true}
    ${'HTTPS://App.Tarnwick.Example/'}                            | ${true}
    ${'https://app.tarnwick.example:0443/'}                       | ${true}
    ${'https://app.tarnwick.example:99999/'}                      | ${false}
    ${'blob:https://app.tarnwick.example/0b5e'}                   | ${false}
    ${'about:blank'}                                              | ${false}
    ${''}                                                         | ${false}
  `('$pageUrl is from the home site: $fromHome', ({ pageUrl, fromHome }) => {
    expect(isFromHomeSite(pageUrl)).toBe(fromHome);
  });
});

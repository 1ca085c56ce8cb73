import { homeBaseUrl, resetPageUrl } from '../config/constants';
import {
  atHomeOrigin,
  homeHost,
  mixedCase,
  withTabAndLineBreak,
} from '../testing/organisationValues';
import { isFromHomeSite } from './pageBridge';

describe('isFromHomeSite', () => {
  it.each`
    pageUrl                                                    | fromHome
    ${homeBaseUrl}                                             | ${true}
    ${resetPageUrl + 'x'}                                      | ${true}
    ${`HTTPS://${homeHost.toUpperCase()}:443/deep/page?x=1#y`} | ${true}
    ${`http://${homeHost}/`}                                   | ${false}
    ${`https://${homeHost}:8443/`}                             | ${false}
    ${`https://${homeHost}.evil.example/`}                     | ${false}
    ${`https://evil.example/?next=${homeBaseUrl}`}             | ${false}
    ${`https://${homeHost}@evil.example/`}                     | ${false}
    ${`https://evil.example\\@${homeHost}/`}                   | ${false}
    ${`https://${homeHost}\\.evil.example/`}                   | ${true}
    ${`https://${homeHost}%2eevil.example/`}                   | ${false}
    ${`https://${withTabAndLineBreak(homeHost)}/`}             | ${true}
    ${`HTTPS://${mixedCase(homeHost)}/`}                       | ${true}
    ${`https://${homeHost}:0443/`}                             | ${true}
    ${`https://${homeHost}:99999/`}                            | ${false}
    ${`blob:${atHomeOrigin('/0b5e')}`}                         | ${false}
    ${'about:blank'}                                           | ${false}
    ${''}                                                      | ${false}
  `('$pageUrl is from the home site: $fromHome', ({ pageUrl, fromHome }) => {
    expect(isFromHomeSite(pageUrl)).toBe(fromHome);
  });
});

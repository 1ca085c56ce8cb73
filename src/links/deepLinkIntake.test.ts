import { appLinkScheme } from '../config/constants';
import { createFakeDeepLinks } from '../testing/fakeFacilities';
import { initialLink } from './deepLinkIntake';

const startLink = `${appLinkScheme}://start`;

describe('initialLink', () => {
  it.each`
    case                 | answer                                                  | link
    ${'a link'}          | ${() => Promise.resolve(startLink)}                     | ${startLink}
    ${'nothing'}         | ${() => Promise.resolve(null)}                          | ${null}
    ${'the empty text'}  | ${() => Promise.resolve('')}                            | ${null}
    ${'an error answer'} | ${() => Promise.reject(new Error('PlatformException'))} | ${null}
    ${'no handler on the native side'} | ${() => {
      throw new Error('MissingPluginException');
    }} | ${null}
  `('answers $link for $case', async ({ answer, link }) => {
    const deepLinks = createFakeDeepLinks();
    deepLinks.getInitialUrl.mockImplementation(answer);
    await expect(initialLink(deepLinks)).resolves.toBe(link);
  });
});

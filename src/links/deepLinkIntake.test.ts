import { homeBaseUrl, resetPageUrl } from '../config/constants';
import { createFakeDeepLinks } from '../testing/fakeFacilities';
import { initialAddress } from './deepLinkIntake';

const resetLink =
  'https://tarnwick.firebaseapp.example/__/auth/action?mode=resetPassword&oobCode=k3y';

describe('initialAddress', () => {
  it.each`
    case                 | answer
    ${'nothing'}         | ${() => Promise.resolve(null)}
    ${'the empty text'}  | ${() => Promise.resolve('')}
    ${'an error answer'} | ${() => Promise.reject(new Error('PlatformException'))}
    ${'no handler on the native side'} | ${() => {
      throw new Error('MissingPluginException');
    }}
  `('falls back to the home site for $case', async ({ answer }) => {
    const deepLinks = createFakeDeepLinks();
    deepLinks.getInitialUrl.mockImplementation(answer);
    await expect(initialAddress(deepLinks)).resolves.toBe(homeBaseUrl);
  });

  it.each`
    case                       | link                                       | address
    ${'a reset link'}          | ${resetLink}                               | ${`${resetPageUrl}k3y`}
    ${'any other link, as is'} | ${'https://app.tarnwick.example/events/7'} | ${'https://app.tarnwick.example/events/7'}
  `('starts at $case', async ({ link, address }) => {
    const deepLinks = createFakeDeepLinks();
    deepLinks.getInitialUrl.mockResolvedValue(link);
    await expect(initialAddress(deepLinks)).resolves.toBe(address);
  });
});

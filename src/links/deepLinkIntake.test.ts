import { homeBaseUrl, resetPageUrl } from '../app/constants';
import { createFakeDeepLinks } from '../testing/fakeFacilities';
import { initialAddress, linkText } from './deepLinkIntake';

const resetLink =
  'https://tarnwick.firebaseapp.example/__/auth/action?mode=resetPassword&oobCode=k3y';

describe('initialAddress', () => {
  it.each`
    case                 | answer
    ${'nothing'}         | ${() => Promise.resolve(null)}
    ${'the empty text'}  | ${() => Promise.resolve('')}
    ${'a number'}        | ${() => Promise.resolve(42)}
    ${'an error answer'} | ${() => Promise.reject(new Error('PlatformException'))}
    ${'no handler on the native side'} | ${() => {
      throw new Error('MissingPluginException');
    }}
  `('falls back to the home site for $case', async ({ answer }) => {
    const deepLinks = createFakeDeepLinks();
    deepLinks.getInitialLink.mockImplementation(answer);
    await expect(initialAddress(deepLinks)).resolves.toBe(homeBaseUrl);
  });

  it('rewrites a reset link that started the app to the hosted reset page', async () => {
    const deepLinks = createFakeDeepLinks();
    deepLinks.getInitialLink.mockResolvedValue(resetLink);
    await expect(initialAddress(deepLinks)).resolves.toBe(`${resetPageUrl}k3y`);
  });

  it('keeps any other link as it is', async () => {
    const deepLinks = createFakeDeepLinks();
    deepLinks.getInitialLink.mockResolvedValue('https://app.tarnwick.example/events/7');
    await expect(initialAddress(deepLinks)).resolves.toBe('https://app.tarnwick.example/events/7');
  });
});

describe('linkText', () => {
  it.each([null, undefined, '', 7, { url: 'https://a.example/' }])(
    'finds no link in %p',
    (value) => {
      expect(linkText(value)).toBeNull();
    },
  );

  it('takes a link text as it is', () => {
    expect(linkText(resetLink)).toBe(resetLink);
  });
});

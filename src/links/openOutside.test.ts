import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { connectedAnswer, createFakeFacilities } from '../testing/fakeFacilities';
import { hasInternet, probeTimeLimitMs } from './connectivityProbe';
import {
  accountLinkHost,
  androidPackage,
  appLinkScheme,
  facebookPageUrl,
  homeBaseUrl,
} from '../config/constants';
import { cannotOpenMessage, noConnectionMessage } from '../config/texts';
import { openExternal } from './externalOpener';

function opener(overrides: { shown?: () => boolean } = {}) {
  const { nameResolver, outsideApps, browserTab } = createFakeFacilities();
  const messages = { show: jest.fn() };
  const open = (address: string) =>
    openExternal(address, {
      hasInternet: () => hasInternet(nameResolver),
      outsideApps,
      browserTab,
      messages,
      isShown: overrides.shown ?? (() => true),
    });
  return { nameResolver, outsideApps, browserTab, messages, open };
}

const never = () => new Promise<never>(() => {});

describe('openExternal', () => {
  beforeEach(() => jest.useFakeTimers());

  it('launches the address when connected, with no message', async () => {
    const { open, outsideApps, messages } = opener();
    await open(facebookPageUrl);
    expect(outsideApps.open).toHaveBeenCalledWith(facebookPageUrl);
    expect(messages.show).not.toHaveBeenCalled();
  });

  it('says there is no connection at once when the resolver fails at once', async () => {
    const { open, nameResolver, outsideApps, messages } = opener();
    nameResolver.lookup.mockRejectedValue(new Error('ENETUNREACH'));
    await open('https://www.youtube.com/');
    expect(messages.show).toHaveBeenCalledWith(noConnectionMessage);
    expect(outsideApps.open).not.toHaveBeenCalled();
  });

  it('says there is no connection after four seconds when the resolver never answers', async () => {
    const { open, nameResolver, messages, outsideApps } = opener();
    nameResolver.lookup.mockImplementation(never);
    const done = open('https://wa.me/1');
    await jest.advanceTimersByTimeAsync(probeTimeLimitMs - 1);
    expect(messages.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(messages.show).toHaveBeenCalledWith(noConnectionMessage);
    expect(outsideApps.open).not.toHaveBeenCalled();
  });

  it('says the link cannot be opened when no app takes the address, and logs the reason', async () => {
    const info = spyOnConsole('info');
    const { open, outsideApps, messages } = opener();
    outsideApps.open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await open('whatsapp://send?phone=10000000000');
    expect(outsideApps.open).toHaveBeenCalledWith('whatsapp://send?phone=10000000000');
    expect(messages.show).toHaveBeenCalledWith(cannotOpenMessage);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('No Activity found')]);
  });

  it.each([
    '',
    'unknownscheme://x',
    'javascript:alert(document.domain)',
    `file:///data/data/${androidPackage}/`,
    'intent://x#Intent;package=org.evil;end',
    `${appLinkScheme}://open`,
  ])('refuses %j without a launch, says it cannot be opened, and logs why', async (address) => {
    const info = spyOnConsole('info');
    const { open, outsideApps, browserTab, messages } = opener();
    await open(address);
    expect(outsideApps.open).not.toHaveBeenCalled();
    expect(browserTab.open).not.toHaveBeenCalled();
    expect(messages.show).toHaveBeenCalledWith(cannotOpenMessage);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('not opened outside')]);
  });

  it.each([new URL('events', homeBaseUrl).href, `https://${accountLinkHost}/x`])(
    'opens %s, a link the app claims, in a browser tab so that it does not come back here',
    async (address) => {
      const { open, outsideApps, browserTab } = opener();
      await open(address);
      expect(browserTab.open).toHaveBeenCalledWith(address);
      expect(outsideApps.open).not.toHaveBeenCalled();
    },
  );

  it.each(['http://[::1/', 'https://a.example:80a/', 'https://a.example/%zz', '1x://a'])(
    'says the link cannot be opened, without a launch, for the unparsable %s, and logs why',
    async (address) => {
      const info = spyOnConsole('info');
      const { open, outsideApps, messages } = opener();
      await open(address);
      expect(outsideApps.open).not.toHaveBeenCalled();
      expect(messages.show).toHaveBeenCalledWith(cannotOpenMessage);
      expect(loggedContexts(info)).toEqual([expect.stringContaining('cannot be parsed')]);
    },
  );

  it('hands the system the text form of the parsed address', async () => {
    const { open, outsideApps } = opener();
    await open('https://wa.me/1?text=আসসালামু আলাইকুম');
    expect(outsideApps.open).toHaveBeenCalledWith(
      'https://wa.me/1?text=%E0%A6%86%E0%A6%B8%E0%A6%B8%E0%A6%BE%E0%A6%B2%E0%A6%BE%E0%A6%AE%E0%A7%81%20%E0%A6%86%E0%A6%B2%E0%A6%BE%E0%A6%87%E0%A6%95%E0%A7%81%E0%A6%AE',
    );
  });

  it('still launches, showing nothing, when the asking screen went away during the probe', async () => {
    const info = spyOnConsole('info');
    let shown = true;
    const { open, nameResolver, outsideApps, messages } = opener({ shown: () => shown });
    nameResolver.lookup.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(connectedAnswer), 1000)),
    );
    outsideApps.open.mockRejectedValue(new Error('No Activity found'));
    const done = open('https://a.example/');
    shown = false;
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(outsideApps.open).toHaveBeenCalledTimes(1);
    expect(messages.show).not.toHaveBeenCalled();
    expect(loggedContexts(info)).toEqual([expect.stringContaining('No Activity found')]);
  });

  it('shows nothing for a missing connection once the asking screen has gone', async () => {
    const { open, nameResolver, messages } = opener({ shown: () => false });
    nameResolver.lookup.mockRejectedValue(new Error('offline'));
    await open('https://a.example/');
    expect(messages.show).not.toHaveBeenCalled();
  });
});

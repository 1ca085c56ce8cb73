import { loggedContexts, spyOnConsole } from '../testing/consoleSpy';
import { connectedAnswer, createFakeFacilities } from '../testing/fakeFacilities';
import { advance } from '../testing/settle';
import { facebookPageUrl, homeBaseUrl } from '../config/constants';
import { cannotOpenMessage, noConnectionMessage } from '../config/texts';
import { probeTimeLimitMs } from './connectivityProbe';
import { browserTabPaceMs, createOutside } from './openOutside';

function outsideOnFakes() {
  const facilities = createFakeFacilities();
  const messages = { show: jest.fn() };
  return { ...facilities, messages, outside: createOutside(facilities, messages) };
}

const never = () => new Promise<never>(() => {});

describe('opening outside after the probe', () => {
  beforeEach(() => jest.useFakeTimers());

  it('opens the address in the app the system picks when connected, with no message', async () => {
    const { outside, outsideApps, messages } = outsideOnFakes();
    await outside.openAfterProbe(facebookPageUrl);
    expect(outsideApps.open).toHaveBeenCalledWith(facebookPageUrl);
    expect(messages.show).not.toHaveBeenCalled();
  });

  it('says there is no connection at once when the resolver fails at once', async () => {
    const { outside, nameResolver, outsideApps, messages } = outsideOnFakes();
    nameResolver.lookup.mockRejectedValue(new Error('ENETUNREACH'));
    await outside.openAfterProbe('https://www.youtube.com/');
    expect(messages.show).toHaveBeenCalledWith(noConnectionMessage);
    expect(outsideApps.open).not.toHaveBeenCalled();
  });

  it('says there is no connection after four seconds when the resolver never answers', async () => {
    const { outside, nameResolver, messages, outsideApps } = outsideOnFakes();
    nameResolver.lookup.mockImplementation(never);
    const done = outside.openAfterProbe('https://wa.me/1');
    await jest.advanceTimersByTimeAsync(probeTimeLimitMs - 1);
    expect(messages.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(messages.show).toHaveBeenCalledWith(noConnectionMessage);
    expect(outsideApps.open).not.toHaveBeenCalled();
  });

  it('says the link cannot be opened when no app takes the address, and logs the reason', async () => {
    const info = spyOnConsole('info');
    const { outside, outsideApps, messages } = outsideOnFakes();
    outsideApps.open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await outside.openAfterProbe('whatsapp://send?phone=10000000000');
    expect(outsideApps.open).toHaveBeenCalledWith('whatsapp://send?phone=10000000000');
    expect(messages.show).toHaveBeenCalledWith(cannotOpenMessage);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('No Activity found')]);
  });

  // The outside-address policy's own table holds every refusal; this is its way through here.
  it('says an address the policy refuses cannot be opened, opens nothing, and logs the code', async () => {
    const info = spyOnConsole('info');
    const { outside, outsideApps, browserTab, messages } = outsideOnFakes();
    await outside.openAfterProbe('javascript:alert(document.domain)');
    expect(outsideApps.open).not.toHaveBeenCalled();
    expect(browserTab.open).not.toHaveBeenCalled();
    expect(messages.show).toHaveBeenCalledWith(cannotOpenMessage);
    expect(loggedContexts(info)).toEqual([expect.stringContaining('address-scheme-not-opened')]);
  });

  it('opens an address the app claims in a browser tab, as the policy says', async () => {
    const { outside, outsideApps, browserTab } = outsideOnFakes();
    await outside.openAfterProbe(`${homeBaseUrl}events`);
    expect(browserTab.open).toHaveBeenCalledWith(`${homeBaseUrl}events`);
    expect(outsideApps.open).not.toHaveBeenCalled();
  });

  it('still opens, showing nothing, when the asking part went away during the probe', async () => {
    const info = spyOnConsole('info');
    let shown = true;
    const { outside, nameResolver, outsideApps, messages } = outsideOnFakes();
    nameResolver.lookup.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(connectedAnswer), 1000)),
    );
    outsideApps.open.mockRejectedValue(new Error('No Activity found'));
    const done = outside.openAfterProbe('https://a.example/', () => shown);
    shown = false;
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(outsideApps.open).toHaveBeenCalledTimes(1);
    expect(messages.show).not.toHaveBeenCalled();
    expect(loggedContexts(info)).toEqual([expect.stringContaining('No Activity found')]);
  });

  it('shows nothing for a missing connection once the asking part has gone', async () => {
    const { outside, nameResolver, messages } = outsideOnFakes();
    nameResolver.lookup.mockRejectedValue(new Error('offline'));
    await outside.openAfterProbe('https://a.example/', () => false);
    expect(messages.show).not.toHaveBeenCalled();
  });
});

describe('links other apps hand the app, outside', () => {
  beforeEach(() => jest.useFakeTimers());

  const tab = (url: string) => ({ kind: 'outside', where: 'browserTab', url }) as const;

  it('opens one browser tab a second at most, and logs each left by its code', async () => {
    const info = spyOnConsole('info');
    const { outside, browserTab } = outsideOnFakes();
    const load = jest.fn();
    await outside.followIncomingLink(tab('https://other.example/0'), load);
    await advance(browserTabPaceMs - 1);
    await outside.followIncomingLink(tab('https://other.example/1'), load);
    await outside.followIncomingLink(tab('https://other.example/2'), load);
    await advance(1);
    await outside.followIncomingLink(tab('https://other.example/later'), load);
    expect(browserTab.open.mock.calls).toEqual([
      ['https://other.example/0'],
      ['https://other.example/later'],
    ]);
    expect(loggedContexts(info)).toEqual([
      expect.stringContaining('browser-tab-too-often'),
      expect.stringContaining('browser-tab-too-often'),
    ]);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads, unpaced, what the policy loads', async () => {
    const { outside, browserTab } = outsideOnFakes();
    const load = jest.fn();
    await outside.followIncomingLink(tab('https://other.example/'), load);
    await outside.followIncomingLink({ kind: 'load', url: `${homeBaseUrl}a` }, load);
    await outside.followIncomingLink({ kind: 'load', url: `${homeBaseUrl}b` }, load);
    expect(load.mock.calls).toEqual([[`${homeBaseUrl}a`], [`${homeBaseUrl}b`]]);
    expect(browserTab.open).toHaveBeenCalledTimes(1);
  });
});

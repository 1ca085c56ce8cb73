// Named in full: the type checker knows no platform variants.
import { platformNetworkState } from './networkState.web';

describe('the network state in the browser preview', () => {
  const onLine = (value: boolean) => jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(value);

  it.each<[string, boolean, string[]]>([
    [
      'offline: no network at all, then each change',
      false,
      ['noNetwork', 'reachable', 'noNetwork'],
    ],
    ['online: only the changes', true, ['reachable', 'noNetwork']],
  ])('tells a browser %s', (_, online, reports) => {
    onLine(online);
    const heard: string[] = [];
    const subscription = platformNetworkState.addListener((report) => heard.push(report));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    subscription.remove();
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(reports);
  });
});

// Named in full: the type checker knows no platform variants.
import { liveRegionSettleMs, platformScreenReader } from './screenReader.web';

const liveRegions = () => [...document.querySelectorAll<HTMLElement>('[aria-live]')];

describe('the screen reader in the browser preview', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says each announcement through one polite live region, in its language', () => {
    platformScreenReader.announce('ইন্টারনেট সংযোগ নেই।', 'bn');
    const [region, ...more] = liveRegions();
    expect(more).toEqual([]);
    expect(region!.getAttribute('aria-live')).toBe('polite');
    // The region is in the page, empty, before it takes the text: that change is what is heard.
    expect(region!.textContent).toBe('');
    jest.advanceTimersByTime(liveRegionSettleMs);
    expect(region!.textContent).toBe('ইন্টারনেট সংযোগ নেই।');
    expect(region!.lang).toBe('bn');

    platformScreenReader.announce('An old engine', 'en');
    jest.advanceTimersByTime(liveRegionSettleMs);
    expect(liveRegions()).toEqual([region]);
    expect([region!.textContent, region!.lang]).toEqual(['An old engine', 'en']);
  });

  it('says the same text again by emptying the region first', () => {
    platformScreenReader.announce('একই কথা', 'bn');
    jest.advanceTimersByTime(liveRegionSettleMs);
    platformScreenReader.announce('একই কথা', 'bn');
    expect(liveRegions()[0]!.textContent).toBe('');
    jest.advanceTimersByTime(liveRegionSettleMs);
    expect(liveRegions()[0]!.textContent).toBe('একই কথা');
  });

  it('moves the focus to the element, where the reader follows it', () => {
    const headline = document.createElement('div');
    headline.tabIndex = -1;
    document.body.appendChild(headline);
    platformScreenReader.focus(
      headline as unknown as Parameters<typeof platformScreenReader.focus>[0],
    );
    expect(document.activeElement).toBe(headline);
  });
});

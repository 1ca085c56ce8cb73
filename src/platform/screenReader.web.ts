import type { ScreenReader } from './screenReader.types';

export type { ScreenReader, SpokenLanguage } from './screenReader.types';

/**
 * How long the live region stands empty before it takes a text: a screen reader speaks a
 * region's changes, not what a region held when it came, nor the same text set again.
 */
export const liveRegionSettleMs = 100;

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

/** One live region for the whole app, out of sight, made on the first announcement. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  // Polite: said after what the reader is saying, such as the element it was just sent to.
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

// A browser does not say whether a screen reader is on (react-native-web answers
// true, whatever the truth), and needs not: a screen reader's activation in the
// preview's frame is a trusted click, which the frame engine counts as the
// user's touch, so back may step over what a page added unasked.
export const platformScreenReader: ScreenReader = {
  addListener(listener) {
    listener(false);
    return { remove() {} };
  },
  announce(text, lang) {
    const live = liveRegion();
    live.textContent = '';
    clearTimeout(pending);
    pending = setTimeout(() => {
      live.lang = lang;
      live.textContent = text;
    }, liveRegionSettleMs);
  },
  // react-native-web's host instances are the elements themselves. Only an element that can
  // take the focus does, the page's own controls or one made focusable with tabIndex -1; the
  // screen reader follows the focus and reads it.
  focus(element) {
    if (element instanceof HTMLElement) element.focus({ preventScroll: true });
  },
};

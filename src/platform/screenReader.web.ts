import type { ScreenReader } from './screenReader.types';

export type { ScreenReader } from './screenReader.types';

// A browser does not say whether a screen reader is on (react-native-web answers
// true, whatever the truth), and needs not: a screen reader's activation in the
// preview's frame is a trusted click, which the frame engine counts as the
// user's touch, so back may step over what a page added unasked.
export const platformScreenReader: ScreenReader = {
  addListener(listener) {
    listener(false);
    return { remove() {} };
  },
};

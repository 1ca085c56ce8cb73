import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { runGuarded } from '../lib/errorGuard';
import { useFacilities } from '../platform/facilities';
import type { SpokenLanguage } from '../platform/screenReader';
import { usePageOnScreen } from './pageOnScreen';

interface Options {
  /** The text's language; Bengali unless said. */
  lang?: SpokenLanguage;
  /** Whether the reader's focus moves to the element the ref is put on; it does unless said. */
  takesFocus?: boolean;
}

/** Props for the element the screen reader's focus moves to: spread them onto it. */
export interface FocusTargetProps {
  ref: RefObject<HostInstance | null>;
  /** A browser focuses only what can take the focus; -1 keeps the element out of the Tab order. */
  tabIndex: -1;
}

/**
 * Tells the screen reader of something that has just come into view in place of what was
 * there: moves the reader's focus to the element given the returned props, then has `text`
 * spoken. Again when the text changes, and when the page it is on is on screen again; never while
 * that page is hidden, where nobody sees it.
 *
 * For a notice beside what the user is doing, pass `takesFocus: false`: it is spoken, and the
 * focus stays where the user left it.
 */
export function useAnnounced(
  text: string,
  { lang = 'bn', takesFocus = true }: Options = {},
): FocusTargetProps {
  const { screenReader } = useFacilities();
  const onScreen = usePageOnScreen();
  const focusTarget = useRef<HostInstance>(null);
  useEffect(() => {
    if (!onScreen) return;
    runGuarded('tell the screen reader', () => {
      // Focus first: what the reader says of the element it lands on would cut an
      // announcement short, and the announcement then follows it.
      if (takesFocus && focusTarget.current !== null) screenReader.focus(focusTarget.current);
      screenReader.announce(text, lang);
    });
  }, [screenReader, onScreen, text, lang, takesFocus]);
  return { ref: focusTarget, tabIndex: -1 };
}

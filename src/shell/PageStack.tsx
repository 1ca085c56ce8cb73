import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromAssistance } from '../ui/hiddenFromAssistance';
import { PageOnScreenContext } from '../ui/pageOnScreen';

interface Props {
  index: number;
  /** Each page's element, or null (false) while that page is not made. */
  pages: readonly (ReactElement | null | false)[];
}

/**
 * Keeps every page mounted and shows one. Hidden pages are transparent, take no
 * touches and are out of reach of screen readers and keys, but stay laid out: a
 * native view hidden with `display: 'none'` can be detached, and a web view would
 * reload. Each page knows whether it is on screen, so that what it holds speaks up only then.
 */
export function PageStack({ index, pages }: Props) {
  return (
    <View style={styles.stack}>
      {pages.map((page, position) => {
        // A page not made yet has no place: the shop's comes on its first visit.
        if (!page) return null;
        const onScreen = position === index;
        return (
          <View
            // The position is the page's identity: pages are never reordered.
            key={position}
            testID={`page-${position}`}
            style={[StyleSheet.absoluteFill, !onScreen && styles.hidden]}
            pointerEvents={onScreen ? 'auto' : 'none'}
            {...hiddenFromAssistance(!onScreen)}
          >
            <PageOnScreenContext.Provider value={onScreen}>{page}</PageOnScreenContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { opacity: 0 },
});

import { useCallback } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { barColours } from '../config/colours';

import { fireAndForget } from '../lib/errorGuard';
import type { OpenAfterProbe } from '../links/openOutside';
import { barEntries, pagePosition } from './barEntries';
import { BottomBar } from './BottomBar';
import type { PageName, Tabs } from './tabs';

interface Props {
  tabs: Tabs;
  onScreen: PageName;
  /** The navigation bar's height, which the bar is drawn above, its surface under it. */
  bottomInset: number;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The way outside the web views were made with. */
  openOutside: OpenAfterProbe;
}

/** The bottom bar in its area, with what its taps do: show a page, or open an outside page. */
export function ShellBar({ tabs, onScreen, bottomInset, onLayout, openOutside }: Props) {
  const onTap = useCallback(
    (position: number) => {
      const target = barEntries[position]?.target;
      if (target === undefined) return;
      if ('page' in target) tabs.show(target.page);
      else fireAndForget('open outside', openOutside(target.outsideUrl));
    },
    [tabs, openOutside],
  );
  return (
    <View
      testID="bar-area"
      onLayout={onLayout}
      style={[styles.area, { paddingBottom: bottomInset }]}
    >
      <BottomBar selectedIndex={pagePosition(onScreen)} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: barColours.surface },
});

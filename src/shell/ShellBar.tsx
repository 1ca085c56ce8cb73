import { useCallback } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { fireAndForget } from '../lib/errorGuard';
import { useExternalOpener } from '../links/useExternalOpener';
import { barEntries, pagePosition } from './barEntries';
import { BottomBar } from './BottomBar';
import type { PageName, Tabs } from './tabs';

interface Props {
  tabs: Tabs;
  shown: PageName;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The bottom bar in its area, with what its taps do: show a page, or open an outside page. */
export function ShellBar({ tabs, shown, onLayout }: Props) {
  const openExternal = useExternalOpener();
  const onTap = useCallback(
    (position: number) => {
      const target = barEntries[position]?.target;
      if (target === undefined) return;
      if ('page' in target) tabs.show(target.page);
      else fireAndForget('open external', openExternal(target.externalUrl));
    },
    [tabs, openExternal],
  );
  return (
    <View testID="bar-area" onLayout={onLayout}>
      <BottomBar selectedIndex={pagePosition(shown)} onTap={onTap} />
    </View>
  );
}

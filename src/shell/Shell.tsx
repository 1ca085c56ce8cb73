import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useExternalOpener } from '../links/useExternalOpener';
import { MessageArea } from '../messages/MessageArea';
import { HomePage } from '../pages/HomePage';
import { createHomeWebView, createShopWebView } from '../pages/pageWebViews';
import { ShopPage } from '../pages/ShopPage';
import { answerGuarded, fireAndForget } from '../platform/errorGuard';
import { useFacilities } from '../platform/facilities';
import { barEntries, pagePosition } from './barEntries';
import { BottomBar } from './BottomBar';
import { PageStack } from './PageStack';
import { handleSystemBack } from './systemBack';
import { Tabs } from './tabs';

const webViews = { createHome: createHomeWebView, createShop: createShopWebView };

/** The tab shell: the two pages in a page stack above the bottom bar, and system back. */
export function Shell() {
  const { backRequests } = useFacilities();
  const openExternal = useExternalOpener();
  const [tabs] = useState(() => new Tabs(webViews));
  const { shown, shop } = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot);

  useEffect(() => {
    const subscription = backRequests.addListener(() =>
      // A failing history query lets the request go on to the system, which leaves.
      answerGuarded('system back', () => handleSystemBack(tabs), false),
    );
    return () => subscription.remove();
  }, [backRequests, tabs]);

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
    <View style={styles.frame}>
      <View style={styles.pages}>
        <PageStack
          index={pagePosition(shown)}
          pages={[
            <HomePage key="home" webView={tabs.home} />,
            shop && <ShopPage key="shop" webView={shop} />,
          ]}
        />
        <MessageArea />
      </View>
      <BottomBar selectedIndex={pagePosition(shown)} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
});

import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useSubscribed } from '../lib/useSubscribed';
import { useTransientMessages } from '../notices/transientMessages';
import { HomePage } from '../pages/HomePage';
import { createHomeWebView, createShopWebView, pageWebViewParts } from '../pages/pageWebViews';
import { webEngineFloor } from '../config/constants';
import { answerGuarded } from '../lib/errorGuard';
import { deferred } from '../ui/deferred';
import { useFirstFrameDrawn } from '../ui/firstFrame';
import { useFacilities } from '../platform/facilities';
import { PageStack } from './PageStack';
import { keyboardLift } from './keyboardLift';
import { type WebEngineStanding, webEngineStanding } from './webEngineStanding';
import { pageOrder, Tabs } from './tabs';
import { useKeyboardHeight } from './useKeyboardHeight';

// Drawn from the second frame on: their code need not run before the home web view is made.
const ShellBar = deferred(() => (require('./ShellBar') as typeof import('./ShellBar')).ShellBar);
const ShellServices = deferred(
  () => (require('./ShellServices') as typeof import('./ShellServices')).ShellServices,
);
const WindowInsets = deferred(
  () => (require('./WindowInsets') as typeof import('./WindowInsets')).WindowInsets,
);
const MessageArea = deferred(
  () => (require('../notices/MessageArea') as typeof import('../notices/MessageArea')).MessageArea,
);
// Drawn only on a phone whose web view is missing, off or old.
const NoEngineScreen = deferred(
  () => (require('./NoEngineScreen') as typeof import('./NoEngineScreen')).NoEngineScreen,
);
const EngineCard = deferred(
  () => (require('./EngineCard') as typeof import('./EngineCard')).EngineCard,
);
const ShopPage = deferred(
  () => (require('../pages/ShopPage') as typeof import('../pages/ShopPage')).ShopPage,
);

/**
 * The app's frame: the tab shell, or where the phone has no web view to draw the pages with,
 * a panel that says so in their place. The phone is asked as the first frame is drawn, before
 * any web view is: without a web view package react-native-webview's first one would end the app.
 */
export function Shell() {
  const { webEngine } = useFacilities();
  const [engine] = useState<WebEngineStanding>(() =>
    answerGuarded(
      'ask for the web engine',
      () => webEngineStanding(webEngine.current(), webEngineFloor),
      { kind: 'ready' },
    ),
  );
  if (engine.kind === 'none') return <NoEngineScreen engine={engine} />;
  return <TabShell oldEngine={engine.kind === 'old' ? engine.packageName : null} />;
}

/**
 * The tab shell: the two pages in a page stack above the bottom bar, and system back;
 * `oldEngine`, the web view package to update where it is old. The first frame holds the
 * home page alone; the rest comes a frame later.
 */
function TabShell({ oldEngine }: { oldEngine: string | null }) {
  const facilities = useFacilities();
  const messages = useTransientMessages();
  const [{ tabs, outside }] = useState(() => {
    const parts = pageWebViewParts(facilities, messages);
    const made = new Tabs({
      createHome: () => createHomeWebView(parts, facilities),
      createShop: () => createShopWebView(parts),
    });
    return { tabs: made, outside: parts.outside };
  });
  const { onScreen, shop } = useSubscribed(tabs.subscribe, tabs.getSnapshot);
  const drawn = useFirstFrameDrawn();
  // None in the first frame, which the splash screen still covers; the system's a frame later.
  const [insets, setInsets] = useState<EdgeInsets>(noInsets);
  const [barHeight, setBarHeight] = useState(0);
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height),
    [],
  );
  const lift = keyboardLift({
    keyboardHeight: useKeyboardHeight(),
    bottomInset: insets.bottom,
    barHeight,
  });

  return (
    <>
      {/* Forms near the bottom of a page stay above the keyboard. */}
      {/* Kept clear of the status bar and the sides: the bar takes the bottom. */}
      <View
        testID="page-area"
        style={[
          styles.pages,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          lift > 0 && { marginBottom: lift },
        ]}
      >
        {drawn && oldEngine !== null && <EngineCard packageName={oldEngine} outside={outside} />}
        <PageStack
          index={pageOrder.indexOf(onScreen)}
          pages={[
            <HomePage key="home" webView={tabs.home} openOutside={outside.openAfterProbe} />,
            shop && <ShopPage key="shop" webView={shop} />,
          ]}
        />
        {drawn && <MessageArea />}
      </View>
      {drawn && (
        <>
          <ShellBar
            tabs={tabs}
            onScreen={onScreen}
            bottomInset={insets.bottom}
            onLayout={onBarLayout}
            openOutside={outside.openAfterProbe}
          />
          <ShellServices tabs={tabs} shop={shop} outside={outside} />
          <WindowInsets onChange={setInsets} />
        </>
      )}
    </>
  );
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  pages: { flex: 1 },
});

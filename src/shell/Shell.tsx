import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createPageLinkFollower } from '../links/pageLinkOpener';
import { useExternalOpener } from '../links/useExternalOpener';
import { useTransientMessages } from '../notices/transientMessages';
import { MessageArea } from '../notices/MessageArea';
import { HomePage } from '../pages/HomePage';
import { createHomeWebView, createShopWebView } from '../pages/pageWebViews';
import { watchSlowLoads } from '../pages/slowLoadWatch';
import type { WebViewController } from '../pages/webViewController';
import { cannotKeepFileMessage, slowLoadMessage } from '../config/texts';
import { webEngineFloor } from '../config/constants';
import type { FileToWrite } from '../platform/fileSaver.types';
import { answerGuarded, fireAndForget, subscribeGuarded } from '../lib/errorGuard';
import { deferred } from '../ui/deferred';
import { useFacilities } from '../platform/facilities';
import { barEntries, pagePosition } from './barEntries';
import { PageStack } from './PageStack';
import { keyboardLift } from './keyboardLift';
import { releaseHiddenPageOnTrim } from './memoryRelease';
import { listenForLinks } from './linkIntake';
import { tellPagesOnScreen } from './pagesOnScreen';
import { BackSteps, handleSystemBack } from './systemBack';
import { type WebEngineStanding, webEngineStanding } from './webEngineStanding';
import { type PageName, Tabs } from './tabs';
import { useKeyboardHeight } from './useKeyboardHeight';

// Drawn after the pages in the same first commit: its code need not run before the home web view is made.
const BottomBar = deferred(
  () => (require('./BottomBar') as typeof import('./BottomBar')).BottomBar,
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
 * `oldEngine`, the web view package to update where it is old.
 */
function TabShell({ oldEngine }: { oldEngine: string | null }) {
  const facilities = useFacilities();
  const {
    backRequests,
    externalLauncher,
    browserTab,
    deepLinks,
    appState,
    webCookies,
    screenReader,
    memoryTrims,
  } = facilities;
  const messages = useTransientMessages();
  const openExternal = useExternalOpener();
  const [tabs] = useState(() => {
    const followPageLink = createPageLinkFollower({ externalLauncher, browserTab, messages });
    const files = {
      start: (file: FileToWrite) => facilities.fileSaver.start(file),
      refuse: () => messages.show(cannotKeepFileMessage),
    };
    const parts = {
      followPageLink,
      files,
      printer: facilities.pagePrinter,
      rest: facilities.webViewRest,
    };
    return new Tabs({
      createHome: () => createHomeWebView(parts, facilities),
      createShop: () => createShopWebView(parts),
    });
  });
  const { shown, shop } = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot);
  const [barHeight, setBarHeight] = useState(0);
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height),
    [],
  );
  const lift = keyboardLift({
    keyboardHeight: useKeyboardHeight(),
    bottomInset: useSafeAreaInsets().bottom,
    barHeight,
  });

  useEffect(() => {
    const subscription = listenForLinks({ deepLinks, browserTab, tabs, messages });
    return () => subscription.remove();
  }, [deepLinks, browserTab, tabs, messages]);

  useEffect(() => {
    // A login's cookies reach the disk before Android may end the app unasked.
    const subscription = subscribeGuarded('listen for the background', () =>
      appState.addListener((activity) => {
        if (activity === 'background') fireAndForget('flush cookies', webCookies.flush());
      }),
    );
    return () => subscription.remove();
  }, [appState, webCookies]);

  useEffect(() => {
    const subscription = tellPagesOnScreen(tabs, appState);
    return () => subscription.remove();
  }, [tabs, appState]);

  useEffect(() => {
    const subscription = releaseHiddenPageOnTrim(tabs, memoryTrims);
    return () => subscription.remove();
  }, [tabs, memoryTrims]);

  useSlowLoadNotice(tabs.home, 'home', tabs, messages);
  useSlowLoadNotice(shop, 'shop', tabs, messages);

  useEffect(() => {
    const steps = new BackSteps();
    // Until the system says, as with a screen reader on: no entry is stepped over.
    steps.screenReader = true;
    const reader = subscribeGuarded('listen for the screen reader', () =>
      screenReader.addListener((on) => {
        steps.screenReader = on;
      }),
    );
    // Without back requests the app goes on; the system's back then leaves it.
    const subscription = subscribeGuarded('listen for back', () =>
      backRequests.addListener(() =>
        // A failing history query lets the request go on to the system, which leaves.
        answerGuarded('system back', () => handleSystemBack(tabs, steps), false),
      ),
    );
    return () => {
      subscription.remove();
      reader.remove();
    };
  }, [backRequests, screenReader, tabs]);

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
      {/* Forms near the bottom of a page stay above the keyboard. */}
      <View testID="page-area" style={[styles.pages, lift > 0 && { marginBottom: lift }]}>
        {oldEngine !== null && <EngineCard packageName={oldEngine} />}
        <PageStack
          index={pagePosition(shown)}
          pages={[
            <HomePage key="home" webView={tabs.home} />,
            shop && <ShopPage key="shop" webView={shop} />,
          ]}
        />
        <MessageArea />
      </View>
      <View testID="bar-area" onLayout={onBarLayout}>
        <BottomBar selectedIndex={pagePosition(shown)} onTap={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
});

/** Says a page is slow to come, while that page is the one shown. */
function useSlowLoadNotice(
  webView: WebViewController | null,
  page: PageName,
  tabs: Tabs,
  messages: { show(text: string): void },
) {
  useEffect(() => {
    if (webView === null) return;
    const watch = watchSlowLoads(webView, () => {
      if (tabs.shown === page) messages.show(slowLoadMessage);
    });
    return () => watch.remove();
  }, [webView, page, tabs, messages]);
}

import { useEffect } from 'react';

import { slowLoadMessage } from '../config/texts';
import { fireAndForget, subscribeGuarded, answerGuarded } from '../lib/errorGuard';
import { useTransientMessages } from '../notices/transientMessages';
import { watchSlowLoads } from '../pages/slowLoadWatch';
import type { WebViewController } from '../pages/webViewController';
import type { Outside } from '../links/openOutside';
import { useFacilities } from '../platform/facilities';
import { listenForLinks } from './linkIntake';
import { releaseHiddenPageOnTrim } from './memoryRelease';
import { tellPagesOnScreen } from './pagesOnScreen';
import { BackSteps, handleSystemBack } from './systemBack';
import type { PageName, Tabs } from './tabs';

interface Props {
  tabs: Tabs;
  shop: WebViewController | null;
  /** The way outside the web views were made with, for links to other sites. */
  outside: Outside;
}

/**
 * What the tab shell listens to, drawing nothing: links that arrive, the app's activity, memory
 * trims, slow loads and system back. Its own module, made after the first frame: none of it
 * can happen before the home page is on its way.
 */
export function ShellServices({ tabs, shop, outside }: Props) {
  const { backRequests, deepLinks, appState, webCookies, screenReader, memoryTrims } =
    useFacilities();
  const messages = useTransientMessages();

  useEffect(() => {
    const subscription = listenForLinks({ deepLinks, outside, tabs, messages });
    return () => subscription.remove();
  }, [deepLinks, outside, tabs, messages]);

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

  return null;
}

/** Says a page is slow to come, while that page is on screen. */
function useSlowLoadNotice(
  webView: WebViewController | null,
  page: PageName,
  tabs: Tabs,
  messages: { show(text: string): void },
) {
  useEffect(() => {
    if (webView === null) return;
    const watch = watchSlowLoads(webView, () => {
      if (tabs.onScreen === page) messages.show(slowLoadMessage);
    });
    return () => watch.remove();
  }, [webView, page, tabs, messages]);
}

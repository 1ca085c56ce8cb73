import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useExternalOpener } from '../links/useExternalOpener';
import { useFacilities } from '../platform/facilities';
import { useModel } from '../lib/useModel';
import { deferred } from '../ui/deferred';
import { HomePageModel } from './homePageModel';
import type { WebViewController } from './webViewController';
import { WebViewElement } from './WebViewElement';

interface Props {
  webView: WebViewController;
}

const noSubscription = () => () => {};

const OfflineOverlay = deferred(
  () => (require('./OfflineOverlay') as typeof import('./OfflineOverlay')).OfflineOverlay,
);

/** The home web view, covered by the offline overlay while the home site cannot be reached. */
export const HomePage = memo(function HomePage({ webView }: Props) {
  const facilities = useFacilities();
  const openExternal = useExternalOpener();
  const model = useModel(
    () => new HomePageModel({ ...facilities, webView, openExternal }),
    [facilities, webView, openExternal],
  );
  const offline = useSyncExternalStore(
    model?.subscribe ?? noSubscription,
    () => model?.getSnapshot().offline ?? false,
  );
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      {/* The overlay covers exactly the web view's area, inside the safe area. */}
      <View style={styles.fill}>
        <View
          style={styles.fill}
          importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
        >
          <WebViewElement controller={webView} testID="home-web-view" />
        </View>
        {offline && model && <OfflineOverlay onRetry={model.retry} />}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

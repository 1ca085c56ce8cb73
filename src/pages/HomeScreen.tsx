/*
 * Shows the home web view and, while the screen state is offline, lays the offline panel over it.
 * Facilities and transient messages come from hooks and go into the screen state, whose controller
 * drives the web view and whose retry callback the panel calls. The web view stays in the tree
 * under the panel, so going offline does not discard its engine view.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFacilities } from '../app/facilities';
import type { StateHandle } from '../app/screenState';
import { useScreenState } from '../app/useScreenState';
import { useTransientMessages } from '../links/transientMessages';
import { _HomeScreenState } from './homeScreenState';
import { _OfflineOverlay } from './OfflineOverlay';
import { WebViewElement } from './WebViewElement';

interface Props {
  stateHandle: StateHandle<_HomeScreenState>;
}

export function HomeScreen({ stateHandle }: Props) {
  const facilities = useFacilities();
  const messages = useTransientMessages();
  const state = useScreenState(
    () => new _HomeScreenState({ ...facilities, messages }),
    stateHandle,
  );
  // Stays below the hooks, since React needs them called in the same order on every render.
  if (!state.mounted) return null;
  // The bottom edge is left out, so the page runs down to the screen's end. The panel comes after
  // the web view's wrapper and so is drawn above it; the wrapper hides the page from Android's
  // screen reader meanwhile.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          importantForAccessibility={state._offline ? 'no-hide-descendants' : 'auto'}
        >
          <WebViewElement controller={state.controller} testID="home-web-view" />
        </View>
        {state._offline && <_OfflineOverlay onRetry={state._retryLoad} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

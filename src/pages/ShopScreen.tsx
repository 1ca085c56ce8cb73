/*
 * Shows the shop web view inside the safe area, driven by the controller of a screen state tied to
 * the given handle. It renders nothing until that state is mounted. Unlike the home screen, it
 * hands its state no facilities and draws no offline panel.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StateHandle } from '../app/screenState';
import { useScreenState } from '../app/useScreenState';
import { _ShopScreenState } from './shopScreenState';
import { WebViewElement } from './WebViewElement';

interface Props {
  stateHandle: StateHandle<_ShopScreenState>;
}

export function ShopScreen({ stateHandle }: Props) {
  const state = useScreenState(() => new _ShopScreenState(), stateHandle);
  // The hook above must run on every render, so this early return cannot move before it.
  if (!state.mounted) return null;
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <WebViewElement controller={state.controller} testID="shop-web-view" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

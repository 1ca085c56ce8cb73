import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemWebViewPackage } from '../config/constants';
import { createOutside } from '../links/openOutside';
import { fireAndForget } from '../lib/errorGuard';
import { logInfo } from '../lib/diagnosticLog';
import { MessageArea } from '../notices/MessageArea';
import { useTransientMessages } from '../notices/transientMessages';
import { FailureOverlay } from '../pages/FailureOverlay';
import { useFacilities } from '../platform/facilities';
import { barEntries } from './barEntries';
import { BottomBar } from './BottomBar';
import { openStorePage } from './openStorePage';
import type { WebEngineStanding } from './webEngineStanding';

interface Props {
  engine: Extract<WebEngineStanding, { kind: 'none' }>;
}

/**
 * In place of the pages on a phone with no web view to draw them: what is missing, and the
 * system's screen to turn it on. The bar's outside entries still open the organisation's pages
 * in their apps; its page entries have nothing to show.
 */
export function NoEngineScreen({ engine }: Props) {
  const facilities = useFacilities();
  const { webEngine } = facilities;
  const messages = useTransientMessages();
  // No web views here to make the way outside with: the bar and the store need one all the same.
  const outside = useMemo(() => createOutside(facilities, messages), [facilities, messages]);
  const onOpenSettings = useCallback(() => {
    const { packageName } = engine;
    const open = async () => {
      const opened = await webEngine.openSettings(packageName).catch((error: unknown) => {
        logInfo(`the web view settings did not open: ${String(error)}`);
        return false;
      });
      // Where the system has no such screen, the store can install or turn on the package.
      if (!opened) await openStorePage(outside, packageName ?? systemWebViewPackage);
    };
    fireAndForget('open the web view settings', open());
  }, [engine, webEngine, outside]);
  const onTap = useCallback(
    (position: number) => {
      const target = barEntries[position]?.target;
      if (target !== undefined && 'outsideUrl' in target)
        fireAndForget('open outside', outside.openAfterProbe(target.outsideUrl));
    },
    [outside],
  );
  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        <FailureOverlay
          panel={engine.state === 'missing' ? 'engineMissing' : 'engineDisabled'}
          onOpenSettings={onOpenSettings}
        />
        <MessageArea />
      </View>
      <BottomBar selectedIndex={-1} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
});

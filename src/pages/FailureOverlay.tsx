import { StyleSheet, View } from 'react-native';

import { panelColours } from '../config/colours';
import {
  cannotShowHeadline,
  certificateHeadline,
  clockBody,
  goHomeLabel,
  offlineBody,
  offlineHeadline,
  pageGoneHeadline,
} from '../config/texts';
import { BengaliText } from '../ui/BengaliText';
import type { HomePanel } from './homePanel';
import { PanelIcon } from './PanelIcon';
import { RetryButton } from './RetryButton';

/** The home page's panels, and the one either page shows when its renderer keeps going. */
export type OverlayPanel = HomePanel | 'pageGone';

interface Props {
  panel: OverlayPanel;
  onRetry: () => void;
  onGoHome: () => void;
}

const content = {
  offline: { icon: 'wifi-off', headline: offlineHeadline, body: offlineBody },
  certificate: { icon: 'lock', headline: certificateHeadline, body: undefined },
  clock: { icon: 'schedule', headline: certificateHeadline, body: clockBody },
  cannotShow: { icon: 'link-off', headline: cannotShowHeadline, body: undefined },
  pageGone: { icon: 'broken-image', headline: pageGoneHeadline, body: undefined },
} as const;

/** Covers a web view while its page cannot be shown, and takes every touch on it. */
export function FailureOverlay({ panel, onRetry, onGoHome }: Props) {
  const { icon, headline, body } = content[panel];
  return (
    <View
      testID="failure-overlay"
      style={styles.panel}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.column}>
        <PanelIcon name={icon} size={56} color={panelColours.body} />
        <BengaliText style={styles.headline} accessibilityRole="header">
          {headline}
        </BengaliText>
        {body !== undefined && <BengaliText style={styles.body}>{body}</BengaliText>}
        {panel === 'cannotShow' ? (
          <RetryButton label={goHomeLabel} onPress={onGoHome} />
        ) : (
          <RetryButton onPress={onRetry} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: panelColours.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { padding: 24, alignItems: 'center' },
  headline: {
    marginTop: 16,
    color: panelColours.headline,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  body: { marginTop: 8, color: panelColours.body, fontSize: 13, textAlign: 'center' },
});

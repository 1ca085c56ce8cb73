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
  retryLabel,
} from '../config/texts';
import { BengaliText } from '../ui/BengaliText';
import { spokenSentences } from '../ui/spokenSentences';
import { useAnnounced } from '../ui/useAnnounced';
import type { HomePanel } from './homePanel';
import { PanelIcon } from './PanelIcon';
import { RetryButton } from './RetryButton';

/** The home page's panels, and the one either page shows when its renderer keeps going. */
export type OverlayPanel = HomePanel | 'pageGone';

/** What a panel's button can do; whoever shows the panel says how. */
export interface PanelHandlers {
  onRetry: () => void;
  onGoHome: () => void;
}

type Props = PanelHandlers & { panel: OverlayPanel };

/** What a panel shows, top to bottom, and what its one button does. */
export interface PanelContent {
  icon: Parameters<typeof PanelIcon>[0]['name'];
  headline: string;
  body?: string;
  button: string;
  action: keyof PanelHandlers;
}

/**
 * Every panel, one row each. A panel is spoken and takes the screen reader's focus as it
 * comes, from its row alone: a new panel needs nothing more than its row.
 */
export const panelContent: Record<OverlayPanel, PanelContent> = {
  offline: {
    icon: 'wifi-off',
    headline: offlineHeadline,
    body: offlineBody,
    button: retryLabel,
    action: 'onRetry',
  },
  certificate: {
    icon: 'lock',
    headline: certificateHeadline,
    button: retryLabel,
    action: 'onRetry',
  },
  clock: {
    icon: 'schedule',
    headline: certificateHeadline,
    body: clockBody,
    button: retryLabel,
    action: 'onRetry',
  },
  cannotShow: {
    icon: 'link-off',
    headline: cannotShowHeadline,
    button: goHomeLabel,
    action: 'onGoHome',
  },
  pageGone: {
    icon: 'broken-image',
    headline: pageGoneHeadline,
    button: retryLabel,
    action: 'onRetry',
  },
};

/**
 * Covers a web view while its page cannot be shown, and takes every touch on it. As it comes
 * it is spoken, headline and text, and the screen reader's focus moves to its headline, the
 * page behind being out of reach: otherwise a TalkBack user would hear nothing, the focus left
 * on a page that is gone.
 */
export function FailureOverlay({ panel, ...handlers }: Props) {
  const { icon, headline, body, button, action } = panelContent[panel];
  const focusTarget = useAnnounced(spokenSentences([headline, body], 'bn'));
  return (
    <View
      testID="failure-overlay"
      style={styles.panel}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.column}>
        <PanelIcon name={icon} size={56} color={panelColours.body} />
        <BengaliText {...focusTarget} style={styles.headline} accessibilityRole="header">
          {headline}
        </BengaliText>
        {body !== undefined && <BengaliText style={styles.body}>{body}</BengaliText>}
        <RetryButton label={button} onPress={handlers[action]} />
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

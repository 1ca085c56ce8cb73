import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { panelColours } from '../config/colours';
import {
  cannotShowHeadline,
  certificateHeadline,
  clockBody,
  engineDisabledBody,
  engineDisabledHeadline,
  engineMissingBody,
  engineMissingHeadline,
  goHomeLabel,
  offlineBody,
  offlineHeadline,
  openSettingsLabel,
  pageGoneHeadline,
  retryLabel,
} from '../config/texts';
import { BengaliText } from '../ui/BengaliText';
import type { HomePanel } from './homePanel';
import { PanelIcon } from './PanelIcon';
import { RetryButton } from './RetryButton';

/**
 * The home page's panels, the one either page shows when its renderer keeps going, and the one
 * in place of both on a phone whose web view is missing or turned off.
 */
export type OverlayPanel = HomePanel | 'pageGone' | 'engineMissing' | 'engineDisabled';

/** What the panel's one button does; the panel's owner says how. */
type PanelAction = 'retry' | 'goHome' | 'openSettings';

interface Props {
  panel: OverlayPanel;
  onRetry?: () => void;
  onGoHome?: () => void;
  onOpenSettings?: () => void;
}

const content = {
  offline: { icon: 'wifi-off', headline: offlineHeadline, body: offlineBody, action: 'retry' },
  certificate: { icon: 'lock', headline: certificateHeadline, body: undefined, action: 'retry' },
  clock: { icon: 'schedule', headline: certificateHeadline, body: clockBody, action: 'retry' },
  cannotShow: { icon: 'link-off', headline: cannotShowHeadline, body: undefined, action: 'goHome' },
  pageGone: { icon: 'broken-image', headline: pageGoneHeadline, body: undefined, action: 'retry' },
  engineMissing: {
    icon: 'web-asset-off',
    headline: engineMissingHeadline,
    body: engineMissingBody,
    action: 'openSettings',
  },
  engineDisabled: {
    icon: 'web-asset-off',
    headline: engineDisabledHeadline,
    body: engineDisabledBody,
    action: 'openSettings',
  },
} as const satisfies Record<
  OverlayPanel,
  {
    icon: ComponentProps<typeof PanelIcon>['name'];
    headline: string;
    body: string | undefined;
    action: PanelAction;
  }
>;

const actionLabels: Record<PanelAction, string> = {
  retry: retryLabel,
  goHome: goHomeLabel,
  openSettings: openSettingsLabel,
};

/** Covers a web view while its page cannot be shown, and takes every touch on it. */
export function FailureOverlay({ panel, onRetry, onGoHome, onOpenSettings }: Props) {
  const { icon, headline, body, action } = content[panel];
  const onAction = { retry: onRetry, goHome: onGoHome, openSettings: onOpenSettings }[action];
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
        {onAction !== undefined && <RetryButton label={actionLabels[action]} onPress={onAction} />}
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

import { StyleSheet, View } from 'react-native';

import { panelColours } from '../config/colours';
import { BengaliText } from '../ui/BengaliText';
import { spokenSentences } from '../ui/spokenSentences';
import { useAnnounced } from '../ui/useAnnounced';
import { type OverlayPanel, panelContent } from './overlayPanels';
import type { PanelHandlers } from './panelContent';
import { PanelIcon } from './PanelIcon';
import { RetryButton } from '../ui/RetryButton';

type Props = PanelHandlers & { panel: OverlayPanel };

/**
 * Covers a web view while its page cannot be shown, and takes every touch on it. As it comes
 * it is spoken, headline and text, and the screen reader's focus moves to its headline, the
 * page behind being out of reach: otherwise a TalkBack user would hear nothing, the focus left
 * on a page that is gone.
 */
export function FailureOverlay({ panel, ...handlers }: Props) {
  const { icon, headline, body, button, action } = panelContent[panel];
  const onAction = handlers[action];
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
        {onAction !== undefined && <RetryButton label={button} onPress={onAction} />}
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

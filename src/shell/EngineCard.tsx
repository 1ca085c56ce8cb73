import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { engineCardColours } from '../config/colours';
import { dismissLabel, engineOldText, updateEngineLabel } from '../config/texts';
import { fireAndForget } from '../lib/errorGuard';
import type { Outside } from '../links/openOutside';
import { BengaliText } from '../ui/BengaliText';
import { useAnnounced } from '../ui/useAnnounced';
import { openStorePage } from './openStorePage';

/**
 * Says, above the pages, that the phone's web view is old and may not show them well, with a
 * way to the store page of `packageName`. The pages go on below it; the user may put it away
 * for this run.
 */
export function EngineCard({ packageName, outside }: { packageName: string; outside: Outside }) {
  const [dismissed, setDismissed] = useState(false);
  // Spoken as it comes, beside the page the user came for: the focus stays where it was.
  useAnnounced(engineOldText, { takesFocus: false });
  if (dismissed) return null;
  const onUpdate = () =>
    fireAndForget('open the web engine page', openStorePage(outside, packageName));
  const onDismiss = () => setDismissed(true);
  return (
    <View testID="engine-card" style={styles.card}>
      <BengaliText style={styles.text}>{engineOldText}</BengaliText>
      <View style={styles.actions}>
        <CardAction label={dismissLabel} onPress={onDismiss} />
        <CardAction label={updateEngineLabel} onPress={onUpdate} />
      </View>
    </View>
  );
}

function CardAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <BengaliText style={styles.actionLabel}>{label}</BengaliText>
    </Pressable>
  );
}

const ripple = { color: 'rgba(13, 71, 161, 0.12)' };

const styles = StyleSheet.create({
  card: {
    margin: 8,
    paddingTop: 12,
    paddingHorizontal: 16,
    paddingBottom: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: engineCardColours.border,
    backgroundColor: engineCardColours.card,
  },
  text: { color: engineCardColours.text, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, justifyContent: 'center' },
  // Android draws the ripple; the web has none, so a press dims the label.
  pressed: { opacity: 0.7 },
  actionLabel: { color: engineCardColours.action, fontSize: 14, fontWeight: 'bold' },
});

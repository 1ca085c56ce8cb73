import { memo } from 'react';
import {
  Pressable,
  type PressableProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LangText } from '../ui/LangText';
import { materialBlue700, materialGrey700, white } from '../config/colours';
import { opensAnotherAppHint } from '../config/texts';
import { BarIcon } from './BarIcon';
import { barEntries, type BarEntry } from './barEntries';
import { barLabelFontSize, barLabelPadding } from './barLabelSize';

interface Props {
  selectedIndex: number;
  onTap: (position: number) => void;
}

/** Said after an outside entry's name: a tap leaves the app. */

const isPageEntry = (entry: BarEntry) => 'page' in entry.target;
// The pages' entries come first in the bar's fixed order; they form the tab list.
const pageEntries = barEntries.filter(isPageEntry);
const outsideEntries = barEntries.filter((entry) => !isPageEntry(entry));

/**
 * Material's fixed bottom navigation: five entries of equal width, every label
 * shown. "Home" and "শপ" are tabs that show their page; the three others are
 * buttons that open another app.
 */
export function BottomBar({ selectedIndex, onTap }: Props) {
  const { width, fontScale } = useWindowDimensions();
  const labelSize = barLabelFontSize(width, fontScale);
  const entry = (item: BarEntry) => {
    const position = barEntries.indexOf(item);
    return (
      <BarButton
        key={item.key}
        entry={item}
        position={position}
        selected={position === selectedIndex}
        labelSize={labelSize}
        onTap={onTap}
      />
    );
  };
  return (
    <View style={styles.bar}>
      <View
        testID="bar-tabs"
        style={[styles.row, { flex: pageEntries.length }]}
        accessibilityRole="tablist"
      >
        {pageEntries.map(entry)}
      </View>
      {outsideEntries.map(entry)}
    </View>
  );
}

interface ButtonProps {
  entry: BarEntry;
  position: number;
  selected: boolean;
  labelSize: number;
  onTap: (position: number) => void;
}

// Only the two entries whose selection changes draw again on a switch.
const BarButton = memo(function BarButton({
  entry,
  position,
  selected,
  labelSize,
  onTap,
}: ButtonProps) {
  const colour = selected ? materialBlue700 : materialGrey700;
  const tab = isPageEntry(entry);
  return (
    <Pressable
      testID={`bar-${entry.key}`}
      style={styles.entry}
      onPress={() => onTap(position)}
      android_ripple={ripple}
      accessibilityLabel={entry.label}
      {...(tab ? tabRole(selected) : outsideRole)}
    >
      <BarIcon name={entry.icon} size={24} color={entry.iconColor ?? colour} />
      <LangText
        style={[styles.label, { color: colour, fontSize: labelSize, lineHeight: labelSize + 4 }]}
        lang={entry.lang}
        numberOfLines={1}
        // The size already follows the system font scale, as far as the entry allows.
        allowFontScaling={false}
      >
        {entry.label}
      </LangText>
    </Pressable>
  );
});

const tabRole = (selected: boolean): PressableProps => ({
  accessibilityRole: 'tab',
  accessibilityState: { selected },
  // react-native-web reads the selection from aria-selected.
  'aria-selected': selected,
});
const outsideRole: PressableProps = {
  accessibilityRole: 'button',
  accessibilityHint: opensAnotherAppHint,
};

const ripple = { color: 'rgba(0, 0, 0, 0.12)', borderless: true };

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: white, elevation: 8 },
  row: { flexDirection: 'row' },
  entry: {
    flex: 1,
    minHeight: 56,
    paddingTop: 8,
    paddingBottom: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 2, paddingHorizontal: barLabelPadding, textAlign: 'center' },
});

import { memo, useMemo } from 'react';
import {
  Pressable,
  type PressableProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LangText } from '../ui/LangText';
import { barColours } from '../config/colours';
import { opensAnotherAppHint } from '../config/texts';
import { BarIcon } from './BarIcon';
import { barEntries, type BarEntry } from './barEntries';
import { barLabelPadding, barLabels } from './barLabelSize';

interface Props {
  selectedIndex: number;
  onTap: (position: number) => void;
}

const isPageEntry = (entry: BarEntry) => 'page' in entry.target;
// The pages' entries come first in the bar's fixed order; they form the tab list.
const pageEntries = barEntries.filter(isPageEntry);
const outsideEntries = barEntries.filter((entry) => !isPageEntry(entry));

/** Material 3's active indicator: a pill this size behind the selected entry's icon. */
const indicatorWidth = 64;
const indicatorHeight = 32;
/** What the pill leaves of an entry's width on each side, where the bar is narrow. */
const indicatorMargin = 4;

/**
 * Material's fixed bottom navigation: five entries of equal width, every label
 * shown. "Home" and "শপ" are tabs that show their page; the three others are
 * buttons that open another app.
 */
export function BottomBar({ selectedIndex, onTap }: Props) {
  const { width, fontScale } = useWindowDimensions();
  // The same lines while the window stays, so that the entries' memo holds on a tab switch.
  const labels = useMemo(() => barLabels(width, fontScale), [width, fontScale]);
  const pill = Math.min(indicatorWidth, width / barEntries.length - 2 * indicatorMargin);
  const entry = (item: BarEntry) => {
    const position = barEntries.indexOf(item);
    return (
      <BarButton
        key={item.key}
        entry={item}
        position={position}
        selected={position === selectedIndex}
        labelSize={labels.fontSize}
        labelLines={labels.lines[position] ?? [item.label]}
        indicatorWidth={pill}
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
  labelLines: readonly string[];
  indicatorWidth: number;
  onTap: (position: number) => void;
}

// Only the two entries whose selection changes draw again on a switch.
const BarButton = memo(function BarButton({
  entry,
  position,
  selected,
  labelSize,
  labelLines,
  indicatorWidth: pillWidth,
  onTap,
}: ButtonProps) {
  const tab = isPageEntry(entry);
  const icon = selected ? barColours.selectedIcon : barColours.icon;
  return (
    <Pressable
      testID={`bar-${entry.key}`}
      style={styles.entry}
      onPress={() => onTap(position)}
      android_ripple={ripple}
      accessibilityLabel={entry.label}
      {...(tab ? tabRole(selected) : outsideRole)}
    >
      <View
        testID={`bar-${entry.key}-indicator`}
        style={[styles.indicator, { width: pillWidth }, selected && styles.selected]}
      >
        <BarIcon name={entry.icon} size={24} color={entry.iconColor ?? icon} />
      </View>
      <LangText
        testID={`bar-${entry.key}-label`}
        style={[
          styles.label,
          {
            color: selected ? barColours.selectedLabel : barColours.label,
            fontSize: labelSize,
            lineHeight: labelSize + 4,
          },
        ]}
        lang={entry.lang}
        numberOfLines={labelLines.length}
        // The size already follows the system font scale, as far as the entry allows.
        allowFontScaling={false}
      >
        {labelLines.join('\n')}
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
/** Said after an outside entry's name: a tap opens it outside, in another app. */
const outsideRole: PressableProps = {
  accessibilityRole: 'button',
  accessibilityHint: opensAnotherAppHint,
};

const ripple = { color: 'rgba(0, 0, 0, 0.12)', borderless: true };

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: barColours.surface, elevation: 8 },
  row: { flexDirection: 'row' },
  // From the top, so that the icons stay in line when a label wraps.
  entry: {
    flex: 1,
    minHeight: 56,
    paddingTop: 6,
    paddingBottom: 6,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  indicator: {
    height: indicatorHeight,
    borderRadius: indicatorHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: barColours.indicator },
  label: { marginTop: 2, paddingHorizontal: barLabelPadding, textAlign: 'center' },
});

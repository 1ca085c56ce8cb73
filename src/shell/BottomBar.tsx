import { StyleSheet } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { BarIcon } from './BarIcon';
import { barEntries, type BarEntry } from './barEntries';
import { appTheme, materialGrey } from './theme';

interface Props {
  selectedIndex: number;
  onTap: (position: number) => void;
}

const routes = barEntries.map((entry) => ({ ...entry, title: entry.label }));

/** Five fixed entries of equal width, every label shown. */
export function BottomBar({ selectedIndex, onTap }: Props) {
  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes }}
      onTabPress={({ route }) => onTap(routes.indexOf(route))}
      renderIcon={({ route, color }) => (
        <BarIcon name={route.icon} size={24} color={iconColor(route, color)} />
      )}
      getTestID={({ route }) => `bar-${route.key}`}
      // react-native-web reads the selection from aria-selected, not accessibilityState.
      renderTouchable={({ key, ...props }) => (
        <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected} />
      )}
      activeColor={appTheme.colors.primary}
      inactiveColor={materialGrey}
      shifting={false}
      labeled
      theme={appTheme}
      style={styles.bar}
    />
  );
}

function iconColor(entry: BarEntry, barColor: string): string {
  return entry.iconColor ?? barColor;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', elevation: 8 },
});

import { StyleSheet, Text } from 'react-native';

export interface FontIconProps<Name extends string> {
  name: Name;
  size: number;
  color: string;
}

/**
 * An icon drawn as one glyph of an icon font that the build embeds (expo-font's
 * config plugin puts it in the app's assets, named by its family), so it is
 * there on the first frame and nothing loads it at run time. Screen readers
 * skip it: the control around it carries the name.
 */
export function createFontIcon<Name extends string>(
  glyphMap: Record<Name, number>,
  fontFamily: string,
) {
  return function FontIcon({ name, size, color }: FontIconProps<Name>) {
    return (
      <Text
        testID={`icon-${name}`}
        style={[styles.glyph, { fontFamily, fontSize: size, lineHeight: size, color }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        allowFontScaling={false}
        selectable={false}
      >
        {String.fromCodePoint(glyphMap[name])}
      </Text>
    );
  };
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', includeFontPadding: false },
});

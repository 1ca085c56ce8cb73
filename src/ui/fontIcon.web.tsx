import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import type { FontIconProps } from './fontIcon';

// A browser has no embedded fonts: the font file is loaded at run time, and the
// icon stays blank until it has come. The page beside it does not wait for it.
export type { FontIconProps } from './fontIcon';

export function createFontIcon<Name extends string>(
  glyphMap: Record<Name, number>,
  fontFamily: string,
  fontFile: number,
): ComponentType<FontIconProps<Name>> {
  const IconSet = createIconSet(glyphMap, fontFamily, fontFile);
  return function FontIcon({ name, size, color }: FontIconProps<Name>) {
    return <IconSet name={name} size={size} color={color} testID={`icon-${name}`} aria-hidden />;
  };
}

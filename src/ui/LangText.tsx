import type { ComponentProps } from 'react';
import { Text } from 'react-native';

type Props = ComponentProps<typeof Text> & { lang: 'bn' | 'en' };

/**
 * Text in a stated language. react-native-web writes `lang` onto the element, so
 * browsers and screen readers pick fonts and a voice for it; Android shapes text
 * by its script and ignores a prop it does not know, which React Native's types
 * therefore leave out.
 */
export function LangText({ lang, ...props }: Props) {
  const language: Record<string, string> = { lang };
  return <Text {...language} {...props} />;
}

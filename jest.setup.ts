import { resetFakeWebViews } from './src/testing/fakeWebViewEngine';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A real icon set loads its font asynchronously and re-renders outside act();
// a plain text drawing the glyph in the set's family, size and colour is all
// tests look at ('?' for a name the set lacks, as the real one draws).
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default:
      (glyphMap: Record<string, number>, fontFamily: string) =>
      ({ name, size, color }: { name: string; size?: number; color?: string }) => {
        const codepoint = glyphMap[name];
        const glyph = codepoint === undefined ? '?' : String.fromCodePoint(codepoint);
        return createElement(
          Text,
          { testID: `icon-${name}`, style: { color, fontSize: size, fontFamily } },
          glyph,
        );
      },
  };
});

afterEach(() => {
  resetFakeWebViews();
  jest.restoreAllMocks();
});

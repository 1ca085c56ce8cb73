import { resetFakeWebViews } from './src/testing/fakeWebViewEngine';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The real icon loads its font asynchronously and re-renders outside act();
// a plain view that keeps the name and colour is all tests look at.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name, color }: { name: string; color?: string }) =>
      createElement(Text, { testID: `icon-${name}`, style: { color } }),
  };
});

afterEach(() => {
  resetFakeWebViews();
  jest.restoreAllMocks();
});

import { failOnUnaskedConsole } from './src/testing/consoleSpy';
import { resetFakeWebViews } from './src/testing/fakeWebViewEngine';
import { loadAhead } from './src/testing/loadAhead';

// What is loaded on first use, the app's and React Native's, is loaded before each file's tests
// (src/testing/loadAhead.tsx), on no test's clock: in a fresh checkout on a busy machine that
// takes seconds. The render it needs has a limit of its own, there only to stop a stall.
beforeAll(loadAhead, 60_000);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const checkConsole = failOnUnaskedConsole();

afterEach(() => {
  resetFakeWebViews();
  jest.restoreAllMocks();
  checkConsole();
});

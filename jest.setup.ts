import { failOnUnaskedConsole } from './src/testing/consoleSpy';
import { resetFakeWebViews } from './src/testing/fakeWebViewEngine';
import { loadAhead } from './src/testing/loadAhead';

// The parts of the app that are evaluated when first drawn (src/ui/deferred.tsx) are loaded
// ahead here: their first, uncached transform would otherwise fall inside a test's time limit.
import './src/notices/Snackbar';
import './src/pages/FailureOverlay';
import './src/pages/pullToRefresh/PullIndicator';
import './src/pages/ShopPage';
import './src/shell/BottomBar';
import './src/shell/ShellErrorScreen';

// What React Native loads on first use is loaded before each file's tests (src/testing/loadAhead.tsx),
// under a limit of its own: in a fresh checkout on a busy machine that takes seconds, and a
// limit is only there to stop a stall.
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

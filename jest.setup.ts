import { resetFakeWebViews } from './src/testing/fakeWebViewEngine';

// The parts of the app that are evaluated when first drawn (src/ui/deferred.tsx) are loaded
// ahead here: their first, uncached transform would otherwise fall inside a test's time limit.
import './src/notices/Snackbar';
import './src/pages/FailureOverlay';
import './src/pages/pullToRefresh/PullIndicator';
import './src/pages/ShopPage';
import './src/shell/BottomBar';
import './src/shell/ShellErrorScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => {
  resetFakeWebViews();
  jest.restoreAllMocks();
});

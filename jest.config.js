// Two projects, one per platform the app is built for. Android is the app; the web project runs
// only the browser preview's own modules (`*.web.test.*`), in the DOM and with React Native for
// web, as the preview itself does. React Native's Android test setup defines a `window` of its
// own, which a DOM environment's `window` cannot give way to, so the two cannot share a project.
const webTests = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  projects: [
    {
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['./jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', webTests],
    },
    {
      preset: 'jest-expo/web',
      // The web modules use no fake web view; only their spies need undoing after each test.
      restoreMocks: true,
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
    },
  ],
};

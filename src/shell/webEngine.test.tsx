import { fireEvent, screen } from '@testing-library/react-native';

import { facebookPageUrl, systemWebViewPackage, webEngineFloor } from '../config/constants';
import {
  cannotOpenMessage,
  dismissLabel,
  engineDisabledHeadline,
  engineMissingHeadline,
  engineOldText,
  openSettingsLabel,
  slowLoadMessage,
  updateEngineLabel,
} from '../config/texts';
import { spyOnConsole } from '../testing/consoleSpy';
import { createFakeFacilities, currentEngine } from '../testing/fakeFacilities';
import { fakeWebView, hasFakeWebView } from '../testing/fakeWebViewEngine';
import type { WebEngine } from '../platform/webEngine.types';
import { renderApp, tapEntry } from '../testing/renderApp';
import { advance, settle } from '../testing/settle';

const webView = systemWebViewPackage;

async function renderWithEngine(engine: WebEngine) {
  const facilities = createFakeFacilities();
  facilities.webEngine.current.mockReturnValue(engine);
  await renderApp(facilities);
  return facilities;
}

const oldEngine: WebEngine = {
  state: 'present',
  packageName: webView,
  version: `${webEngineFloor - 1}.0.5993.111`,
};

describe('an old web view', () => {
  beforeEach(() => jest.useFakeTimers());

  it('says so above the pages, which load below it, spoken with the focus left where it was', async () => {
    const { screenReader } = await renderWithEngine(oldEngine);
    expect(screen.getByText(engineOldText)).toBeTruthy();
    expect(fakeWebView('home-web-view').loads).toHaveLength(1);
    expect(screenReader.announced).toEqual([{ text: engineOldText, lang: 'bn' }]);
    expect(screenReader.hasFocusOn(screen.getByText(engineOldText))).toBe(false);
  });

  it.each<[string, Error[], string[], boolean]>([
    ['in the store app', [], [`market://details?id=${webView}`], false],
    [
      "on the store's site where no store app is",
      [new Error('no app')],
      [
        `market://details?id=${webView}`,
        `https://play.google.com/store/apps/details?id=${webView}`,
      ],
      false,
    ],
    [
      'nowhere, and says so, where neither opens',
      [new Error('no app'), new Error('no browser')],
      [
        `market://details?id=${webView}`,
        `https://play.google.com/store/apps/details?id=${webView}`,
      ],
      true,
    ],
  ])('opens its store page %s', async (_, failures, opened, told) => {
    spyOnConsole('info');
    const facilities = createFakeFacilities();
    facilities.webEngine.current.mockReturnValue(oldEngine);
    for (const failure of failures) facilities.outsideApps.open.mockRejectedValueOnce(failure);
    await renderApp(facilities);
    fireEvent.press(screen.getByRole('button', { name: updateEngineLabel }));
    await settle();
    expect(facilities.outsideApps.open.mock.calls.map(([uri]) => uri)).toEqual(opened);
    expect(screen.queryByText(cannotOpenMessage) !== null).toBe(told);
  });

  it('goes away for this run when the user puts it away', async () => {
    await renderWithEngine(oldEngine);
    fireEvent.press(screen.getByRole('button', { name: dismissLabel }));
    expect(screen.queryByText(engineOldText)).toBeNull();
  });

  it.each<[string, WebEngine]>([
    ['a current engine', currentEngine],
    ['one at the floor', { ...oldEngine, version: `${webEngineFloor}.0.6045.194` }],
    ['an engine the build cannot ask of', { state: 'unknown' }],
  ])('is not said for %s', async (_, engine) => {
    await renderWithEngine(engine);
    expect(screen.queryByText(engineOldText)).toBeNull();
  });

  it('is not said, and the app goes on, when the question fails', async () => {
    const error = spyOnConsole();
    const facilities = createFakeFacilities();
    facilities.webEngine.current.mockImplementation(() => {
      throw new Error('no such method');
    });
    await renderApp(facilities);
    expect(screen.queryByText(engineOldText)).toBeNull();
    expect(fakeWebView('home-web-view').loads).toHaveLength(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('web engine'), expect.any(Error));
  });
});

describe('no web view to draw the pages with', () => {
  beforeEach(() => jest.useFakeTimers());

  const chrome = 'com.android.chrome';

  it.each<[string, WebEngine, string]>([
    ['none at all', { state: 'missing' }, engineMissingHeadline],
    ['one turned off', { state: 'disabled', packageName: chrome }, engineDisabledHeadline],
  ])(
    'says so for %s, in place of the pages, and makes no web view',
    async (_, engine, headline) => {
      const { screenReader } = await renderWithEngine(engine);
      expect(screenReader.hasFocusOn(screen.getByRole('header', { name: headline }))).toBe(true);
      expect(screenReader.announced.map(({ text }) => text)).toEqual([
        expect.stringContaining(headline),
      ]);
      expect(hasFakeWebView('home-web-view')).toBe(false);
      await advance(30_000);
      expect(screen.queryByText(slowLoadMessage)).toBeNull();
    },
  );

  it.each<[string, WebEngine, boolean | Error, string | null, string[]]>([
    [
      'the screen of the package turned off',
      { state: 'disabled', packageName: chrome },
      true,
      chrome,
      [],
    ],
    ['the web view chooser', { state: 'missing' }, true, null, []],
    [
      "the package's store page where the system has no such screen",
      { state: 'disabled', packageName: chrome },
      false,
      chrome,
      [`market://details?id=${chrome}`],
    ],
    [
      "the system web view's store page where the settings fail",
      { state: 'missing' },
      new Error('no activity'),
      null,
      [`market://details?id=${systemWebViewPackage}`],
    ],
  ])('opens %s', async (_, engine, answer, asked, store) => {
    spyOnConsole('info');
    const facilities = createFakeFacilities();
    facilities.webEngine.current.mockReturnValue(engine);
    facilities.webEngine.openSettings.mockImplementation(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    await renderApp(facilities);
    fireEvent.press(screen.getByRole('button', { name: openSettingsLabel }));
    await settle();
    expect(facilities.webEngine.openSettings.mock.calls).toEqual([[asked]]);
    expect(facilities.outsideApps.open.mock.calls.map(([uri]) => uri)).toEqual(store);
  });

  it("still opens the organisation's pages outside from the bar", async () => {
    const facilities = await renderWithEngine({ state: 'missing' });
    tapEntry('facebook');
    await settle();
    expect(facilities.outsideApps.open).toHaveBeenCalledWith(facebookPageUrl);
  });
});

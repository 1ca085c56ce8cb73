import { Profiler, type ReactElement } from 'react';

import { homeBaseUrl, shopUrl } from '../config/constants';
import { fakeWebView, playPageLoad } from '../testing/fakeWebViewEngine';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { renderApp, tapEntry } from '../testing/renderApp';

describe('a tab switch', () => {
  beforeEach(() => jest.useFakeTimers());

  it('renders the bar and the page stack, and nothing inside either web view', async () => {
    const commits: string[] = [];
    const profiled = (app: ReactElement) => (
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        {app}
      </Profiler>
    );
    await renderApp(createFakeFacilities(), profiled);
    playPageLoad(fakeWebView('home-web-view'), homeBaseUrl);
    tapEntry('shop');
    playPageLoad(fakeWebView('shop-web-view'), shopUrl);
    const views = [fakeWebView('home-web-view'), fakeWebView('shop-web-view')];
    const rendersBefore = views.map((view) => view.renders);
    const commitsBefore = commits.length;

    for (let i = 0; i < 20; i += 1) tapEntry(i % 2 === 0 ? 'home' : 'shop');

    expect(commits.length - commitsBefore).toBeGreaterThanOrEqual(20);
    expect(views.map((view) => view.renders)).toEqual(rendersBefore);
    expect(views.map((view) => view.mounts)).toEqual([1, 1]);
    expect(views.map((view) => view.loads)).toEqual([[homeBaseUrl], [shopUrl]]);
  });
});

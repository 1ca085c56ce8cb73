import { Profiler, type ReactElement } from 'react';

import { homeBaseUrl, shopUrl } from '../config/constants';
import { retryPeriodMs } from '../pages/homePageModel';
import { fakeWebView, play } from '../testing/fakeWebViewEngine';
import { sequences } from '../testing/engineSequences';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { renderApp, tapEntry } from '../testing/renderApp';
import { advance } from '../testing/settle';

/** The app, with each React commit noted as it is made. */
async function renderProfiled(commits: string[]) {
  const profiled = (app: ReactElement) => (
    <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
      {app}
    </Profiler>
  );
  await renderApp(createFakeFacilities(), profiled);
}

describe('a tab switch', () => {
  beforeEach(() => jest.useFakeTimers());

  it('renders the bar and the page stack, and nothing inside either web view', async () => {
    const commits: string[] = [];
    await renderProfiled(commits);
    play(fakeWebView('home-web-view'), sequences.pageLoad(homeBaseUrl));
    tapEntry('shop');
    play(fakeWebView('shop-web-view'), sequences.pageLoad(shopUrl));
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

describe('a retry under the offline panel', () => {
  beforeEach(() => jest.useFakeTimers());

  it('renders the web view for its address once, and nothing when it fails again', async () => {
    const commits: string[] = [];
    await renderProfiled(commits);
    const web = fakeWebView('home-web-view');
    const page = `${homeBaseUrl}news`;
    play(web, sequences.pageLoad(homeBaseUrl));
    play(web, sequences.failedLoad(page));
    const before = { commits: commits.length, renders: web.renders };

    for (let tick = 0; tick < 3; tick += 1) {
      await advance(retryPeriodMs);
      play(web, sequences.failedLoad(page));
    }

    expect(web.loads).toEqual([homeBaseUrl, page, page, page]);
    expect({
      commits: commits.length - before.commits,
      renders: web.renders - before.renders,
    }).toEqual({ commits: 3, renders: 3 });
  });
});

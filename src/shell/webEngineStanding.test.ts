import * as fc from 'fast-check';

import { webEngineFloor } from '../config/constants';
import type { WebEngine } from '../platform/webEngine.types';
import { webEngineStanding } from './webEngineStanding';

const webView = 'com.google.android.webview';
const present = (version: string): WebEngine => ({
  state: 'present',
  packageName: webView,
  version,
});

describe('the web engine standing', () => {
  it.each<[string, WebEngine, ReturnType<typeof webEngineStanding>]>([
    ['no package', { state: 'missing' }, { kind: 'none', state: 'missing', packageName: null }],
    [
      'a package turned off',
      { state: 'disabled', packageName: 'com.android.chrome' },
      { kind: 'none', state: 'disabled', packageName: 'com.android.chrome' },
    ],
    ['an engine the build cannot ask of', { state: 'unknown' }, { kind: 'ready' }],
    ['the floor itself', present(`${webEngineFloor}.0.6045.194`), { kind: 'ready' }],
    [
      'one below the floor',
      present(`${webEngineFloor - 1}.0.5993.111`),
      { kind: 'old', packageName: webView, major: webEngineFloor - 1 },
    ],
    ['a far older one', present('52.0.2743.100'), { kind: 'old', packageName: webView, major: 52 }],
    ['a version of another form', present('beta'), { kind: 'ready' }],
    [
      'a major version alone',
      present(`${webEngineFloor - 1}`),
      { kind: 'old', packageName: webView, major: webEngineFloor - 1 },
    ],
    ['a version with letters first', present('v52.0'), { kind: 'ready' }],
  ])('%s', (_, engine, standing) => {
    expect(webEngineStanding(engine, webEngineFloor)).toEqual(standing);
  });

  it('calls no engine old at or above the floor, and every one below it', () => {
    fc.assert(
      fc.property(fc.nat({ max: 400 }), fc.nat({ max: 9999 }), (major, build) => {
        const { kind } = webEngineStanding(present(`${major}.0.${build}.0`), webEngineFloor);
        expect(kind).toBe(major < webEngineFloor ? 'old' : 'ready');
      }),
    );
  });
});

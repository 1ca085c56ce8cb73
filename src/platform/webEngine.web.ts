import type { WebEngine, WebEngineFacility } from './webEngine.types';

export type { WebEngine, WebEngineFacility } from './webEngine.types';

// In the browser preview the frame's engine is the browser itself. The control page starts the
// app with `?engine=missing`, `?engine=disabled` or `?engine=<version>` to try what a phone
// without a web view, or with an old one, shows.
const previewPackage = 'com.google.android.webview';

function engineOf(asked: string | null, userAgent: string): WebEngine {
  if (asked === 'missing') return { state: 'missing' };
  if (asked === 'disabled') return { state: 'disabled', packageName: previewPackage };
  const version = asked ?? /Chrome\/([\d.]+)/.exec(userAgent)?.[1];
  return version === undefined
    ? { state: 'unknown' }
    : { state: 'present', packageName: previewPackage, version };
}

export const platformWebEngine: WebEngineFacility = {
  current: () =>
    engineOf(new URLSearchParams(window.location.search).get('engine'), navigator.userAgent),
  // A browser has no settings screen to open; the app then offers the store page instead.
  openSettings: () => Promise.resolve(false),
};

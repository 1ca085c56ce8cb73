import type { WebEngine } from '../platform/webEngine.types';

/** What the app makes of the phone's web view package, asked before the first web view is drawn. */
export type WebEngineStanding =
  | { readonly kind: 'ready' }
  /** The pages cannot be drawn at all; the package, where known, is the one to turn on. */
  | {
      readonly kind: 'none';
      readonly state: 'missing' | 'disabled';
      readonly packageName: string | null;
    }
  /** The pages are drawn, but may not work: the package can be updated from the store. */
  | { readonly kind: 'old'; readonly packageName: string; readonly major: number };

/**
 * The standing of `engine` against `floor`, a Chromium major version. What cannot be read, an
 * unknown engine or a version of another form, lets the app go on: only a report the system
 * gave plainly keeps the pages from being drawn or says they may not work.
 */
export function webEngineStanding(engine: WebEngine, floor: number): WebEngineStanding {
  switch (engine.state) {
    case 'missing':
      return { kind: 'none', state: 'missing', packageName: null };
    case 'disabled':
      return { kind: 'none', state: 'disabled', packageName: engine.packageName };
    case 'unknown':
      return { kind: 'ready' };
    case 'present': {
      const major = /^(\d+)(?:\.|$)/.exec(engine.version)?.[1];
      if (major === undefined || Number(major) >= floor) return { kind: 'ready' };
      return { kind: 'old', packageName: engine.packageName, major: Number(major) };
    }
  }
}

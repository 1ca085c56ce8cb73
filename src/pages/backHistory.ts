import type { PageLoadEvent } from './pageLoad';

// What system back knows of a web view's history beyond the engine's canGoBack,
// from the engine's events, the user's touches and the steps back themselves.
//
// A page can add entries that keep back on itself (a popstate that pushes a new
// address each time, thousands of pushState). Chrome steps over the entries a
// document added with no user activation: it marks the entry left
// (NavigationControllerImpl::SetShouldSkipOnBackForwardUIIfNeeded) and GoBack
// passes over marked ones (GetIndexForGoBack). The app does the same from what it
// sees: an entry that commits one index on with no touch and no load of the app's
// since the last one or the last press leaves the entry before it to be stepped
// over. Whether Android's web view already does it itself is found out by going
// back once and seeing where it lands; where it does, the skipping is left to it,
// so that back never goes further than the engine alone would.

/** How the engine's own goBack() treats entries a page added unasked. */
export type EngineSkipping = 'unknown' | 'skips' | 'steps';

export interface BackHistory {
  /** The engine's current entry (`getCurrentIndex()`) as last reported; null where the build sends none. */
  readonly index: number | null;
  /** By index: entries a page left by adding one unasked, which back steps over. */
  readonly unasked: readonly boolean[];
  /** A touch or the app's own load came since the last new entry or press: the next new entry is the user's. */
  readonly gesture: boolean;
  /** Where the steps back sent are taking the engine, while it has not committed there; null when none is under way. */
  readonly goingTo: number | null;
  readonly engine: EngineSkipping;
  /** A single step sent to see whether the engine passes over entries itself, with where the press meant to end. */
  readonly probe: { readonly from: number; readonly to: number } | null;
  /** Steps back the engine's answer to the probe calls for, to be sent at once. */
  readonly owed: number;
  /** The engine's commits and ends of navigations, counted: what a press can tell a fresh report by. */
  readonly reports: number;
}

export const initialBackHistory: BackHistory = {
  index: null,
  unasked: [],
  gesture: false,
  goingTo: null,
  engine: 'unknown',
  probe: null,
  owed: 0,
  reports: 0,
};

/** What one press sends: goBack() calls, each counted from the entry the one before is going to. */
export interface BackPlan {
  /** 0 when nothing is left behind to go to. */
  readonly entries: number;
  readonly probe: BackHistory['probe'];
}

export const oneBack: BackPlan = { entries: 1, probe: null };
const noBack: BackPlan = { entries: 0, probe: null };

/**
 * How one press goes back. `stepOver` is false where entries must all stay (a
 * screen reader's activations reach no touch handler, so its users' own entries
 * would look unasked). Chromium counts each goBack() from the pending entry
 * (GetCurrentEntryIndex), so presses the engine has not answered yet go on from
 * where the last ones are going, and several calls in a row go back as many.
 */
export function planBack(history: BackHistory, stepOver: boolean): BackPlan {
  if (history.index === null) return oneBack;
  const from = history.goingTo ?? history.index;
  if (from <= 0) return noBack;
  if (!stepOver || history.engine === 'skips') return oneBack;
  let to = from - 1;
  while (to >= 0 && history.unasked[to] === true) to -= 1;
  // Every entry behind was added unasked: as for Chrome, the page has no history.
  if (to < 0) return noBack;
  const entries = from - to;
  if (entries === 1 || history.engine === 'steps') return { entries, probe: null };
  return { entries: 1, probe: { from, to } };
}

/** After a press, with the steps `plan` sent (none for one that left full screen), or after those a probe's answer owed. */
export function pressed(history: BackHistory, plan: BackPlan = noBack): BackHistory {
  const from = history.goingTo ?? history.index;
  return {
    ...history,
    gesture: false,
    goingTo: plan.entries > 0 && from !== null ? from - plan.entries : history.goingTo,
    probe: plan.probe,
    owed: 0,
  };
}

/** A finger on the web view: the next new entry is the user's. */
export function touchedHistory(history: BackHistory): BackHistory {
  return { ...history, gesture: true };
}

export function nextBackHistory(history: BackHistory, event: PageLoadEvent): BackHistory {
  switch (event.type) {
    case 'loadRequested':
      return { ...history, gesture: true, owed: 0 };
    case 'loadStart':
      return committed(history, event.historyIndex);
    case 'load':
    case 'error':
      // A step back may end without a commit; counted as answered, back then
      // thinks there is one entry more behind than there may be, never one less.
      return { ...history, goingTo: null, owed: 0, reports: history.reports + 1 };
    case 'renderProcessGone':
      // A new engine view starts with no history.
      return { ...initialBackHistory, engine: history.engine, reports: history.reports + 1 };
    default:
      return history.owed === 0 ? history : { ...history, owed: 0 };
  }
}

function committed(history: BackHistory, index: number | undefined): BackHistory {
  const reports = history.reports + 1;
  if (index === undefined) {
    return { ...history, index: null, unasked: [], goingTo: null, probe: null, owed: 0, reports };
  }
  const previous = history.index;
  const base = { ...history, index, owed: 0, reports };
  if (previous === null) {
    return { ...base, unasked: [], gesture: false, goingTo: null, probe: null };
  }
  if (index > previous) {
    // A new entry (at 50 entries Chromium drops one and the index stays: taken
    // for a replacement, which leaves the marks as they are). Those ahead are gone.
    const unasked = Array.from({ length: index }, (_, at) => history.unasked[at] === true);
    if (!history.gesture) unasked[index - 1] = true;
    return { ...base, unasked, gesture: false };
  }
  // replaceState or a reload marks nothing.
  if (index === previous) return base;
  // Back, which answers the steps sent: landing further than they go is the
  // engine passing over entries itself (also after the app took it for one that
  // steps, where a page had added two entries on one tap).
  const { goingTo, probe } = history;
  let { engine } = history;
  if (goingTo !== null && index < goingTo) engine = 'skips';
  let owed = 0;
  if (engine !== 'skips' && probe !== null && index === probe.from - 1 && index > probe.to) {
    // It stopped on an entry to step over: it steps one entry at a time.
    engine = 'steps';
    owed = index - probe.to;
  }
  return { ...base, engine, goingTo: null, probe: null, owed };
}

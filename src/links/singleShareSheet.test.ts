/*
 * Drives a SingleShareSheet through timed sequences of asks, app-state reports and pauses on
 * Jest's fake clock, then checks what its refusal getter gives. The share function and the
 * app-state source are fakes, so a test decides when the app leaves and returns. Two further tests
 * cover an app-state source that throws on subscribing, and the listener's removal on dispose.
 */
import type { AppActivity } from '../platform/appState';
import { spyOnConsole } from '../testing/consoleSpy';
import { createFakeReports } from '../testing/fakeFacilities';
import { advance } from '../testing/settle';
import { sheetAppearsWithinMs, SingleShareSheet } from './singleShareSheet';

/**
 * A number is a pause in milliseconds, an activity is emitted as an app-state report, and the
 * other two ask for the sheet.
 */
type Step = 'ask' | 'ask, refused' | AppActivity | number;

function sharing() {
  const shareText = jest.fn((_text: string) => Promise.resolve());
  const appState = createFakeReports<AppActivity>();
  const sheet = new SingleShareSheet({ shareText }, appState);
  const play = async (steps: readonly Step[]) => {
    for (const step of steps) {
      if (typeof step === 'number') await advance(step);
      else if (step === 'active' || step === 'background') appState.emit(step);
      else {
        // Rejects one call only, so it must be queued before the ask it is meant for.
        if (step === 'ask, refused') shareText.mockRejectedValueOnce(new Error('no chooser'));
        // The sheet rethrows a failed ask after closing, so the rejection is swallowed to let the
        // refusal be checked.
        await sheet.shareText('text').catch(() => {});
      }
    }
  };
  return { sheet, appState, shareText, play };
}

describe('SingleShareSheet', () => {
  beforeEach(() => jest.useFakeTimers());

  // In the last row the timer closes the sheet at 1000 ms, so the report at 1500 ms finds nothing
  // asked and changes nothing.
  it.each<[string, Step[], 'sheet-open' | null]>([
    ['asked, the app not left yet', ['ask', sheetAppearsWithinMs - 1], 'sheet-open'],
    ['asked, the app never left', ['ask', sheetAppearsWithinMs], null],
    ['asked, the app under the sheet for a while', ['ask', 'background', 60_000], 'sheet-open'],
    ['asked, the app under the sheet and back', ['ask', 'background', 5000, 'active'], null],
    ['asked, the app back without having left', ['ask', 'active'], 'sheet-open'],
    ['asked, and the ask refused', ['ask, refused'], null],
    ['asked again once the first never appeared', ['ask', 2000, 'ask'], 'sheet-open'],
    ['the app away and back with nothing asked', ['background', 'active'], null],
    ['the app left only after the second', ['ask', 1500, 'background'], null],
  ])('%s', async (_, steps, refusal) => {
    const { sheet, play } = sharing();
    await play(steps);
    expect(sheet.refusal).toBe(refusal);
  });

  it('counts a sheet closed a second on, without app-state reports, and logs their lack', async () => {
    const error = spyOnConsole();
    const sheet = new SingleShareSheet(
      { shareText: () => Promise.resolve() },
      {
        addListener: () => {
          throw new Error('not on this device');
        },
      },
    );
    await sheet.shareText('text');
    expect(sheet.refusal).toBe('sheet-open');
    await advance(sheetAppearsWithinMs);
    expect(sheet.refusal).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('app state'), expect.any(Error));
  });

  it('stops listening once disposed', () => {
    const { sheet, appState } = sharing();
    sheet.dispose();
    expect(appState.listeners).toBe(0);
  });
});

/*
 * Runs PageFileIntake with the real touch gate and the real PageDownloads behind it; only the
 * saver and the notice to the user are fakes. A touch has to be recorded before a start part, or
 * the gate refuses the file. The tests tell the two kinds of refusal apart by the log text, since
 * the user gets the same notice for both.
 */
import { spyOnConsole } from '../../testing/consoleSpy';
import { createFakeFileSaver } from '../../testing/fakeFacilities';
import type { DownloadPart } from '../pageScripts/pageMessage';
import { PageTouches } from '../../links/userGate';
import { PageFileIntake } from './pageFileIntake';
import { downloadTimeLimitMs } from './pageDownloads';

const start = (id = 'f', name = 'receipt.pdf'): DownloadPart => ({
  step: 'start',
  id,
  name,
  type: 'application/pdf',
  size: 3,
});
const chunk: DownloadPart = { step: 'chunk', id: 'f', index: 0, data: btoa('abc') };
const end: DownloadPart = { step: 'end', id: 'f' };
/**
 * Matches the end of the line only, so anything logged before the text is ignored. The text is
 * used as a regular expression.
 */
const logged = (text: string) => expect.stringMatching(new RegExp(`${text}$`));

/** The files one web view's pages hand over, the user told of each not kept. */
function intake() {
  const saver = createFakeFileSaver();
  const told = jest.fn();
  const touches = new PageTouches();
  const files = new PageFileIntake({ start: saver.start, tellNotKept: told }, touches);
  // Jest's fake timers replace Date too, so touches, parts and the expiry timer share one clock
  // that moves only when a test advances it.
  const hand = (parts: DownloadPart[]) => parts.forEach((part) => files.receive(part, Date.now()));
  return { saver, told, touch: () => touches.touch(Date.now()), hand };
}

describe('PageFileIntake', () => {
  beforeEach(() => jest.useFakeTimers());

  it('keeps one file per touch, and tells the user of the next, refused by the gate', async () => {
    const info = spyOnConsole('info');
    const { saver, told, touch, hand } = intake();
    touch();
    // The first file has ended before 'g' starts, so the limit on files at once plays no part: the
    // one touch is already spent.
    hand([start(), chunk, end, start('g')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(saver.offered().map(({ name }) => name)).toEqual(['receipt.pdf']);
    expect(saver.files).toHaveLength(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(logged("a page's file was refused: no-touch"));
  });

  it('tells the user of a file not kept, and logs why by its code', () => {
    const info = spyOnConsole('info');
    const { told, touch, hand } = intake();
    touch();
    // The name is checked while the start part is being received, so the notice is due at once and
    // no timer is advanced.
    hand([start('f', '../x.pdf')]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(logged("a page's file was not kept: not-a-plain-name"));
  });

  it('tells the user at the time limit of a file left unfinished', async () => {
    const info = spyOnConsole('info');
    const { saver, told, touch, hand } = intake();
    touch();
    hand([start()]);
    await jest.advanceTimersByTimeAsync(downloadTimeLimitMs - 1);
    expect(told).not.toHaveBeenCalled();
    // The timer fires with the file exactly 30,000 ms old, which already counts as too late.
    await jest.advanceTimersByTimeAsync(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(logged("a page's file was not kept: too-slow"));
    // Pieces that come after the refusal must not bring the file back.
    hand([chunk, end]);
    await jest.advanceTimersByTimeAsync(0);
    expect(saver.files.map(({ state }) => state)).toEqual(['removed']);
  });
});

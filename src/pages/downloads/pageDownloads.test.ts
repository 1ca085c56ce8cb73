/*
 * Drives PageDownloads with hand-made start, chunk, end and failed parts, and checks the files the
 * fake saver holds against the refusal codes the listener heard. The class takes its clock as an
 * argument, so the time limit is tested by passing a later `now`, not by waiting. Its writes run
 * on promise queues, so a test has to let those run before it looks at the saver. The last test
 * makes one without a saver, where the outcome of the end part carries the file itself.
 */
import { loggedContexts, spyOnConsole } from '../../testing/consoleSpy';
import { createFakeFileSaver } from '../../testing/fakeFacilities';
import type { DownloadPart } from '../pageScripts/pageMessage';
import {
  downloadsAtOnce,
  downloadTimeLimitMs,
  type FileRefusal,
  largestDownloadBytes,
  PageDownloads,
} from './pageDownloads';

/**
 * 21 values, one per character. The last two, 255 and 0, are not valid as text in UTF-8 or would
 * end a C string, so a path that treated the file as text would show.
 */
const bytes = [...'%PDF-1.7 any bytes \u00ff\u0000'].map((c) => c.charCodeAt(0));
/**
 * btoa takes one character per byte and throws on a code above 255, so the values must be bytes.
 */
const base64 = (values: number[]) => btoa(String.fromCharCode(...values));
/**
 * The size defaults to that of the whole sample, so a test that sends less or more of it must
 * override the size or expect a refusal.
 */
const start = (over: Partial<Extract<DownloadPart, { step: 'start' }>> = {}): DownloadPart => ({
  step: 'start',
  id: 'f',
  name: 'receipt.pdf',
  type: 'application/pdf',
  size: bytes.length,
  ...over,
});
const chunk = (index: number, values: number[]): DownloadPart => ({
  step: 'chunk',
  id: 'f',
  index,
  data: base64(values),
});
const end: DownloadPart = { step: 'end', id: 'f' };

/** A PageDownloads writing to a fake saver, with what the user was told. */
function downloadsToFiles() {
  const saver = createFakeFileSaver();
  const refusals: FileRefusal[] = [];
  const downloads = new PageDownloads(saver, (code) => refusals.push(code));
  /** Plays the parts at `now`, then lets the writes asked for run. */
  const play = async (parts: DownloadPart[], now = 0) => {
    // The parts are all received before any write runs, so a refusal in a later part can overtake
    // the writes queued by earlier ones.
    parts.forEach((part) => downloads.receive(part, now));
    // Advancing by nothing still lets pending promise callbacks run, which is what moves a
    // transfer's queue on.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { saver, refusals, downloads, play };
}

describe('PageDownloads', () => {
  beforeEach(() => jest.useFakeTimers());

  it('writes each piece as it comes and offers the file at its end, byte for byte', async () => {
    const { saver, refusals, play } = downloadsToFiles();
    await play([start(), chunk(0, bytes.slice(0, 5))]);
    // Looked at before the end part is sent: the first five bytes must be with the saver already,
    // not held until the file is whole.
    expect(saver.files.map(({ pieces }) => pieces)).toEqual([[new Uint8Array(bytes.slice(0, 5))]]);
    await play([chunk(1, bytes.slice(5)), end]);
    expect(saver.offered()).toEqual([
      { name: 'receipt.pdf', type: 'application/pdf', bytes: new Uint8Array(bytes) },
    ]);
    expect(refusals).toEqual([]);
  });

  it('offers an empty file', async () => {
    const { saver, play } = downloadsToFiles();
    // With nothing received and a size of 0 the totals agree at the end, so no chunk is needed.
    await play([start({ size: 0 }), end]);
    expect(saver.offered()).toEqual([
      { name: 'receipt.pdf', type: 'application/pdf', bytes: new Uint8Array() },
    ]);
  });

  it('keeps the file under its cleaned name', async () => {
    const { saver, play } = downloadsToFiles();
    await play([start({ name: 'invoice\u202Efdp.exe', size: 0 }), end]);
    expect(saver.offered().map(({ name }) => name)).toEqual(['invoicefdp.exe']);
  });

  it.each<[string, DownloadPart[], FileRefusal]>([
    ['a file over 25 MB', [start({ size: largestDownloadBytes + 1 })], 'too-large'],
    ['a name with a slash', [start({ name: '../../shared_prefs/x.xml' })], 'not-a-plain-name'],
    ['a name with a backslash', [start({ name: 'a\\b.pdf' })], 'not-a-plain-name'],
    ['a name that is a dot', [start({ name: '..' })], 'not-a-plain-name'],
    ['an empty name', [start({ name: ' ' })], 'not-a-plain-name'],
    ['a name with a control character', [start({ name: 'a\u0000.pdf' })], 'not-a-plain-name'],
    ['a piece out of order', [start(), chunk(1, bytes)], 'piece-out-of-order'],
    [
      'a piece sent twice',
      [start(), chunk(0, bytes.slice(0, 5)), chunk(0, bytes.slice(0, 5))],
      'piece-out-of-order',
    ],
    ['more bytes than said', [start({ size: 3 }), chunk(0, bytes)], 'more-bytes-than-said'],
    ['fewer bytes than said', [start(), chunk(0, bytes.slice(0, 5)), end], 'fewer-bytes-than-said'],
    [
      'a piece that is not base64',
      [start(), { step: 'chunk', id: 'f', index: 0, data: '%%%=' }],
      'piece-not-base64',
    ],
    ['a file the page could not read', [start(), { step: 'failed', id: 'f' }], 'unreadable'],
    ['a file started twice', [start(), start()], 'started-twice'],
  ])('refuses %s, says so once by its code, and leaves nothing behind', async (_, parts, code) => {
    const { saver, refusals, play } = downloadsToFiles();
    await play(parts);
    // The exact list catches a second report as well as a wrong code: removing the file must not
    // be reported as a failed write on top of the refusal.
    expect(refusals).toEqual([code]);
    expect(saver.offered()).toEqual([]);
    // Holds in two ways: a start refused for its name or size never reaches the saver, while a
    // file already begun must be removed.
    expect(saver.files.filter(({ state }) => state !== 'removed')).toEqual([]);
  });

  it('drops the later pieces of a refused file unheard', async () => {
    const { saver, refusals, play } = downloadsToFiles();
    await play([start(), chunk(1, bytes)]);
    await play([chunk(0, bytes), end]);
    expect(refusals).toHaveLength(1);
    // Index 1 came when 0 was due, which deleted the transfer. The correct piece 0 that follows
    // then finds no transfer, so it is neither written nor reported.
    expect(saver.files.map(({ state, pieces }) => [state, pieces])).toEqual([['removed', []]]);
  });

  it.each(['start', 'append', 'finish'] as const)(
    'removes the file and says so once when its %s fails',
    async (step) => {
      const log = spyOnConsole('error');
      const { saver, refusals, play } = downloadsToFiles();
      saver.failNext(step, new Error('no space left'));
      // All four parts are in before the first write fails. The steps still queued find the
      // transfer broken and do nothing, which keeps it to one refusal and one log entry. A failing
      // finish comes after the end part has taken the transfer off the map, and must still remove
      // the file.
      await play([start(), chunk(0, bytes.slice(0, 5)), chunk(1, bytes.slice(5)), end]);
      expect(refusals).toEqual(['not-written']);
      expect(saver.offered()).toEqual([]);
      expect(saver.files.filter(({ state }) => state !== 'removed')).toEqual([]);
      expect(loggedContexts(log)).toEqual(['[Tarnwick] keep a file:']);
    },
  );

  it('refuses a file left unfinished at the time limit, and no other', async () => {
    const { saver, refusals, downloads, play } = downloadsToFiles();
    await play([start()], 0);
    // Two transfers are as many as may run at once, so this one is still accepted.
    await play([start({ id: 'later' })], 20_000);
    expect(downloads.expire(downloadTimeLimitMs - 1)).toEqual([]);
    // The limit itself counts as late. At 30,000 ms the first file is exactly that old and goes,
    // while the one begun at 20,000 is only 10,000 ms old and stays.
    expect(downloads.expire(downloadTimeLimitMs)).toEqual(['f']);
    await play([chunk(0, bytes), end], downloadTimeLimitMs);
    expect(refusals).toEqual(['too-slow']);
    expect(saver.files.map(({ state }) => state)).toEqual(['removed', 'writing']);
  });

  it.each<[string, DownloadPart[]]>([
    ['a piece', [chunk(0, bytes)]],
    ['the end', [chunk(0, bytes), end]],
  ])('refuses a file when %s comes after the limit, though its timer ran late', async (_, late) => {
    const { saver, refusals, play } = downloadsToFiles();
    // The timer would have fired at the limit; a busy thread kept it from running.
    await play([start()], 0);
    // All but the last part arrive one millisecond inside the limit. For the single piece that is
    // no part at all; for the end it is the full content, so only the time can be the reason for
    // refusal.
    await play(late.slice(0, -1), downloadTimeLimitMs - 1);
    // expire is not called here, so the refusal has to come from the age check made on receiving
    // the part itself.
    await play(late.slice(-1), downloadTimeLimitMs);
    expect(refusals).toEqual(['too-slow']);
    expect(saver.offered()).toEqual([]);
    expect(saver.files.map(({ state }) => state)).toEqual(['removed']);
  });

  it(`takes ${downloadsAtOnce} files at once, no more`, async () => {
    const { saver, refusals, play } = downloadsToFiles();
    // The third is refused before the saver is asked for a file, and without an id, so the two
    // under way are left alone.
    await play(['a', 'b', 'c'].map((id) => start({ id })));
    expect(saver.files.map(({ state }) => state)).toEqual(['writing', 'writing']);
    expect(refusals).toEqual(['too-many-at-once']);
  });

  // No writes are queued in this mode, so the result is returned straight from receive and no
  // timers need advancing.
  it('joins the pieces in memory when made without a saver', () => {
    const downloads = new PageDownloads();
    [start(), chunk(0, bytes.slice(0, 5)), chunk(1, bytes.slice(5))].forEach((part) =>
      downloads.receive(part, 0),
    );
    expect(downloads.receive(end, 0)).toEqual({
      kind: 'complete',
      file: { name: 'receipt.pdf', type: 'application/pdf', bytes: new Uint8Array(bytes) },
    });
  });
});

import type { DownloadPart } from '../pageScripts/pageMessage';
import {
  downloadsAtOnce,
  downloadTimeLimitMs,
  largestDownloadBytes,
  PageDownloads,
} from './pageDownloads';

const bytes = [...'%PDF-1.7 any bytes \u00ff\u0000'].map((c) => c.charCodeAt(0));
const base64 = (values: number[]) => btoa(String.fromCharCode(...values));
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

/** Plays the parts in order; the outcome of the last, and of each before it. */
function play(parts: DownloadPart[], downloads = new PageDownloads()) {
  return parts.map((part) => downloads.receive(part, 0));
}

describe('PageDownloads', () => {
  it('puts a file sent in pieces back together, byte for byte', () => {
    const outcomes = play([start(), chunk(0, bytes.slice(0, 5)), chunk(1, bytes.slice(5)), end]);
    expect(outcomes.slice(0, -1).map((o) => o.kind)).toEqual(['pending', 'pending', 'pending']);
    expect(outcomes.at(-1)).toEqual({
      kind: 'complete',
      file: { name: 'receipt.pdf', type: 'application/pdf', bytes: new Uint8Array(bytes) },
    });
  });

  it('takes an empty file', () => {
    expect(play([start({ size: 0 }), end]).at(-1)?.kind).toBe('complete');
  });

  it.each<[string, DownloadPart[]]>([
    ['a file over 25 MB', [start({ size: largestDownloadBytes + 1 })]],
    ['a name with a slash', [start({ name: '../../shared_prefs/x.xml' })]],
    ['a name with a backslash', [start({ name: 'a\\b.pdf' })]],
    ['a name that is a dot', [start({ name: '..' })]],
    ['an empty name', [start({ name: ' ' })]],
    ['a name with a control character', [start({ name: 'a\u0000.pdf' })]],
    ['a piece out of order', [start(), chunk(1, bytes)]],
    ['a piece sent twice', [start(), chunk(0, bytes.slice(0, 5)), chunk(0, bytes.slice(0, 5))]],
    ['more bytes than said', [start({ size: 3 }), chunk(0, bytes)]],
    ['fewer bytes than said', [start(), chunk(0, bytes.slice(0, 5)), end]],
    ['a piece that is not base64', [start(), { step: 'chunk', id: 'f', index: 0, data: '%%%=' }]],
    ['a file the page could not read', [start(), { step: 'failed', id: 'f' }]],
    ['a file started twice', [start(), start()]],
  ])('refuses %s', (_, parts) => {
    expect(play(parts).at(-1)?.kind).toBe('refused');
  });

  it('keeps nothing of a refused file, and drops its later pieces unheard', () => {
    const downloads = new PageDownloads();
    play([start(), chunk(1, bytes)], downloads);
    expect(play([chunk(0, bytes), end], downloads).map((o) => o.kind)).toEqual([
      'dropped',
      'dropped',
    ]);
  });

  it('refuses a file left unfinished at the time limit, and no other', () => {
    const downloads = new PageDownloads();
    downloads.receive(start(), 0);
    downloads.receive(start({ id: 'later' }), 20_000);
    expect(downloads.expire(downloadTimeLimitMs - 1)).toEqual([]);
    expect(downloads.expire(downloadTimeLimitMs)).toEqual(['f']);
    expect(downloads.receive(end, downloadTimeLimitMs).kind).toBe('dropped');
  });

  it(`takes ${downloadsAtOnce} files at once, no more`, () => {
    const downloads = new PageDownloads();
    const ids = ['a', 'b', 'c'];
    const outcomes = ids.map((id) => downloads.receive(start({ id }), 0).kind);
    expect(outcomes).toEqual(['pending', 'pending', 'refused']);
  });
});

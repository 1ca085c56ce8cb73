import { fireAndForget } from '../../lib/errorGuard';
import type { FileBeingWritten, FileSaver, FileToWrite } from '../../platform/fileSaver.types';
import type { DownloadPart } from '../pageScripts/pageMessage';
import { decodeBase64, decodedLength } from '../../lib/base64';
import { keptFileName } from './fileName';

/** The largest file a page may hand the app. */
export const largestDownloadBytes = 25 * 1024 * 1024;
/** How long a page has to send the whole file. */
export const downloadTimeLimitMs = 30_000;
/** Files a page may be sending at once. */
export const downloadsAtOnce = 2;

/** Why a page's file was not kept. */
export type FileRefusal =
  /** The page's script could not read the file it was asked for. */
  | 'unreadable'
  /** Not all of it came within the time limit. */
  | 'too-slow'
  | 'started-twice'
  /** More files under way than the app takes at once. */
  | 'too-many-at-once'
  /** Empty, a dot name, or with path or control characters. */
  | 'not-a-plain-name'
  | 'too-large'
  | 'piece-out-of-order'
  | 'piece-not-base64'
  | 'more-bytes-than-said'
  | 'fewer-bytes-than-said'
  /** The saver could not make, write or finish it. */
  | 'not-written';

/** Hears of each file not kept; `code` is for the diagnostic log, the user hears only that. */
export type RefusalListener = (code: FileRefusal) => void;

/** A file whole, as the user is offered it: what a PageDownloads made without a saver joins in memory. */
export interface ReceivedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export type DownloadOutcome =
  | { readonly kind: 'pending' }
  /** Only without a saver: with one, the file is being finished and offered. */
  | { readonly kind: 'complete'; readonly file: ReceivedFile }
  | { readonly kind: 'refused'; readonly code: FileRefusal }
  /** A piece of no file under way (one refused already, say): nothing to tell. */
  | { readonly kind: 'dropped' };

const pending: DownloadOutcome = { kind: 'pending' };
const dropped: DownloadOutcome = { kind: 'dropped' };

interface Transfer extends FileToWrite {
  readonly startedAt: number;
  readonly file: Promise<FileBeingWritten>;
  pieces: number;
  received: number;
  /** The writes asked for so far, one after another; never rejects. */
  queue: Promise<void>;
  /** A write failed: nothing more is written, and the user has heard. */
  broken: boolean;
  /** The pieces, when there is no saver to write them. */
  readonly joined: Uint8Array[] | null;
}

/**
 * The files one web view's pages are handing over, piece by piece, each
 * written as it comes so that the app holds no more than a piece or two. What
 * does not add up (a piece out of order, more bytes than said, a name with
 * path characters, a file too large or too slow) is refused, and what was
 * written of it removed.
 */
export class PageDownloads {
  private readonly transfers = new Map<string, Transfer>();

  /**
   * Without a saver the pieces are joined in memory, to check what a page
   * sends whole; the app always writes them.
   */
  constructor(
    private readonly saver?: FileSaver,
    private readonly onRefused: RefusalListener = () => {},
  ) {}

  receive(part: DownloadPart, now: number): DownloadOutcome {
    switch (part.step) {
      case 'start':
        return this.start(part, now);
      case 'chunk':
        return this.chunk(part.id, part.index, part.data, now);
      case 'end':
        return this.end(part.id, now);
      case 'failed':
        // Also for a file it never started to send: the user clicked for it.
        return this.refuse(part.id, 'unreadable');
    }
  }

  /** Refuses every transfer older than the time limit; the ids refused. */
  expire(now: number): string[] {
    const stale = [...this.transfers]
      .filter(([, transfer]) => tooLate(transfer, now))
      .map(([id]) => id);
    stale.forEach((id) => this.refuse(id, 'too-slow'));
    return stale;
  }

  private start(part: Extract<DownloadPart, { step: 'start' }>, now: number): DownloadOutcome {
    const { id, type, size } = part;
    if (this.transfers.has(id)) return this.refuse(id, 'started-twice');
    if (this.transfers.size >= downloadsAtOnce) return this.refuse(null, 'too-many-at-once');
    const name = keptFileName(part.name);
    if (name === null) return this.refuse(null, 'not-a-plain-name');
    if (size > largestDownloadBytes) return this.refuse(null, 'too-large');
    const file = this.saver?.start({ name, type, size }) ?? Promise.reject(new Error('no saver'));
    // A file never made needs no removing, and no one waits for this.
    file.catch(() => {});
    const transfer: Transfer = {
      name,
      type,
      size,
      startedAt: now,
      file,
      pieces: 0,
      received: 0,
      queue: Promise.resolve(),
      broken: false,
      joined: this.saver === undefined ? [] : null,
    };
    this.transfers.set(id, transfer);
    // So that a file that cannot be made is refused at once, not at its end.
    if (this.saver !== undefined) this.write(id, transfer, () => Promise.resolve());
    return pending;
  }

  private chunk(id: string, index: number, data: string, now: number): DownloadOutcome {
    const transfer = this.transfers.get(id);
    if (transfer === undefined) return dropped;
    // The timer may run late on a busy thread; the clock at each piece does not.
    if (tooLate(transfer, now)) return this.refuse(id, 'too-slow');
    if (index !== transfer.pieces) return this.refuse(id, 'piece-out-of-order');
    const length = decodedLength(data);
    if (length === null) return this.refuse(id, 'piece-not-base64');
    transfer.received += length;
    if (transfer.received > transfer.size) return this.refuse(id, 'more-bytes-than-said');
    transfer.pieces += 1;
    if (transfer.joined !== null) transfer.joined.push(decodeBase64(data));
    // As the page sent it: the saver decodes it where that costs the app least.
    else this.write(id, transfer, (file) => file.append(data));
    return pending;
  }

  private end(id: string, now: number): DownloadOutcome {
    const transfer = this.transfers.get(id);
    if (transfer === undefined) return dropped;
    if (tooLate(transfer, now)) return this.refuse(id, 'too-slow');
    if (transfer.received !== transfer.size) return this.refuse(id, 'fewer-bytes-than-said');
    this.transfers.delete(id);
    if (transfer.joined === null) {
      this.write(id, transfer, (file) => file.finish());
      return pending;
    }
    const { name, type, size } = transfer;
    return { kind: 'complete', file: { name, type, bytes: joined(transfer.joined, size) } };
  }

  /** Refuses the transfer `id`, if any is under way, removing what was written. */
  private refuse(id: string | null, code: FileRefusal): DownloadOutcome {
    const transfer = id === null ? undefined : this.transfers.get(id);
    if (id !== null) this.transfers.delete(id);
    if (transfer !== undefined) {
      transfer.broken = true;
      if (transfer.joined === null) this.remove(transfer);
    }
    this.onRefused(code);
    return { kind: 'refused', code };
  }

  /** Runs `step` after the writes before it; the first that fails removes the file. */
  private write(id: string, transfer: Transfer, step: (file: FileBeingWritten) => Promise<void>) {
    const written = transfer.queue.then(async () => {
      if (!transfer.broken) await step(await transfer.file);
    });
    transfer.queue = written.catch(() => {});
    fireAndForget(
      'keep a file',
      written.catch((error: unknown) => {
        if (transfer.broken) return;
        transfer.broken = true;
        if (this.transfers.get(id) === transfer) this.transfers.delete(id);
        this.remove(transfer);
        this.onRefused('not-written');
        throw error;
      }),
    );
  }

  /** Removes what was written of a file, once the writes under way are done. */
  private remove(transfer: Transfer): void {
    fireAndForget(
      'remove an unfinished file',
      transfer.queue
        .then(() => transfer.file)
        .then(
          (file) => file.abort(),
          () => {}, // It was never made.
        ),
    );
  }
}

function joined(pieces: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

function tooLate(transfer: Transfer, now: number): boolean {
  return now - transfer.startedAt >= downloadTimeLimitMs;
}

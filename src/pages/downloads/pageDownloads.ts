import type { DownloadPart } from '../pageScripts/pageMessage';

/** The largest file a page may hand the app: it is held in memory until saved. */
export const largestDownloadBytes = 25 * 1024 * 1024;
/** How long a page has to send the whole file. */
export const downloadTimeLimitMs = 30_000;
/** Files a page may be sending at once. */
export const downloadsAtOnce = 2;

export interface ReceivedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export type DownloadOutcome =
  | { readonly kind: 'pending' }
  | { readonly kind: 'complete'; readonly file: ReceivedFile }
  /** `reason` is for the diagnostic log; the user hears that the file was not kept. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** A piece of no file under way (one refused already, say): nothing to tell. */
  | { readonly kind: 'dropped' };

interface Transfer {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly startedAt: number;
  readonly chunks: Uint8Array[];
  received: number;
}

const pending: DownloadOutcome = { kind: 'pending' };
const dropped: DownloadOutcome = { kind: 'dropped' };

// A name becomes a file in the app's cache, so it may name nothing but that file.
const pathCharacters = /[/\\\u0000-\u001f:*?"<>|]/;

/**
 * The files one web view's pages are handing over, piece by piece. What does
 * not add up (a piece out of order, more bytes than said, a name with path
 * characters, a file too large or too slow) is refused and dropped whole.
 */
export class PageDownloads {
  private readonly transfers = new Map<string, Transfer>();

  receive(part: DownloadPart, now: number): DownloadOutcome {
    switch (part.step) {
      case 'start':
        return this.start(part, now);
      case 'chunk':
        return this.chunk(part.id, part.index, part.data);
      case 'end':
        return this.end(part.id);
      case 'failed':
        // Also for a file it never started to send: the user clicked for it.
        return this.refuse(part.id, 'the page could not read the file');
    }
  }

  /** Refuses every transfer older than the time limit; the ids refused. */
  expire(now: number): string[] {
    const stale = [...this.transfers]
      .filter(([, transfer]) => now - transfer.startedAt >= downloadTimeLimitMs)
      .map(([id]) => id);
    stale.forEach((id) => this.transfers.delete(id));
    return stale;
  }

  private start(part: Extract<DownloadPart, { step: 'start' }>, now: number): DownloadOutcome {
    const { id, name, type, size } = part;
    if (this.transfers.has(id)) return this.refuse(id, 'a file started twice');
    if (this.transfers.size >= downloadsAtOnce) return refused('too many files at once');
    if (!isFileName(name)) return refused('the file name is not a plain name');
    if (size > largestDownloadBytes) return refused('the file is too large');
    this.transfers.set(id, { name, type, size, startedAt: now, chunks: [], received: 0 });
    return pending;
  }

  private chunk(id: string, index: number, data: string): DownloadOutcome {
    const transfer = this.transfers.get(id);
    if (transfer === undefined) return dropped;
    if (index !== transfer.chunks.length) return this.refuse(id, 'a piece out of order');
    const bytes = decodeBase64(data);
    if (bytes === null) return this.refuse(id, 'a piece that is not base64');
    transfer.received += bytes.length;
    if (transfer.received > transfer.size) return this.refuse(id, 'more bytes than the page said');
    transfer.chunks.push(bytes);
    return pending;
  }

  private end(id: string): DownloadOutcome {
    const transfer = this.transfers.get(id);
    if (transfer === undefined) return dropped;
    this.transfers.delete(id);
    if (transfer.received !== transfer.size) return refused('fewer bytes than the page said');
    const bytes = new Uint8Array(transfer.size);
    let at = 0;
    for (const chunk of transfer.chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { kind: 'complete', file: { name: transfer.name, type: transfer.type, bytes } };
  }

  private refuse(id: string, reason: string): DownloadOutcome {
    this.transfers.delete(id);
    return refused(reason);
  }
}

function refused(reason: string): DownloadOutcome {
  return { kind: 'refused', reason };
}

function isFileName(name: string): boolean {
  return (
    name.trim() !== '' &&
    name.length <= 200 &&
    name !== '.' &&
    name !== '..' &&
    !pathCharacters.test(name)
  );
}

function decodeBase64(data: string): Uint8Array | null {
  if (data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return null;
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

import { logInfo } from '../../lib/diagnosticLog';
import type { FileSaver } from '../../platform/fileSaver.types';
import type { DownloadPart } from '../pageScripts/pageMessage';
import type { PageTouches } from '../../links/userGate';
import { downloadTimeLimitMs, type FileRefusal, PageDownloads } from './pageDownloads';

/** Where the files pages hand over go, and how the user hears of one that was not. */
export interface PageFiles extends FileSaver {
  /** Tells the user a file was not kept. */
  tellNotKept(): void;
}

/**
 * The files one web view's pages hand over: each one's start asks the user
 * gate, and each has its time limit. A file not kept is logged by its code and
 * the user told, whatever the reason.
 */
export class PageFileIntake {
  /** Made on a page's first file, so that starting the app evaluates none of it. */
  private downloads: PageDownloads | undefined;

  constructor(
    private readonly files: PageFiles,
    private readonly touches: Pick<PageTouches, 'letMessageOut'>,
  ) {}

  /** A piece of a file from the page shown's own top frame. */
  receive(part: DownloadPart, now: number): void {
    const downloads = (this.downloads ??= new PageDownloads(this.files, this.notKept));
    if (part.step === 'start') {
      // A file is handed over by message, with no navigation and so no gesture flag.
      if (!this.touches.letMessageOut("a page's file", now).pass) {
        this.files.tellNotKept();
        return;
      }
      setTimeout(this.expire, downloadTimeLimitMs);
    }
    // Each message on its own: a piece is checked here and written when its
    // turn comes, so a navigation answer waits for no more than one piece.
    downloads.receive(part, now);
  }

  private readonly expire = (): void => {
    this.downloads?.expire(Date.now());
  };

  private readonly notKept = (code: FileRefusal): void => {
    logInfo(`a page's file was not kept: ${code}`);
    this.files.tellNotKept();
  };
}

import { decodeBase64 } from '../lib/base64';
import type { FileSaver } from './fileSaver.types';

export type { FileBeingWritten, FileSaver, FileToWrite } from './fileSaver.types';

// The browser's own download, for the preview. Each piece becomes a Blob as it
// comes, which the browser may keep outside the page's heap.
export const platformFileSaver: FileSaver = {
  start({ name, type }) {
    let pieces: Blob[] = [];
    return Promise.resolve({
      append(base64) {
        pieces.push(new Blob([decodeBase64(base64) as BlobPart]));
        return Promise.resolve();
      },
      finish() {
        const url = URL.createObjectURL(new Blob(pieces, { type }));
        pieces = [];
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return Promise.resolve();
      },
      abort() {
        pieces = [];
        return Promise.resolve();
      },
    });
  },
};

import type { FileSaver } from './fileSaver.types';

export type { FileSaver, FileToSave } from './fileSaver.types';

// The browser's own download, for the preview.
export const platformFileSaver: FileSaver = {
  async save({ name, type, bytes }) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

import { Share } from 'react-native';

/** The system share sheet, given one plain text. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export const platformShareSheet: ShareSheet = {
  async shareText(text) {
    // An empty sheet helps nobody: the empty text is refused before anything is shown.
    if (text === '') throw new Error('Nothing to share: the text is empty.');
    await Share.share({ message: text });
  },
};

import type { FileSaver } from './fileSaver.types';

export type { FileSaver, FileToSave } from './fileSaver.types';

let saved = 0;

// In the app's cache, which Android may clear and no other app reads: the
// share sheet hands the file on to a viewer, or to where the user keeps files.
// A folder for each file, so that two files of one name never meet. The
// modules load on the first file, not as the app starts.
export const platformFileSaver: FileSaver = {
  async save({ name, type, bytes }) {
    const [{ Directory, File, Paths }, { shareAsync }] = await Promise.all([
      import('expo-file-system'),
      import('expo-sharing'),
    ]);
    saved += 1;
    const folder = new Directory(Paths.cache, 'downloads', `${Date.now()}-${saved}`);
    try {
      folder.create({ intermediates: true });
      const file = new File(folder, name);
      file.write(bytes);
      await shareAsync(file.uri, type === '' ? {} : { mimeType: type });
    } catch (error) {
      if (folder.exists) folder.delete();
      throw error;
    }
  },
};

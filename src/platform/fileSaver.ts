import type { FileSaver } from './fileSaver.types';

export type { FileBeingWritten, FileSaver, FileToWrite } from './fileSaver.types';

/** What of expo-file-system and expo-sharing the saver uses. */
export type FileModules = Pick<typeof import('expo-file-system'), 'Directory' | 'File' | 'Paths'> &
  Pick<typeof import('expo-sharing'), 'shareAsync'>;

async function loadFileModules(): Promise<FileModules> {
  const [{ Directory, File, Paths }, { shareAsync }] = await Promise.all([
    import('expo-file-system'),
    import('expo-sharing'),
  ]);
  return { Directory, File, Paths, shareAsync };
}

// In the app's cache, which Android may clear and no other app reads: the
// share sheet hands the file on to a viewer, or to where the user keeps files.
// A folder for each file, so that two files of one name never meet. The
// modules load on the first file, not as the app starts.
export function createPlatformFileSaver(load = loadFileModules): FileSaver {
  let started = 0;
  return {
    async start({ name, type }) {
      const { Directory, File, Paths, shareAsync } = await load();
      started += 1;
      const folder = new Directory(Paths.cache, 'downloads', `${Date.now()}-${started}`);
      const remove = () => {
        try {
          if (folder.exists) folder.delete();
        } catch {
          // Nothing more to do: the cache is the system's to clear.
        }
        return Promise.resolve();
      };
      try {
        folder.create({ intermediates: true });
        const file = new File(folder, name);
        // Made now, so that an empty file is a file too.
        file.create();
        return {
          // expo-file-system's File.write with base64 and append
          // (FileSystemModule.kt, writeToFile; FileSystemFile.write(ByteArray,
          // append)): decoded by android.util.Base64 and appended off the
          // JavaScript thread (Dispatchers.IO), so a piece never becomes bytes
          // here, and is dropped once written.
          append: (base64) => file.write(base64, { encoding: 'base64', append: true }),
          finish: () => shareAsync(file.uri, type === '' ? {} : { mimeType: type }),
          abort: remove,
        };
      } catch (error) {
        await remove();
        throw error;
      }
    },
  };
}

export const platformFileSaver = createPlatformFileSaver();

import type { FileSaver } from './fileSaver.types';

export type { FileBeingWritten, FileSaver, FileToWrite } from './fileSaver.types';

let started = 0;

// In the app's cache, which Android may clear and no other app reads: the
// share sheet hands the file on to a viewer, or to where the user keeps files.
// A folder for each file, so that two files of one name never meet. The
// modules load on the first file, not as the app starts.
export const platformFileSaver: FileSaver = {
  async start({ name, type }) {
    const [{ Directory, File, FileMode, Paths }, { shareAsync }] = await Promise.all([
      import('expo-file-system'),
      import('expo-sharing'),
    ]);
    started += 1;
    const folder = new Directory(Paths.cache, 'downloads', `${Date.now()}-${started}`);
    const removeFolder = () => {
      try {
        if (folder.exists) folder.delete();
      } catch {
        // Nothing more to do: the cache is the system's to clear.
      }
    };
    try {
      folder.create({ intermediates: true });
      const file = new File(folder, name);
      // expo-file-system's FileHandle (File.open, FileSystemModule.kt's
      // FileSystemFileHandle class): writeBytes writes at the handle's offset
      // and moves it on, off the JavaScript thread (Dispatchers.IO), so each
      // piece goes to disk as it comes and is dropped here.
      const handle = file.open(FileMode.WriteOnly);
      let open = true;
      const close = () => {
        if (open) handle.close();
        open = false;
      };
      return {
        append: (bytes) => handle.writeBytes(bytes),
        async finish() {
          close();
          await shareAsync(file.uri, type === '' ? {} : { mimeType: type });
        },
        abort() {
          try {
            close();
          } catch {
            // The folder goes all the same, and the handle with it.
          }
          removeFolder();
          return Promise.resolve();
        },
      };
    } catch (error) {
      removeFolder();
      throw error;
    }
  },
};

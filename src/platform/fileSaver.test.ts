import { createPlatformFileSaver, type FileModules } from './fileSaver';

/** What of expo-file-system a test makes fail, as the phone's storage can. */
type FailingStep = 'folder.create' | 'file.create' | 'folder.delete';

// The phone's storage as expo-file-system shows it: every folder and file made, by path.
const disk = {
  folders: new Set<string>(),
  files: new Map<string, string>(),
  failing: new Set<FailingStep>(),
};

type Part = string | { path: string };
const pathOf = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.path)).join('/');
const step = (name: FailingStep) => {
  if (disk.failing.has(name)) throw new Error(`${name} failed`);
};

class FakeDirectory {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }
  get exists() {
    return disk.folders.has(this.path);
  }
  create() {
    step('folder.create');
    if (disk.folders.has(this.path)) throw new Error(`${this.path} exists`);
    disk.folders.add(this.path);
  }
  delete() {
    step('folder.delete');
    const inside = (path: string) => path === this.path || path.startsWith(`${this.path}/`);
    [...disk.folders].filter(inside).forEach((path) => disk.folders.delete(path));
    [...disk.files.keys()].filter(inside).forEach((path) => disk.files.delete(path));
  }
}

class FakeFile {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }
  get uri() {
    return `file:///${this.path}`;
  }
  create() {
    step('file.create');
    if (disk.files.has(this.path)) throw new Error(`${this.path} exists`);
    disk.files.set(this.path, '');
  }
  write(base64: string) {
    disk.files.set(this.path, `${disk.files.get(this.path)}${base64}`);
    return Promise.resolve();
  }
}

const shareAsync = jest.fn(() => Promise.resolve());
// expo-file-system and expo-sharing, as the saver asks for them on its first file.
const modules = {
  Directory: FakeDirectory,
  File: FakeFile,
  Paths: { cache: 'cache' },
  shareAsync,
} as unknown as FileModules;
const saver = createPlatformFileSaver(() => Promise.resolve(modules));

const file = { name: 'receipt.pdf', type: 'application/pdf', size: 8 };
/** Every file on the disk, by path, with what was written to it. */
const filesOnDisk = () => Object.fromEntries(disk.files);
const foldersOnDisk = () => [...disk.folders];

describe('createPlatformFileSaver', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    disk.folders.clear();
    disk.files.clear();
    disk.failing.clear();
    shareAsync.mockClear();
  });

  it.each<[string, FailingStep]>([
    ['its folder cannot be made', 'folder.create'],
    ['the file cannot be made in its folder', 'file.create'],
  ])('refuses to start, leaving nothing behind, when %s', async (_, failing) => {
    disk.failing.add(failing);
    await expect(saver.start(file)).rejects.toThrow(`${failing} failed`);
    expect(filesOnDisk()).toEqual({});
    expect(foldersOnDisk()).toEqual([]);
  });

  it.each<[string, FailingStep[], number]>([
    ['removes what was written, its folder and all', [], 0],
    ['still resolves where the storage will not remove it', ['folder.delete'], 1],
  ])('on abort %s', async (_, failing, filesLeft) => {
    const written = await saver.start(file);
    await written.append('JVBERi0x');
    failing.forEach((step) => disk.failing.add(step));
    await expect(written.abort()).resolves.toBeUndefined();
    expect(Object.keys(filesOnDisk())).toHaveLength(filesLeft);
    expect(foldersOnDisk()).toHaveLength(filesLeft);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it.each<[string, string, object]>([
    ['with its media type', 'application/pdf', { mimeType: 'application/pdf' }],
    ['with none where the page gave none', '', {}],
  ])('keeps a finished file for the share sheet, %s', async (_, type, options) => {
    const written = await saver.start({ ...file, type });
    await written.append('JVBERi0x');
    await written.finish();
    const [path, content] = Object.entries(filesOnDisk())[0]!;
    expect(content).toBe('JVBERi0x');
    expect(path.endsWith('/receipt.pdf')).toBe(true);
    expect(shareAsync).toHaveBeenCalledWith(`file:///${path}`, options);
  });

  it('keeps two files of one name started at the same moment apart', async () => {
    const first = await saver.start(file);
    const second = await saver.start(file);
    await first.append('Zmlyc3Q=');
    await second.append('c2Vjb25k');
    expect(Object.values(filesOnDisk()).sort()).toEqual(['Zmlyc3Q=', 'c2Vjb25k']);
  });
});

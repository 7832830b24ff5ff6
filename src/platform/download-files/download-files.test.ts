// The files that pages make, through expo-file-system's native module, which
// stands in here as the folders and files it would make, by path.
import { readFileSync } from 'node:fs';

import { installNativeModule } from '../../../test/fakes/expo-native-modules';
import type { DownloadFiles } from './types';

const CACHE = 'file:///data/user/0/com.dornavel.app/cache/';

/** The path Android's `Uri.toFile()` reads from a file: URI: its path, decoded. */
const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname).replace(/\/$/, '');

const disk = new Map<string, string | 'folder'>();
const nativeFileSystem = {
  cacheDirectory: CACHE,
  async makeDirectoryAsync(uri: string, { intermediates = false }) {
    const path = pathOf(uri);
    if (disk.has(path) && !intermediates)
      throw new Error(`Directory '${uri}' could not be created`);
    disk.set(path, 'folder');
  },
  async readDirectoryAsync(uri: string) {
    const folder = `${pathOf(uri)}/`;
    return [...disk.keys()]
      .filter((path) => path.startsWith(folder) && !path.slice(folder.length).includes('/'))
      .map((path) => path.slice(folder.length));
  },
  async writeAsStringAsync(
    uri: string,
    contents: string,
    options: { append?: boolean; encoding?: string },
  ) {
    const path = pathOf(uri);
    const text =
      options.encoding === 'base64' ? Buffer.from(contents, 'base64').toString('latin1') : contents;
    const before = disk.get(path);
    disk.set(path, (options.append && typeof before === 'string' ? before : '') + text);
  },
  async deleteAsync(uri: string) {
    const path = pathOf(uri);
    for (const key of [...disk.keys()])
      if (key === path || key.startsWith(`${path}/`)) disk.delete(key);
  },
};
installNativeModule('ExponentFileSystem', nativeFileSystem);

const DOWNLOADS = `${pathOf(CACHE)}/downloads`;
const filesIn = (folder: string) =>
  [...disk.keys()].filter((p) => p.startsWith(`${folder}/`) && disk.get(p) !== 'folder');

let downloadFiles: DownloadFiles;
beforeEach(() => {
  disk.clear();
  // A fresh module: it remembers the last folder it named.
  jest.isolateModules(() => {
    ({ downloadFiles } = jest.requireActual('./download-files'));
  });
});
afterEach(() => jest.useRealTimers());

describe('the files that pages make', () => {
  it.each(['فاکتور‌ها ۱۴۰۳.pdf', 'report #2 (100%).csv', 'a?b&c=d.txt'])(
    'are written whole under their own name %j, in the cache',
    async (name) => {
      const file = await downloadFiles.create(name, 'application/pdf');
      await file.append(Buffer.from('PDF-').toString('base64'));
      await file.append(Buffer.from('1.7').toString('base64'));
      const [path] = filesIn(DOWNLOADS);
      expect(path).toMatch(new RegExp(`^${DOWNLOADS}/\\d+/`));
      expect(path?.slice(path.lastIndexOf('/') + 1)).toBe(name);
      expect(pathOf(file.uri)).toBe(path);
      expect(disk.get(path ?? '')).toBe('PDF-1.7');
    },
  );

  it('never write over another file, also of the same name in the same millisecond', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const first = await downloadFiles.create('a.pdf', 'application/pdf');
    await first.append(Buffer.from('first').toString('base64'));
    const second = await downloadFiles.create('a.pdf', 'application/pdf');
    await second.append(Buffer.from('second').toString('base64'));
    expect(first.uri).not.toBe(second.uri);
    expect(filesIn(DOWNLOADS).map((p) => disk.get(p))).toEqual(['first', 'second']);
  });

  it('leave the folders of downloads an hour old, and remove an unfinished one whole', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    const old = await downloadFiles.create('old.pdf', 'application/pdf');
    jest.setSystemTime(5_000_000 + 60 * 60 * 1000 - 1);
    const recent = await downloadFiles.create('recent.pdf', 'application/pdf');
    jest.setSystemTime(5_000_000 + 60 * 60 * 1000 + 1);
    const unfinished = await downloadFiles.create('unfinished.pdf', 'application/pdf');
    await unfinished.remove();
    expect(filesIn(DOWNLOADS).map((path) => path.split('/').pop())).toEqual(['recent.pdf']);
    expect([old.uri, recent.uri].map((uri) => disk.has(pathOf(uri)))).toEqual([false, true]);
  });
});

// What the adapter calls, by the names the native module registers them under.
describe('expo-file-system’s and expo-sharing’s native modules still hold', () => {
  const kotlin = (pkg: string, file: string) =>
    readFileSync(require.resolve(`${pkg}/package.json`).replace('package.json', file), 'utf8');

  it('ExponentFileSystem, with the calls the adapter makes', () => {
    const source = kotlin(
      'expo-file-system',
      'android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt',
    );
    expect(source).toContain('Name("ExponentFileSystem")');
    expect(source).toContain('Constant("cacheDirectory")');
    for (const call of [
      'makeDirectoryAsync',
      'readDirectoryAsync',
      'writeAsStringAsync',
      'deleteAsync',
    ]) {
      expect(source).toContain(`AsyncFunction("${call}")`);
    }
  });

  it('ExpoSharing, with shareAsync', () => {
    const source = kotlin(
      'expo-sharing',
      'android/src/main/java/expo/modules/sharing/SharingModule.kt',
    );
    expect(source).toContain('Name("ExpoSharing")');
    expect(source).toContain('AsyncFunction("shareAsync")');
  });
});

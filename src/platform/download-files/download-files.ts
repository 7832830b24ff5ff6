// expo-file-system's native module alone: its JavaScript (28 KB of the
// bundle for the old API, 53 KB for the new) only passes these calls on.
import { requireNativeModule } from 'expo-modules-core';

import type { DownloadFiles } from './types';

interface LegacyFileSystem {
  /** The app's cache, as a file: URI ending in "/". */
  cacheDirectory: string;
  makeDirectoryAsync(uri: string, options: { intermediates?: boolean }): Promise<void>;
  readDirectoryAsync(uri: string): Promise<string[]>;
  writeAsStringAsync(
    uri: string,
    contents: string,
    options: { encoding?: 'base64'; append?: boolean },
  ): Promise<void>;
  deleteAsync(uri: string, options: { idempotent?: boolean }): Promise<void>;
}

// Long enough for the app the file was shared to to have read it.
const KEPT_FOR_MS = 60 * 60 * 1000;

let lastStamp = 0;

export const downloadFiles: DownloadFiles = {
  async create(name) {
    const fileSystem = requireNativeModule<LegacyFileSystem>('ExponentFileSystem');
    const root = `${fileSystem.cacheDirectory}downloads/`;
    await fileSystem.makeDirectoryAsync(root, { intermediates: true });
    const now = Date.now();
    for (const entry of await fileSystem.readDirectoryAsync(root)) {
      if (Number(entry) < now - KEPT_FOR_MS) {
        await fileSystem.deleteAsync(root + entry, { idempotent: true });
      }
    }
    // A folder named by the time, never the same twice: making one that
    // exists fails, so the file in it is new.
    lastStamp = Math.max(now, lastStamp + 1);
    const folder = `${root}${lastStamp}/`;
    await fileSystem.makeDirectoryAsync(folder, {});
    const uri = folder + encodeURIComponent(name);
    await fileSystem.writeAsStringAsync(uri, '', {});
    return {
      uri,
      append: (data) =>
        fileSystem.writeAsStringAsync(uri, data, { encoding: 'base64', append: true }),
      remove: () => fileSystem.deleteAsync(folder, { idempotent: true }),
    };
  },
};

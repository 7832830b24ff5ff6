import { requireNativeModule } from 'expo-modules-core';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

// expo-sharing's native module alone: its JavaScript (7 KB of the bundle)
// only passes this call on.
interface Sharing {
  shareAsync(uri: string, options: { mimeType: string }): Promise<void>;
}

export const shareSheet: ShareSheet = {
  async shareText({ subject, text }) {
    // On Android `title` is the subject (EXTRA_SUBJECT); the library has no `url` there.
    await Share.share({ title: subject, message: text });
  },
  shareFile: (uri, mimeType) =>
    requireNativeModule<Sharing>('ExpoSharing').shareAsync(uri, { mimeType }),
};

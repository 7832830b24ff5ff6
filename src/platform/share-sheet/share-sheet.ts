import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText({ subject, text }) {
    // On Android `title` is the subject (EXTRA_SUBJECT); the library has no `url` there.
    await Share.share({ title: subject, message: text });
  },
  shareFile: (uri, mimeType) => shareAsync(uri, { mimeType }),
};

import { Linking } from 'react-native';

import type { ExternalLauncher } from './types';

// Not gated on canOpenURL: without a <queries> entry it answers false on
// Android 11+ even when a dialer is installed.
export const externalLauncher: ExternalLauncher = {
  launch: (url) => Linking.openURL(url).then(() => undefined),
};

import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

export const incomingLinks: IncomingLinks = {
  // Android's intent module reads the current activity's intent, waiting for
  // an activity to resume if none has yet (IntentModule.getInitialURL).
  initialLink: () => Linking.getInitialURL().then((url) => url ?? undefined),
  subscribe(listener) {
    // React Native emits "url" from onNewIntent, for VIEW intents with data.
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  pageFor: (link) => link,
};

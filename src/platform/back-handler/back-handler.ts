import { BackHandler } from 'react-native';

import type { BackActions } from './types';

export const backActions: BackActions = {
  subscribe(handler) {
    // Returning true keeps the request from the system until the handler
    // decides; it calls exitApp when the app should close.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};

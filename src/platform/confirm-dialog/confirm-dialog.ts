import { Alert } from 'react-native';

import type { ConfirmDialog } from './types';

export const confirmDialog: ConfirmDialog = {
  ask: ({ title, message, confirm, cancel }) =>
    new Promise((resolve) => {
      // Android shows the last button as the positive one, the one before as the negative.
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirm, style: 'destructive', onPress: () => resolve(true) },
        ],
        // Back and a tap beside the dialog cancel it.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};

import type { ConfirmDialog } from './types';

// react-native-web's Alert shows nothing: the browser's own dialog stands in.
export const confirmDialog: ConfirmDialog = {
  ask: async ({ title, message }) => window.confirm(`${title}\n\n${message}`),
};

import { StyleSheet } from 'react-native';

/** The app's one button look, for the notices' buttons and the browser's plain stand-ins. */
export const buttonStyles = StyleSheet.create({
  button: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 24,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#4A148C',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  label: { color: 'white' },
});

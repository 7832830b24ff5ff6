import { StyleSheet } from 'react-native';

/**
 * The look of the app's own notices, offline or over a page: a white surface
 * whatever the theme, the message in red bold. The browser's stand-in for the
 * offline overlay draws it before the layers' chunk, so it lives apart from both.
 */
export const noticeStyles = StyleSheet.create({
  surface: { backgroundColor: '#FFFFFF' },
  // No size of its own: the default body text's.
  message: { fontFamily: 'iranSans', fontWeight: 'bold', color: '#D32F2F' },
});

import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The preview's page takes the viewport as the browser fits it
 * (public/index.html asks for no `viewport-fit=cover`), so the browser keeps
 * it inside the display's safe area and its safe-area insets are all zero.
 * The screen takes none, without the library's provider, which would measure
 * them on a hidden element, a forced layout, before the site's frame.
 */
export function SafeAreaProvider({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

export const useSafeAreaInsets = (): EdgeInsets => NO_INSETS;

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

// TalkBack skips what is below a view marked so; in the browser, aria-hidden
// takes the layers out of the accessibility tree and `inert` (which
// react-native-web passes on, React Native's types do not know) out of Tab's
// reach, the site's frame included.
export const hiddenProps = (covered: boolean): ViewProps =>
  Platform.OS === 'web'
    ? ({ 'aria-hidden': covered, inert: covered } as ViewProps)
    : { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };

/** Holds the layers the offline overlay covers, out of reach of assistive technology while it shows. */
export function BeneathOverlay({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...hiddenProps(covered)} testID="beneath-overlay">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider as MeasuringProvider,
} from 'react-native-safe-area-context';

export { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The system's insets for what is below it. The device knows them before the
 * first frame, so the screen draws at once instead of after a measuring pass.
 */
export function SafeAreaProvider(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <MeasuringProvider {...props} initialMetrics={initialWindowMetrics} />;
}

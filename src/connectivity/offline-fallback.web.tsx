import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { usePlatform } from '../platform/services';
import { buttonStyles } from '../ui/button-style';
import { OfflineNotice, type SettingsButtonProps } from './offline-notice';

// A view with the button role is the browser's own button element, which Enter
// and Space press too; Pressable would bring its press handling into the first
// bundle. React Native's types do not know `onClick`, which react-native-web
// passes on.
function SettingsButton({ label, page, ref }: SettingsButtonProps) {
  const { settings } = usePlatform();
  const press = { onClick: () => settings.open(page) } as ViewProps;
  return (
    <View ref={ref} role="button" style={buttonStyles.button} {...press}>
      <Text style={buttonStyles.label}>{label}</Text>
    </View>
  );
}

/**
 * The offline notice while the overlay's chunk has not arrived: no animation,
 * no fade, shown only while the screen is offline, taking every touch.
 */
export function OfflineFallback() {
  return (
    <View testID="offline-fallback" style={styles.cover}>
      <OfflineNotice shown Button={SettingsButton} />
    </View>
  );
}

const styles = StyleSheet.create({ cover: StyleSheet.absoluteFill });

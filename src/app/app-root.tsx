import { StyleSheet, View } from 'react-native';

import { defaultServices } from '../platform/default-services';
import { PlatformProvider } from '../platform/services';
import { MainScreen } from '../screen/main-screen';
import { SafeAreaProvider } from '../ui/safe-area';
import { StatusBar } from '../ui/status-bar';
import { theme } from '../ui/theme';

/** The root: dark theme, right to left below it, and the one screen. */
export function AppRoot() {
  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      <PlatformProvider services={defaultServices}>
        {/* A layout direction rather than I18nManager, which applies only after a restart. */}
        <View style={styles.rtl}>
          <MainScreen />
        </View>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: theme.background },
  rtl: { flex: 1, direction: 'rtl' },
});

import { memo, type Ref, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { moveFocusTo, NoticeButton } from '../app/notice-button';
import { usePlatform } from '../platform/services';
import type { SettingsPage } from '../platform/settings-opener/types';

export const OFFLINE_MESSAGE = 'عدم دسترسی به اینترنت ...';
export const FADE_MS = 250;

interface SettingsButtonProps {
  label: string;
  page: SettingsPage;
  /** False while the overlay is hidden, so that keyboard focus cannot land on it either. */
  focusable: boolean;
  ref?: Ref<View>;
}

function SettingsButton({ page, ...button }: SettingsButtonProps) {
  const { settings } = usePlatform();
  return <NoticeButton {...button} onPress={() => settings.open(page)} />;
}

/**
 * The notice over the whole stack while the internet cannot be reached. It
 * only follows `isConnected`: touches and the accessibility tree switch at
 * once, the opacity fades there over 250 ms from wherever it is. The first
 * render shows the target opacity without a fade.
 */
export const OfflineOverlay = memo(function OfflineOverlay({
  isConnected,
}: {
  isConnected: boolean;
}) {
  const { AnimationPlayer } = usePlatform();
  const target = isConnected ? 0 : 1;
  const [opacity] = useState(() => new Animated.Value(target));
  const shown = useRef(target);
  const firstButton = useRef<View>(null);

  // The live region announces the message; focus goes to the first button, as
  // focus on the message would read it a second time.
  useEffect(() => {
    if (!isConnected) moveFocusTo(firstButton.current);
  }, [isConnected]);

  useEffect(() => {
    if (shown.current === target) return undefined;
    shown.current = target;
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, target]);

  return (
    <View
      testID="offline-overlay"
      style={[styles.touchFilter, { pointerEvents: isConnected ? 'none' : 'auto' }]}
    >
      <Animated.View
        testID="offline-fade"
        aria-hidden={isConnected}
        style={[styles.fill, { opacity }]}
      >
        <View style={styles.box}>
          <View style={styles.column}>
            <AnimationPlayer />
            <View aria-live="polite" testID="offline-message">
              <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>
            </View>
            <View style={styles.columnGap} />
            <View style={styles.row}>
              <SettingsButton
                ref={firstButton}
                label="Wi-Fi settings"
                page="wifi"
                focusable={!isConnected}
              />
              <View style={styles.rowGap} />
              <SettingsButton
                label="Mobile Data settings"
                page="dataRoaming"
                focusable={!isConnected}
              />
            </View>
          </View>
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  touchFilter: StyleSheet.absoluteFill,
  fill: { flex: 1 },
  box: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
  // No size of its own: the default body text's.
  message: { fontFamily: 'iranSans', fontWeight: 'bold', color: '#D32F2F' },
  columnGap: { height: 24 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  rowGap: { width: 16 },
});

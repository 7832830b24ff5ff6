import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { NoticeButton } from '../ui/notice-button';
import { usePlatform } from '../platform/services';
import { OfflineNotice, type SettingsButtonProps } from './offline-notice';

export const FADE_MS = 250;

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
        <OfflineNotice
          shown={!isConnected}
          animation={<AnimationPlayer />}
          Button={SettingsButton}
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  touchFilter: StyleSheet.absoluteFill,
  fill: { flex: 1 },
});

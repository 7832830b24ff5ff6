import { type ComponentType, type ReactNode, type Ref, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SettingsPage } from '../platform/settings-opener/types';
import { moveFocusTo } from '../ui/move-focus';
import { noticeStyles } from '../ui/notice-style';

// Kept apart from the overlay (offline-overlay.tsx) for the browser's stand-in
// for it (offline-fallback.web.tsx), which draws this notice while the
// overlay's chunk is missing and must not pull that chunk into the first bundle.

export const OFFLINE_MESSAGE = 'عدم دسترسی به اینترنت ...';

const BUTTONS = [
  { label: 'Wi-Fi settings', page: 'wifi' },
  { label: 'Mobile Data settings', page: 'dataRoaming' },
] as const;

export interface SettingsButtonProps {
  label: string;
  page: SettingsPage;
  /** False while the notice is hidden, so that keyboard focus cannot land on it either. */
  focusable: boolean;
  ref?: Ref<View>;
}

/**
 * The white notice: the animation, the message and the two settings buttons,
 * drawn with the caller's `Button` (which opens the page it is given).
 */
export function OfflineNotice({
  shown,
  animation,
  Button,
}: {
  shown: boolean;
  animation?: ReactNode;
  Button: ComponentType<SettingsButtonProps>;
}) {
  const firstButton = useRef<View>(null);
  // The live region announces the message; focus goes to the first button, as
  // focus on the message would read it a second time.
  useEffect(() => {
    if (shown) moveFocusTo(firstButton.current);
  }, [shown]);

  return (
    <View style={[styles.box, noticeStyles.surface]}>
      <View style={styles.column}>
        {animation}
        <View aria-live="polite" testID="offline-message">
          <Text style={noticeStyles.message}>{OFFLINE_MESSAGE}</Text>
        </View>
        <View style={styles.columnGap} />
        <View style={styles.row}>
          <Button ref={firstButton} {...BUTTONS[0]} focusable={shown} />
          <View style={styles.rowGap} />
          <Button {...BUTTONS[1]} focusable={shown} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
  columnGap: { height: 24 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  rowGap: { width: 16 },
});

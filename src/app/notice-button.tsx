import type { Ref } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

interface NoticeButtonProps {
  label: string;
  onPress: () => void;
  /** False while the notice is hidden, so that keyboard focus cannot land on it either. */
  focusable: boolean;
  /** The label's font; the buttons' default text style otherwise. */
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
}

/** A notice's button, the app's one button style. */
export function NoticeButton({ label, onPress, focusable, labelStyle, ref }: NoticeButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      // Android reads it as `focusable`; react-native-web's Pressable reads only tabIndex.
      tabIndex={focusable ? 0 : -1}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/** Moves TalkBack's focus on Android, the keyboard's in the browser. */
export function moveFocusTo(view: View | null) {
  if (!view) return;
  if (Platform.OS === 'web') (view as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 24,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#4A148C',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.8 },
  label: { color: 'white' },
});

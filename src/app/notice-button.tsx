import type { Ref } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type View,
} from 'react-native';

import { buttonStyles } from './button-style';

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
      style={({ pressed }) => [buttonStyles.button, pressed && styles.pressed]}
    >
      <Text style={[buttonStyles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });

import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { buttonStyles } from './button-style';

interface NoticeButtonProps {
  label: string;
  onPress: () => void;
  /** False while the notice is hidden, so that keyboard focus cannot land on it either. */
  focusable: boolean;
  ref?: Ref<View>;
}

/** A notice's button, the app's one button style, its label in the buttons' default text style. */
export function NoticeButton({ label, onPress, focusable, ref }: NoticeButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      // Android reads it as `focusable`; react-native-web's Pressable reads only tabIndex.
      tabIndex={focusable ? 0 : -1}
      onPress={onPress}
      style={({ pressed }) => [buttonStyles.button, pressed && styles.pressed]}
    >
      <Text style={buttonStyles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });

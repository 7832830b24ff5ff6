import type { View } from 'react-native';

/** Moves the keyboard's focus to `view`, whose instance in the browser is its element. */
export function moveFocusTo(view: View | null): void {
  if (view instanceof HTMLElement) view.focus();
}

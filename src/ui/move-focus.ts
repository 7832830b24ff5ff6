import { AccessibilityInfo, type View } from 'react-native';

/** Moves TalkBack's focus to `view` (the browser's keyboard focus: move-focus.web.ts). */
export function moveFocusTo(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

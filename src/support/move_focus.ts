// Moving the focus to a part of a page that has just appeared, when the control that held it went.
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/**
 * Puts the focus on `target` (a view with `tabIndex={-1}`): on the web only when the focus was
 * lost with the control that held it, so a focus the player placed elsewhere stays; on Android,
 * the screen reader's focus, which stays wherever it was when no reader runs.
 */
export function takeLostFocus(target: View | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    (target as unknown as HTMLElement).focus({ preventScroll: true });
    return;
  }
  const node = findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

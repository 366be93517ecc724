import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Puts the screen reader on a control that has just appeared (a dialog's first choice), where the
 * platform would otherwise leave it on whatever was under the finger.
 */
export function focusControl(control: HostInstance | null): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}

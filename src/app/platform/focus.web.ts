import type { HostInstance } from 'react-native';

/** In a browser the keyboard's focus moves there, and the screen reader follows it. */
export function focusControl(control: HostInstance | null): void {
  (control as unknown as { focus?: () => void } | null)?.focus?.();
}

import { Alert, ToastAndroid } from 'react-native';

import { flavour } from './flavour';

export interface NoticeOptions {
  /** iOS only: wait this long before the alert comes up. */
  iosDelayMs?: number;
}

/**
 * The one way operations tell the user something: a short toast on Android, an alert with one OK
 * button on iOS.
 */
export function showNotice(text: string, options: NoticeOptions = {}): void {
  if (flavour === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
    return;
  }
  const delay = options.iosDelayMs ?? 0;
  if (delay > 0) {
    setTimeout(() => Alert.alert(text), delay);
  } else {
    Alert.alert(text);
  }
}

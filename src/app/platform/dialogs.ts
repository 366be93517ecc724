import { Alert } from 'react-native';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Android: whether a tap outside or the back key may dismiss it without a choice. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** A platform alert dialog with buttons; returns at once. */
export function showAlertDialog(request: DialogRequest): void {
  Alert.alert(request.title, request.message, request.buttons, {
    cancelable: request.cancelable ?? false,
    ...(request.onDismiss ? { onDismiss: request.onDismiss } : {}),
  });
}

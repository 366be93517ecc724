import type { DialogRequest } from './dialogs';
import { overlayQueue } from './overlayQueue';

export type { DialogButton, DialogRequest } from './dialogs';

export function showAlertDialog(request: DialogRequest): void {
  overlayQueue.push({
    kind: 'alert',
    title: request.title,
    ...(request.message !== undefined ? { message: request.message } : {}),
    buttons: request.buttons,
    cancelable: request.cancelable ?? false,
    ...(request.onDismiss ? { onDismiss: request.onDismiss } : {}),
  });
}

import type { DialogRequest } from './dialogs';
import { flavour } from './flavour';
import { overlayQueue } from './overlayQueue';

export type { DialogButton, DialogRequest } from './dialogs';

export function showAlertDialog(request: DialogRequest): void {
  overlayQueue.push({
    kind: 'alert',
    title: request.title,
    ...(request.message !== undefined ? { message: request.message } : {}),
    buttons: request.buttons,
    // As on the phones: only an Android alert can be dismissed without a choice; iOS ignores it.
    cancelable: flavour === 'android' && (request.cancelable ?? false),
    ...(request.onDismiss ? { onDismiss: request.onDismiss } : {}),
  });
}

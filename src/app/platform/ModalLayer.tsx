import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** The dialog's name, as assistive technology reads it out: its title. */
  label: string;
  /** An alert asks for an answer; any other dialog is a plain one. */
  role?: 'dialog' | 'alertdialog';
  /**
   * The content holds the named dialog itself (a card with its own role and name, the phones'
   * screen readers' only way to hear of one): the layer then stays a plain one around it.
   */
  dialogInside?: boolean;
  /** Phones: the layer fades in and out instead of coming at once. */
  animationType?: 'none' | 'fade';
  /** The back key (Escape in a browser); the owner decides by clearing `visible`. */
  onRequestClose: () => void;
  /** Android: let the layer reach under the status bar. */
  statusBarTranslucent?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A full-window layer over the app for the app's own dialogs and overlays, transparent, shown and
 * hidden without animation of its own: on the phones a platform modal, which keeps the screen
 * behind it out of reach of touch and screen readers (the name is the browser's: a platform modal
 * is no element a screen reader stops on).
 */
export function ModalLayer({
  visible,
  animationType = 'none',
  onRequestClose,
  statusBarTranslucent,
  testID,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      testID={testID}
      transparent
      animationType={animationType}
      visible={visible}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}

import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** The dialog's name, as assistive technology reads it out: its title. */
  label: string;
  /** An alert asks for an answer; any other dialog is a plain one. */
  role?: 'dialog' | 'alertdialog';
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
  onRequestClose,
  statusBarTranslucent,
  testID,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      testID={testID}
      transparent
      animationType="none"
      visible={visible}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}

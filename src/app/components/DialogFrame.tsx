/**
 * The frame of the app's own dialogs: a dimmed layer on the platform's modal and a card that
 * screen readers announce as a modal dialog named by its title. What closes it is the caller's
 * choice: the back key (Escape in a browser), a tap beside the card, or nothing at all.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FlavourTouchable, ModalLayer } from '../platform';
import { makeStyles, useTheme } from '../theme/useTheme';

/**
 * Where a card opens beside its field, in window coordinates: its top edge under the field, or
 * its bottom edge over it, and at most this tall.
 */
export interface DialogAnchor {
  x: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight?: number;
}

export interface DialogFrameProps {
  visible: boolean;
  /** Names the dialog for screen readers; shown as its heading unless `showTitle` is false. */
  title: string;
  showTitle?: boolean;
  /** The back key, and Escape in a browser; when left out they do nothing. */
  onRequestClose?: () => void;
  /** A tap beside the card; when left out it does nothing. */
  onOutsidePress?: () => void;
  /** Centred unless given. */
  anchor?: DialogAnchor | null;
  /** Dims the page behind; a drop-down leaves it clear. */
  dim?: boolean;
  /** Dialogs fade in and out; a drop-down's list comes and goes at once. */
  animated?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const nothing = () => undefined;

export function DialogFrame({
  visible,
  title,
  showTitle = true,
  onRequestClose,
  onOutsidePress,
  anchor,
  dim = true,
  animated = true,
  cardStyle,
  children,
}: DialogFrameProps) {
  const styles = useStyles();
  return (
    <ModalLayer
      label={title}
      dialogInside
      statusBarTranslucent
      animationType={animated ? 'fade' : 'none'}
      visible={visible}
      onRequestClose={onRequestClose ?? nothing}
    >
      <View style={[styles.layer, dim && styles.dimmed, !anchor && styles.centred]}>
        {/* A plain touch area, not a control: it must never take the keyboard's focus. */}
        <View
          testID="dialog-outside"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onOutsidePress ?? nothing}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[
            styles.card,
            anchor && {
              position: 'absolute',
              left: anchor.x,
              width: anchor.width,
              top: anchor.top,
              bottom: anchor.bottom,
              maxHeight: anchor.maxHeight,
            },
            cardStyle,
          ]}
        >
          {showTitle ? (
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

export interface DialogButtonProps {
  text: string;
  onPress: () => void;
  /** The palette's primary colour when left out. */
  color?: string;
}

/** A flat text button of a dialog's button row. */
export function DialogButton({ text, onPress, color }: DialogButtonProps) {
  const styles = useStyles();
  const palette = useTheme();
  return (
    <FlavourTouchable
      feedback="none"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.button}
      pressedStyle={styles.pressed}
    >
      <Text style={[styles.buttonText, { color: color ?? palette.PrimaryColor }]}>{text}</Text>
    </FlavourTouchable>
  );
}

/** The row of buttons at the foot of a dialog, at its right. */
export function DialogButtons({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.buttons}>{children}</View>;
}

const useStyles = makeStyles((c) => ({
  layer: { flex: 1 },
  dimmed: { backgroundColor: c.dialogBackdrop },
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: c.white,
    borderRadius: 6,
    paddingTop: 20,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: c.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: c.black,
    marginHorizontal: 20,
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    marginTop: 8,
  },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: c.rowPressed },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
}));

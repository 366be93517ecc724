import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { FlavourTouchable } from './FlavourTouchable';
import { flavour } from './flavour';
import { ModalLayer } from './ModalLayer';
import { overlayQueue, type OverlayEntry } from './overlayQueue';
import { Portal } from './Portal';

type AlertEntry = Extract<OverlayEntry, { kind: 'alert' }>;

/**
 * The browser's stand-in for the platform's toasts and alert dialogs, drawn over the whole app.
 * Alerts look like the flavour's own: Android's buttons sit at the right in capitals, iOS's share
 * the bottom row.
 */
export function PlatformOutlet() {
  // Read as an outside store: a notice pushed while the first frame is being built (the home
  // content's request fails before the outlet has subscribed) is drawn, not lost.
  const entries = useSyncExternalStore(overlayQueue.subscribe, overlayQueue.current);

  const toasts = entries.filter((entry) => entry.kind === 'toast');
  const alert = entries.find((entry): entry is AlertEntry => entry.kind === 'alert');
  const styles = useStyles();

  return (
    <>
      {alert ? <AlertView entry={alert} /> : null}
      {toasts.length > 0 ? (
        // Beside the app, so a notice is still read out while a dialog hides the app.
        <Portal>
          <View pointerEvents="none" style={styles.toastArea}>
            {toasts.map((toast) => (
              <View key={toast.id} role="status" aria-live="polite" style={styles.toast}>
                <Text style={styles.toastText}>{toast.text}</Text>
              </View>
            ))}
          </View>
        </Portal>
      ) : null}
    </>
  );
}

function AlertView({ entry }: { entry: AlertEntry }) {
  const close = (after?: () => void) => {
    overlayQueue.remove(entry.id);
    after?.();
  };
  const ios = flavour === 'ios';
  const styles = useStyles();
  const dismiss = () => close(entry.onDismiss);
  return (
    <ModalLayer
      visible
      role="alertdialog"
      label={entry.title}
      // Escape is the keyboard's tap outside: only where a tap outside dismisses.
      onRequestClose={entry.cancelable ? dismiss : () => undefined}
    >
      <View style={styles.backdrop}>
        {entry.cancelable ? (
          // For the finger; the keyboard has Escape and a screen reader the buttons.
          <FlavourTouchable
            feedback="none"
            testID="alert-backdrop"
            accessible={false}
            focusable={false}
            aria-hidden
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
          />
        ) : null}
        <View style={[styles.card, ios && styles.cardIos]}>
          <Text style={[styles.title, ios && styles.centred]}>{entry.title}</Text>
          {entry.message ? (
            <Text style={[styles.message, ios && styles.centred]}>{entry.message}</Text>
          ) : null}
          <View style={[styles.buttons, ios && styles.buttonsIos]}>
            {entry.buttons.map((button) => (
              <FlavourTouchable
                feedback="none"
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={[styles.button, ios && styles.buttonIos]}
                onPress={() => close(button.onPress)}
              >
                <Text style={[styles.buttonText, ios && styles.buttonTextIos]}>
                  {ios ? button.text : button.text.toUpperCase()}
                </Text>
              </FlavourTouchable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const useStyles = makeStyles((c) => ({
  toastArea: {
    // The window's bottom, whatever the page's width.
    position: 'fixed' as ViewStyle['position'],
    zIndex: 2,
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
  },
  toast: {
    maxWidth: '85%',
    backgroundColor: c.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
  },
  toastText: { color: c.white, fontSize: 14, textAlign: 'center' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '82%',
    maxWidth: 320,
    backgroundColor: c.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  cardIos: { borderRadius: 14, paddingHorizontal: 0, paddingBottom: 0 },
  title: { fontSize: 18, fontWeight: '600', color: c.black, marginBottom: 8 },
  message: { fontSize: 15, color: c.alertMessage, marginBottom: 8 },
  centred: { textAlign: 'center', paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  buttonsIos: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: c.alertRuleIos },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonIos: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { color: c.alertButtonAndroid, fontWeight: '600' },
  buttonTextIos: { color: c.alertButtonIos, fontSize: 17 },
}));

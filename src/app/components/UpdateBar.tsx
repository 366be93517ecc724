import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// By its file: the platform's index leads back here through the browser's update offer.
import { FlavourTouchable } from '../platform/FlavourTouchable';
import { Palette } from '../theme/Palette';
import { Theme } from '../theme/Theme';

export interface UpdateBarProps {
  onReload: () => void;
}

/**
 * The offer of a new version of the app, along the bottom of the window under the screens (it
 * takes room of its own rather than covering a composer or a page's last line). Reloading is
 * the reader's choice: nothing reloads under their eyes.
 */
export function UpdateBar({ onReload }: UpdateBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View role="status" aria-live="polite" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <Text style={styles.text}>A new version is ready</Text>
      <FlavourTouchable
        accessibilityRole="button"
        accessibilityLabel="Reload"
        onPress={onReload}
        rippleColor={Palette.rippleOnBand}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </FlavourTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    // The look of the browser's short notices.
    backgroundColor: Palette.toast,
    paddingLeft: 16,
  },
  text: { flex: 1, color: Palette.white, fontSize: 14, paddingVertical: 14 },
  // At least 48 high and wide: a finger's target.
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { color: Theme.colors.orangeColor, fontSize: 14, fontWeight: '700' },
});

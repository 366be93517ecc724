import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// By its file: the platform's index leads back here through the browser's update offer.
import { FlavourTouchable } from '../platform/FlavourTouchable';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';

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
  const styles = useStyles();
  const palette = useTheme();
  const t = useTranslate();
  return (
    <View role="status" aria-live="polite" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <Text style={styles.text}>{t('components.update.ready')}</Text>
      <FlavourTouchable
        accessibilityRole="button"
        accessibilityLabel={t('components.update.reload')}
        onPress={onReload}
        rippleColor={palette.rippleOnBand}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('components.update.reload')}</Text>
      </FlavourTouchable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    // The look of the browser's short notices.
    backgroundColor: c.toast,
    paddingLeft: 16,
  },
  text: { flex: 1, color: c.white, fontSize: 14, paddingVertical: 14 },
  // At least 48 high and wide: a finger's target.
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { color: c.orangeColor, fontSize: 14, fontWeight: '700' },
}));

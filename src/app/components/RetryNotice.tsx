import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { useTranslate } from '../theme/words';

export interface RetryNoticeProps {
  /** What could not be had, said plainly. */
  message: string;
  /** Left out where trying again cannot help (a page the app does not know): the reason alone. */
  onRetry?(): void;
}

/**
 * What a screen shows in place of what it could not load (offline, a page never kept): the reason
 * in words, and "Try again", so the screen is never a blank or a dead end.
 */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  const styles = useStyles();
  const t = useTranslate();
  return (
    <View style={styles.body}>
      <Text style={[styles.text, onRetry && styles.aboveButton]} accessibilityRole="text">
        {message}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('security.offline.tryAgain')}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t('security.offline.tryAgain')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  body: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { fontSize: 16, color: c.mutedText, textAlign: 'center' },
  aboveButton: { marginBottom: 16 },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 4,
    backgroundColor: c.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: c.white, fontSize: 16, fontWeight: 'bold' },
}));

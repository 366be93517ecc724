import { Text, View } from 'react-native';

import { makeStyles } from '../theme/useTheme';
import { useTranslate } from '../theme/words';

/** The body of a reading screen asked for a page or book it does not know. */
export function UnavailablePage() {
  const styles = useStyles();
  const t = useTranslate();
  return (
    <View style={styles.body}>
      <Text style={styles.text} accessibilityRole="text">
        {t('components.unavailablePage')}
      </Text>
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
}));

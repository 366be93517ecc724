import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../theme/Palette';

/** The body of a reading screen asked for a page or book it does not know. */
export const UNAVAILABLE_TEXT = 'This page is not available.';

export function UnavailablePage() {
  return (
    <View style={styles.body}>
      <Text style={styles.text} accessibilityRole="text">
        {UNAVAILABLE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { fontSize: 16, color: Palette.mutedText, textAlign: 'center' },
});

/*
 * Draws a centred name with a link under it that opens the drawer. The link works through whatever
 * navigator encloses the screen, so it can be used at different depths of nesting.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../theme/Palette';
import { Theme } from '../theme/Theme';

/** Stands in for a screen whose work is still to come: its name, and a way back to the menu. */
export function ScreenPlaceholder({ name }: { name: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openMenu = () => {
    // Looks for an enclosing navigator with the id "Drawer" and falls back to the screen's own
    // navigation object when there is none.
    const drawer = navigation.getParent('Drawer' as never) ?? navigation;
    // The general navigation type has no openDrawer, hence the cast; where the method is absent,
    // the press does nothing.
    (drawer as unknown as { openDrawer?: () => void }).openDrawer?.();
  };
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.name}>
        {name}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={openMenu}>
        <Text style={styles.link}>Menu</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  name: { fontSize: 18, fontWeight: 'bold', color: Theme.colors.PrimaryColor, marginBottom: 16 },
  link: { color: Theme.colors.PrimaryColor, textDecorationLine: 'underline' },
});

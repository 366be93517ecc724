import { DrawerActions, NavigationContext, type NavigationAction } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { FlavourTouchable } from '../platform';
import { Palette } from '../theme/Palette';
import { Theme } from '../theme/Theme';

/** All the header bar needs of a navigator: a way to send it an action. */
export interface HeaderNavigator {
  dispatch(action: NavigationAction): void;
}

export interface HeaderBarProps {
  /** The hosting screen's navigator; the enclosing one when left out. */
  navigation?: HeaderNavigator;
}

// A 20-point icon is too small a target for a finger; this brings it to 44 × 44, all of it
// towards the title, since the button sits at the window's edge.
const MENU_HIT_SLOP = { top: 12, bottom: 12, left: 24, right: 0 };

/** The top bar of the screens that head their destinations: logo, title and the menu button. */
export function HeaderBar({ navigation }: HeaderBarProps) {
  // Read from the context rather than through the hook, which throws outside a navigator even
  // when the caller has handed its navigator in.
  const enclosing = useContext(NavigationContext);
  const navigator = navigation ?? enclosing;

  // The open-drawer action bubbles up from the stack screen to the drawer that holds it.
  const openMenu = () => navigator?.dispatch(DrawerActions.openDrawer());

  return (
    <View style={headerBand}>
      <Image
        source={images.ic_logo}
        style={[Theme.styles.TopLevel.drawerImage, styles.logo]}
        accessibilityIgnoresInvertColors
        accessibilityRole="image"
        accessibilityLabel="Varonel"
      />
      <Text style={barTitle} numberOfLines={1} accessibilityRole="header" aria-level={1}>
        {Theme.strings.HomeScreen.Texts.appOwnerApp}
      </Text>
      <View style={styles.spacer} />
      <FlavourTouchable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={MENU_HIT_SLOP}
        onPress={openMenu}
        rippleColor={Palette.rippleOnBand}
      >
        <Image source={images.ic_menu} style={styles.menuIcon} />
      </FlavourTouchable>
    </View>
  );
}

/** The band every screen's top bar is drawn on. */
export const headerBand = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colors.PrimaryColor,
    elevation: 3,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
  },
}).bar;

/** The bar's title: one line, bold, white, small, centred in the width the bar leaves it. */
export const barTitle = StyleSheet.create({
  title: {
    flex: 1,
    fontWeight: 'bold',
    color: Palette.white,
    fontSize: 12,
    textAlign: 'center',
  },
}).title;

const styles = StyleSheet.create({
  logo: { width: 30, height: 30 },
  spacer: { width: 20, height: 20 },
  menuIcon: { width: 20, height: 20, tintColor: Palette.white },
});

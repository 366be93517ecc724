import { DrawerActions, NavigationContext, type NavigationAction } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Text, View } from 'react-native';

import { images } from '../assets/images';
import { FlavourTouchable } from '../platform';
import { Theme } from '../theme/Theme';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';

/** All the header bar needs of a navigator: a way to send it an action. */
export interface HeaderNavigator {
  dispatch(action: NavigationAction): void;
}

export interface HeaderBarProps {
  /** The hosting screen's navigator; the enclosing one when left out. */
  navigation?: HeaderNavigator;
  /** Given, the bar carries a magnifier button named "Search" that runs this. */
  onSearch?: () => void;
}

// A 20-point icon is too small a target for a finger; this brings it to 44 × 44, all of it
// towards the title, since the button sits at the window's edge.
const MENU_HIT_SLOP = { top: 12, bottom: 12, left: 24, right: 0 };

/** The top bar of the screens that head their destinations: logo, title and the menu button. */
export function HeaderBar({ navigation, onSearch }: HeaderBarProps) {
  // Read from the context rather than through the hook, which throws outside a navigator even
  // when the caller has handed its navigator in.
  const enclosing = useContext(NavigationContext);
  const navigator = navigation ?? enclosing;

  // The open-drawer action bubbles up from the stack screen to the drawer that holds it.
  const openMenu = () => navigator?.dispatch(DrawerActions.openDrawer());
  const bar = useBarStyles();
  const styles = useStyles();
  const palette = useTheme();
  const t = useTranslate();

  return (
    <View style={bar.band}>
      <Image
        source={images.ic_logo}
        style={[Theme.styles.TopLevel.drawerImage, styles.logo]}
        accessibilityIgnoresInvertColors
        accessibilityRole="image"
        accessibilityLabel={t('components.logo')}
      />
      <Text style={bar.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
        {t('theme.HomeScreen.Texts.appOwnerApp')}
      </Text>
      {onSearch ? (
        <FlavourTouchable
          accessibilityRole="button"
          accessibilityLabel={t('search.search')}
          onPress={onSearch}
          rippleColor={palette.rippleOnBand}
          style={styles.search}
        >
          <Image source={images.magnifier} style={styles.searchIcon} />
        </FlavourTouchable>
      ) : (
        <View style={styles.spacer} />
      )}
      <FlavourTouchable
        accessibilityRole="button"
        accessibilityLabel={t('components.bar.openMenu')}
        hitSlop={MENU_HIT_SLOP}
        onPress={openMenu}
        rippleColor={palette.rippleOnBand}
      >
        <Image source={images.ic_menu} style={styles.menuIcon} />
      </FlavourTouchable>
    </View>
  );
}

/**
 * The band every screen's top bar is drawn on, and the bar's title: one line, bold, white, small,
 * centred in the width the bar leaves it.
 */
export const useBarStyles = makeStyles((c) => ({
  band: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.band,
    elevation: 3,
    shadowColor: c.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
  },
  title: {
    flex: 1,
    fontWeight: 'bold',
    color: c.onBand,
    fontSize: 12,
    textAlign: 'center',
  },
}));

const useStyles = makeStyles((c) => ({
  logo: { width: 30, height: 30 },
  spacer: { width: 20, height: 20 },
  // Clear of the menu button's widened touch area, which reaches 24 towards the title.
  search: {
    width: 44,
    height: 44,
    marginRight: MENU_HIT_SLOP.left,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: 22, height: 22, tintColor: c.onBand },
  menuIcon: { width: 20, height: 20, tintColor: c.onBand },
}));

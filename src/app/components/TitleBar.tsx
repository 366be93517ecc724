import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Image, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../assets/images';
import { backOrHome, type BackNavigator } from '../navigation/backOrHome';
import { FlavourTouchable } from '../platform';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { useBarStyles } from './HeaderBar';

/** What the bar needs of a navigator: going back, and sending the drawer its action. */
export type TitleBarNavigator = BackNavigator;

export interface TitleBarProps {
  title: string;
  /** The hosting screen's navigator; the enclosing one when left out. */
  navigation?: TitleBarNavigator;
  /** Runs instead of the plain back step, for a screen that must stop something first. */
  onBack?: () => void;
  /** False keeps an empty place where the menu button would be, so the title stays centred. */
  menu?: boolean;
  /** The account forms carry their title in larger type than the bar's own. */
  large?: boolean;
  /** One more button of the screen's own, just before the menu button. */
  accessory?: ReactNode;
}

function BarButton(props: { label: string; icon: ImageSourcePropType; onPress: () => void }) {
  const styles = useStyles();
  const palette = useTheme();
  return (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      rippleColor={palette.rippleOnBand}
      style={styles.side}
    >
      <Image source={props.icon} style={styles.icon} />
    </FlavourTouchable>
  );
}

/** The header band of a screen pushed onto its stack: back arrow, title, and the menu button. */
export function TitleBar({
  title,
  navigation,
  onBack,
  menu = true,
  large = false,
  accessory,
}: TitleBarProps) {
  const enclosing = useContext(NavigationContext);
  const navigator: TitleBarNavigator | undefined = navigation ?? enclosing;

  const goBack = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (navigator) backOrHome(navigator);
  };
  // The open-drawer action bubbles up from the stack screen to the drawer that holds it.
  const openMenu = () => navigator?.dispatch(DrawerActions.openDrawer());
  const bar = useBarStyles();
  const styles = useStyles();
  const t = useTranslate();

  return (
    <View style={bar.band}>
      <BarButton label={t('components.bar.goBack')} icon={images.left_arrow} onPress={goBack} />
      <Text
        style={[bar.title, large && styles.large]}
        numberOfLines={1}
        accessibilityRole="header"
        aria-level={1}
      >
        {title}
      </Text>
      {accessory}
      {menu ? (
        <BarButton label={t('components.bar.openMenu')} icon={images.ic_menu} onPress={openMenu} />
      ) : (
        <View style={styles.emptySide}>
          <View style={styles.emptyPlace} />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // 50 × 45 around the 20-point icon: a finger's size without reaching past the bar.
  side: { paddingHorizontal: 15, height: '100%', justifyContent: 'center' },
  large: { fontSize: 16 },
  icon: { width: 20, height: 20, tintColor: c.onBand },
  // As wide as the back button's place (20 + 2 × 15), so the title stays centred.
  emptySide: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  emptyPlace: { width: 30, height: 30 },
}));

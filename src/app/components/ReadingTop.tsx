import { Text, View } from 'react-native';

import { FlavourTouchable } from '../platform';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { OfflineNotice } from './OfflineNotice';
import { TitleBar, type TitleBarProps } from './TitleBar';

// The button is the bar's height and some 40 wide: a finger's 44 reaches towards the title, not
// over the menu button beside it.
const TEXT_SIZE_HIT_SLOP = { left: 4 };

export type ReadingTopProps = Pick<TitleBarProps, 'title' | 'onBack' | 'menu'> & {
  /** Given, the bar carries an "Aa" button named "Text size" that runs this. */
  onTextSize?: () => void;
};

/**
 * The top of the screens opened from a menu entry or a list: back, the title in the bar's small
 * type and the menu, with the offline banner under them.
 */
export function ReadingTop({ title, onBack, menu, onTextSize }: ReadingTopProps) {
  const styles = useStyles();
  const palette = useTheme();
  const t = useTranslate();
  const textSize = onTextSize ? (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={t('components.bar.textSize')}
      hitSlop={TEXT_SIZE_HIT_SLOP}
      onPress={onTextSize}
      rippleColor={palette.rippleOnBand}
      style={styles.button}
    >
      <Text style={styles.glyph}>{t('components.bar.textSizeGlyph')}</Text>
    </FlavourTouchable>
  ) : undefined;
  return (
    <View style={styles.across}>
      <TitleBar title={title} onBack={onBack} menu={menu} accessory={textSize} />
      <OfflineNotice />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // Even in a column that centres its parts, the bar and the banner run across the screen.
  across: { alignSelf: 'stretch' },
  button: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  glyph: { color: c.onBand, fontSize: 16, fontWeight: 'bold' },
}));

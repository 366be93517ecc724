import { Image, Text, View } from 'react-native';

import { images } from '../assets/images';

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
  /** Given, the bar carries a speaker button named "Listen" that runs this. */
  onListen?: () => void;
  /** Given, the bar carries a magnifier button named "Search" that runs this. */
  onSearch?: () => void;
  /** Given, the bar carries a bookmark button named "Add bookmark" that runs this. */
  onBookmark?: () => void;
};

/**
 * The top of the screens opened from a menu entry or a list: back, the title in the bar's small
 * type and the menu, with the offline banner under them.
 */
export function ReadingTop({
  title,
  onBack,
  menu,
  onTextSize,
  onListen,
  onSearch,
  onBookmark,
}: ReadingTopProps) {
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
  ) : null;
  const listen = onListen ? (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={t('listening.listen')}
      onPress={onListen}
      rippleColor={palette.rippleOnBand}
      // Clear of the text size button's touch area, which reaches over towards the title.
      style={[styles.listen, textSize ? styles.beforeTextSize : null]}
    >
      <Image source={images.speaker} style={styles.speaker} />
    </FlavourTouchable>
  ) : null;
  const search = onSearch ? (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={t('search.search')}
      onPress={onSearch}
      rippleColor={palette.rippleOnBand}
      style={styles.listen}
    >
      <Image source={images.magnifier} style={styles.speaker} />
    </FlavourTouchable>
  ) : null;
  const bookmark = onBookmark ? (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={t('bookmarks.add')}
      onPress={onBookmark}
      rippleColor={palette.rippleOnBand}
      style={styles.listen}
    >
      <Image source={images.bookmark} style={styles.speaker} />
    </FlavourTouchable>
  ) : null;
  const accessory =
    listen || textSize || search || bookmark ? (
      <View style={styles.tools}>
        {bookmark}
        {search}
        {listen}
        {textSize}
      </View>
    ) : undefined;
  return (
    <View style={styles.across}>
      <TitleBar title={title} onBack={onBack} menu={menu} accessory={accessory} />
      <OfflineNotice />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // Even in a column that centres its parts, the bar and the banner run across the screen.
  across: { alignSelf: 'stretch' },
  button: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  glyph: { color: c.onBand, fontSize: 16, fontWeight: 'bold' },
  tools: { flexDirection: 'row', height: '100%' },
  listen: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
  speaker: { width: 22, height: 22, tintColor: c.onBand },
  beforeTextSize: { marginRight: TEXT_SIZE_HIT_SLOP.left },
}));

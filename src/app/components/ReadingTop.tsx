import { Image, Text, View, type ImageSourcePropType } from 'react-native';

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
    <BarPicture
      label={t('listening.listen')}
      picture={images.speaker}
      onPress={onListen}
      // Clear of the text size button's touch area, which reaches over towards the title.
      beforeTextSize={Boolean(textSize)}
    />
  ) : null;
  const search = onSearch ? (
    <BarPicture label={t('search.search')} picture={images.magnifier} onPress={onSearch} />
  ) : null;
  const bookmark = onBookmark ? (
    <BarPicture label={t('bookmarks.add')} picture={images.bookmark} onPress={onBookmark} />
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

/** One of the bar's picture buttons: the picture in the bar's light colour, a finger wide. */
function BarPicture({
  label,
  picture,
  onPress,
  beforeTextSize = false,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  beforeTextSize?: boolean;
}) {
  const styles = useStyles();
  const palette = useTheme();
  return (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      rippleColor={palette.rippleOnBand}
      style={[styles.picture, beforeTextSize ? styles.beforeTextSize : null]}
    >
      <Image source={picture} style={styles.pictureImage} />
    </FlavourTouchable>
  );
}

const useStyles = makeStyles((c) => ({
  // Even in a column that centres its parts, the bar and the banner run across the screen.
  across: { alignSelf: 'stretch' },
  button: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  glyph: { color: c.onBand, fontSize: 16, fontWeight: 'bold' },
  tools: { flexDirection: 'row', height: '100%' },
  picture: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pictureImage: { width: 22, height: 22, tintColor: c.onBand },
  beforeTextSize: { marginRight: TEXT_SIZE_HIT_SLOP.left },
}));

/*
 * Draws one pressable entry of the side menu: an icon and its label in a shared tint, followed by
 * a badge when something is unread. The row keeps no state of its own: the caller decides the
 * level, the highlight and the count, and hears of a press through onPress. Colours come from the
 * theme, sizes and indents from the style sheet at the end.
 */
import { Image, Text, type ImageSourcePropType } from 'react-native';

import { FlavourTouchable, currentEntry } from '../platform';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';

export interface MenuRowProps {
  label: string;
  icon: ImageSourcePropType;
  level: 1 | 2;
  highlighted: boolean;
  onPress: () => void;
  /** iOS: opacity while pressed; the platform default when left out. */
  activeOpacity?: number;
  /** How many of the entry's messages or notices are unread; none drawn at 0 or left out. */
  unread?: number;
}

/** One entry of the side menu; level 2 rows stand indented under the level 1 entry before them. */
export function MenuRow({
  label,
  icon,
  level,
  highlighted,
  onPress,
  activeOpacity,
  unread,
}: MenuRowProps) {
  const rowStyles = useRowStyles();
  const palette = useTheme();
  const t = useTranslate();
  // A missing, zero or negative count gives neither a badge nor the longer spoken label.
  const counted = unread !== undefined && unread > 0;
  const tint = highlighted ? palette.onBand : palette.black;
  // The badge is capped, so 99 shows as 99 and 100 as 99+, while the spoken label carries the
  // exact count. The badge itself is hidden from screen readers, or the number would be read
  // twice.
  return (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={
        counted ? t('navigation.menu.unread', { entry: label, count: unread }) : label
      }
      {...currentEntry(highlighted)}
      onPress={onPress}
      {...(activeOpacity !== undefined ? { activeOpacity } : {})}
      style={[rowStyles.row, highlighted && rowStyles.highlighted]}
    >
      <Image
        source={icon}
        style={[level === 1 ? rowStyles.icon1 : rowStyles.icon2, { tintColor: tint }]}
      />
      <Text style={[level === 1 ? rowStyles.label1 : rowStyles.label2, { color: tint }]}>
        {label}
      </Text>
      {counted ? (
        <Text style={rowStyles.badge} aria-hidden importantForAccessibility="no">
          {unread > 99 ? '99+' : String(unread)}
        </Text>
      ) : null}
    </FlavourTouchable>
  );
}

/**
 * Level 1 text starts at 20 + 24 + 16 + 16 = 76, level 2 text at 60 + 16 + 16 + 16 = 108.
 */
const useRowStyles = makeStyles((c) => ({
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  highlighted: { backgroundColor: c.band },
  icon1: { width: 24, height: 24, marginLeft: 20, marginRight: 16, resizeMode: 'contain' },
  icon2: { width: 16, height: 16, marginLeft: 60, marginRight: 16, resizeMode: 'contain' },
  label1: { margin: 16, fontWeight: 'bold' },
  label2: { margin: 16, fontWeight: '800' },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: 22,
    fontSize: 12,
    fontWeight: 'bold',
    color: c.white,
    backgroundColor: c.offlineBanner,
  },
}));

import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';

/** How long the indicator stays after the reader stops moving through the pages. */
export const INDICATOR_MS = 3000;

/** "12 / 240" at the foot of the book while the reader moves through it. */
export function PageIndicator({ page, pageCount }: { page: number; pageCount: number }) {
  const styles = useStyles();
  const t = useTranslate();
  const place = `${page}/${pageCount}`;
  const [hiddenAt, setHiddenAt] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setHiddenAt(place), INDICATOR_MS);
    return () => clearTimeout(timer);
  }, [place]);
  if (hiddenAt === place) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <Text style={styles.pill} accessibilityLabel={t('book.page', { page, count: pageCount })}>
        {t('book.place', { page, count: pageCount })}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  place: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: c.noticeStrip,
    color: c.white,
    fontSize: 13,
  },
}));

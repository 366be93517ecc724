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
  const said = t('book.page', { page, count: pageCount });
  return (
    <>
      {/* Always there, so each change of page is said as the reader moves; the pill that comes
          and goes is for the eyes only. */}
      <Text style={styles.unseen} accessibilityLiveRegion="polite" aria-live="polite">
        {said}
      </Text>
      {hiddenAt === place ? null : (
        <View
          style={styles.place}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.pill}>{t('book.place', { page, count: pageCount })}</Text>
        </View>
      )}
    </>
  );
}

const useStyles = makeStyles((c) => ({
  // Read by a screen reader, drawn nowhere.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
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

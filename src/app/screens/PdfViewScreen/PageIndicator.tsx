import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/Palette';

/** How long the indicator stays after the reader stops moving through the pages. */
export const INDICATOR_MS = 3000;

/** "12 / 240" at the foot of the book while the reader moves through it. */
export function PageIndicator({ page, pageCount }: { page: number; pageCount: number }) {
  const place = `${page}/${pageCount}`;
  const [hiddenAt, setHiddenAt] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setHiddenAt(place), INDICATOR_MS);
    return () => clearTimeout(timer);
  }, [place]);
  if (hiddenAt === place) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <Text style={styles.pill} accessibilityLabel={`Page ${page} of ${pageCount}`}>
        {`${page} / ${pageCount}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Palette.noticeStrip,
    color: Palette.white,
    fontSize: 13,
  },
});

/*
 * Lists the places last read and opens one when it is pressed. The list is read from the stores
 * once, when the component mounts, so it does not follow reading done while it stays mounted. The
 * recent list supplies the ids and their order; how far each place was read comes from a separate
 * store per kind, looked up by key. Both navigations pass the key on as `type`.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { NavigationService } from '../../navigation/NavigationService';
import { FlavourTouchable } from '../../platform';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import { bookPages } from '../PdfViewScreen/bookPages';
import { switchNameCase as bookTitle } from '../PdfViewScreen/books';
import { isReadingPage, switchNameCase as pageTitle } from '../WebPageScreen/pageKeys';
import { positions, recentPlaces } from '../WebPageScreen/readingStore';

export interface RecentPlace {
  kind: 'page' | 'book';
  key: string;
  /** A page's share read, or a book's page. */
  at: number;
}

/** The last three places read, newest first: reading pages with how far in, books with their page. */
export async function readRecentPlaces(): Promise<RecentPlace[]> {
  const places: RecentPlace[] = [];
  // Nothing here sorts: newest first rests on the order in which the store gives its entries.
  for (const [id] of await recentPlaces.entries()) {
    // Counted after the checks below, so an id that is passed over does not use up one of the
    // three.
    if (places.length === 3) break;
    const [kind, ...rest] = id.split(':');
    // Only the first colon parts the kind from the key: `page:a:b` gives the key `a:b`.
    const key = rest.join(':');
    if (kind === 'page' && isReadingPage(key)) {
      // With nothing stored, a place counts as just begun: share 0 for a page, page 1 for a book.
      places.push({ kind, key, at: (await positions.get(key)) ?? 0 });
    } else if (kind === 'book' && bookTitle(key) !== '') {
      places.push({ kind, key, at: (await bookPages.get(key)) ?? 1 });
    }
  }
  return places;
}

/** "Continue reading": each of the last places read, opening there. */
export function ContinueReading() {
  const styles = useStyles();
  const t = useTranslate();
  const [places, setPlaces] = useState<RecentPlace[] | null>(null);
  useEffect(() => {
    let live = true;
    void readRecentPlaces().then((read) => {
      if (live) setPlaces(read);
    });
    // The read may end after the component has gone; its result is then dropped.
    return () => {
      live = false;
    };
  }, []);
  // Null means not read yet and draws nothing, so the words for an empty list show only once the
  // read has found no places.
  if (places === null) return null;
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {t('library.continue')}
      </Text>
      {places.length === 0 ? <Text style={styles.empty}>{t('library.nothingYet')}</Text> : null}
      {places.map((place) => {
        const title = place.kind === 'page' ? pageTitle(place.key, t) : bookTitle(place.key, t);
        // A page's share of 0.376 shows as 38; a book's page is shown as stored.
        const where =
          place.kind === 'page'
            ? t('library.continuePage', { share: Math.round(place.at * 100) })
            : t('library.continueBook', { page: place.at });
        return (
          <FlavourTouchable
            key={`${place.kind}:${place.key}`}
            feedback="dim"
            accessibilityRole="button"
            accessibilityLabel={`${title}, ${where}`}
            style={styles.row}
            onPress={() =>
              place.kind === 'page'
                ? NavigationService.navigate('ContactUs', { type: place.key })
                : NavigationService.navigate('PdfView', { type: place.key })
            }
          >
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.note}>{where}</Text>
          </FlavourTouchable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  block: { paddingTop: 16 },
  heading: {
    fontSize: 13,
    fontWeight: 'bold',
    color: c.mutedText,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 6, justifyContent: 'center' },
  title: { fontSize: 16, color: c.black },
  note: { fontSize: 13, color: c.mutedText },
  empty: { fontSize: 13, color: c.mutedText, paddingHorizontal: 16 },
}));

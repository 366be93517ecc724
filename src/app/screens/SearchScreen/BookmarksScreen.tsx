/*
 * Lists the stored bookmarks and opens, removes or restores them. The store holds the truth: after
 * each removal or undo the list is read again instead of being edited here. A removed bookmark is
 * kept in state while its undo bar is shown, and a timer drops it after six seconds. Opening first
 * writes the place into the store of reading positions or book pages and then navigates, as the
 * target opens at what is stored there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { TextButton } from '../../components/TextButton';
import { NavigationService } from '../../navigation/NavigationService';
import { FlavourTouchable } from '../../platform';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate, type Translate } from '../../theme/words';
import { bookPages } from '../PdfViewScreen/bookPages';
import { switchNameCase as bookTitle } from '../PdfViewScreen/books';
import { switchNameCase as pageTitle } from '../WebPageScreen/pageKeys';
import { positions } from '../WebPageScreen/readingStore';
import { listBookmarks, removeBookmark, restoreBookmark, type Bookmark } from './bookmarks';

/** How long the undo of a removal is offered. */
const UNDO_MS = 6000;

/** Opens a bookmark at its place: the place is made the one the page or book opens at. */
export async function openBookmark(mark: Bookmark): Promise<void> {
  // Both branches wait for the write before they navigate; the other way round, the target could
  // read the earlier place. If the write fails, the promise rejects and nothing is opened.
  const { place } = mark;
  if (place.kind === 'page') {
    await positions.set(place.key, place.share);
    // The time in base 36 makes the parameter differ at each press, even for the same bookmark. A
    // share of 0.5 gives "0.5~" and then the time, so a second press is a change for a page that
    // is already open.
    NavigationService.navigate('ContactUs', {
      type: place.key,
      at: `${place.share}~${Date.now().toString(36)}`,
    });
  } else {
    await bookPages.set(place.key, place.page);
    NavigationService.navigate('PdfView', { type: place.key });
  }
}

/**
 * A page's share runs from 0 to 1 and is shown as a whole percentage: 0.5 becomes 50, 0.126
 * becomes 13. A book's page number is shown as stored.
 */
function whereOf(mark: Bookmark, t: Translate): string {
  return mark.place.kind === 'page'
    ? t('bookmarks.page', { share: Math.round(mark.place.share * 100) })
    : t('bookmarks.bookPage', { page: mark.place.page });
}

/** The title in the language shown, or the one kept with the bookmark for a key now unknown. */
function titleOf(mark: Bookmark, t: Translate): string {
  const shown =
    mark.place.kind === 'page' ? pageTitle(mark.place.key, t) : bookTitle(mark.place.key, t);
  // Uses || and not ??, so an empty title also falls back to the one kept with the bookmark.
  return shown || mark.title;
}

/** The reader's bookmarks, newest first; each opens at its place, and can be removed (with undo). */
export default function BookmarksScreen() {
  const styles = useStyles();
  const t = useTranslate();
  // Null means not read yet, an empty array means no bookmarks. The note about an empty list waits
  // for the latter, so it does not flash up while the store is being read.
  const [marks, setMarks] = useState<Bookmark[] | null>(null);
  const [removed, setRemoved] = useState<Bookmark | null>(null);
  // A ref, since the running timer must outlast renders without causing one.
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reread = useCallback(() => {
    void listBookmarks().then(setMarks);
  }, []);
  useEffect(() => {
    reread();
    // Stops a pending undo timer when the screen goes, so it does not set state afterwards.
    return () => {
      if (undoTimer.current !== null) clearTimeout(undoTimer.current);
    };
  }, [reread]);

  // Removes first and offers the undo only for what the store gives back. When it returns nothing,
  // the list and any undo already on offer stay as they are.
  const remove = async (mark: Bookmark) => {
    const gone = await removeBookmark(mark.id);
    if (!gone) return;
    reread();
    setRemoved(gone);
    // One undo is offered at a time, so the timer restarts with each removal. Without this,
    // removing a second bookmark 4 seconds after the first would leave its undo only 2 seconds,
    // until the first timer fired.
    if (undoTimer.current !== null) clearTimeout(undoTimer.current);
    undoTimer.current = setTimeout(() => setRemoved(null), UNDO_MS);
  };
  // The bar is hidden before the restore is awaited, so it is gone at once. The bookmark is still
  // at hand, because this call holds the value of the render it was made in.
  const undo = async () => {
    if (!removed) return;
    if (undoTimer.current !== null) clearTimeout(undoTimer.current);
    setRemoved(null);
    await restoreBookmark(removed);
    reread();
  };

  return (
    <ScreenFrame header={{ title: t('bookmarks.title') }} offline>
      {marks !== null && marks.length === 0 ? (
        <Text style={styles.empty}>{t('bookmarks.none')}</Text>
      ) : null}
      <FlatList
        data={marks ?? []}
        keyExtractor={(mark) => mark.id}
        renderItem={({ item }) => {
          // Worked out at each render, so titles and places follow a change of language.
          const title = titleOf(item, t);
          const where = whereOf(item, t);
          return (
            <View style={styles.row}>
              <FlavourTouchable
                feedback="dim"
                accessibilityRole="link"
                accessibilityLabel={t('bookmarks.open', { title, where, words: item.words })}
                style={styles.open}
                onPress={() => void openBookmark(item)}
              >
                <Text style={styles.title}>{title}</Text>
                <Text style={styles.note}>
                  {where} · {new Date(item.made).toLocaleDateString()}
                </Text>
                {item.words ? (
                  <Text style={styles.words} numberOfLines={2}>
                    {item.words}
                  </Text>
                ) : null}
              </FlavourTouchable>
              <TextButton
                text={t('bookmarks.remove')}
                label={t('bookmarks.removeLabel', { title })}
                style={styles.remove}
                textStyle={styles.removeText}
                onPress={() => void remove(item)}
              />
            </View>
          );
        }}
      />
      {removed ? (
        <View style={styles.undoBar} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.undoText}>{t('bookmarks.removed')}</Text>
          <TextButton
            text={t('bookmarks.undo')}
            style={styles.undo}
            textStyle={styles.undoButton}
            onPress={() => void undo()}
          />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The buttons are at least 44 units in both directions, so short words still leave a large enough
 * touch target.
 */
const useStyles = makeStyles((c) => ({
  empty: { padding: 16, fontSize: 14, color: c.mutedText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: c.lineColor,
  },
  open: { flex: 1, paddingHorizontal: 16, paddingVertical: 10, minHeight: 48 },
  title: { fontSize: 16, fontWeight: 'bold', color: c.black },
  note: { fontSize: 13, color: c.mutedText },
  words: { fontSize: 14, color: c.textColor, marginTop: 2 },
  remove: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  removeText: { fontSize: 14, color: c.offlineBanner },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    backgroundColor: c.toast,
  },
  undoText: { fontSize: 14, color: c.white },
  undo: { minWidth: 44, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  undoButton: { fontSize: 14, fontWeight: 'bold', color: c.white },
}));

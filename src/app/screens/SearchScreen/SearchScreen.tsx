/*
 * Draws a search over the reading pages whose copies are kept on the device. Typed text settles
 * through a debounce, and the settled text is matched against an in-memory index that is started
 * once per mount and stays null until it is built. Once there is an index and the settled text is
 * not blank, the lower part lists results; until then it offers the bookmarks and what was being
 * read. Pressing a result opens its page and passes the words along, so the search carries over.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { SearchField } from '../../components/SearchField';
import { TextButton } from '../../components/TextButton';
import { NavigationService } from '../../navigation/NavigationService';
import { FlavourTouchable } from '../../platform';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import { ContinueReading } from '../LibraryScreen/ContinueReading';
import { keepWhatIsChosen } from '../LibraryScreen/library';
import { READING_PAGE_KEYS, switchNameCase } from '../WebPageScreen/pageKeys';
import { copies } from '../WebPageScreen/readingStore';
import { buildIndex, search, type IndexedPage, type PageResult } from './searchIndex';

/** Typing waits this long before searching, so each letter does not search again. */
const DEBOUNCE_MS = 250;

/** The index of the reading pages kept now, built a step at a time once the screen opens. */
function useKeptIndex(): IndexedPage[] | null {
  // Null means the build has not finished, which the screen words differently from an index that
  // finished with few pages or none.
  const [index, setIndex] = useState<IndexedPage[] | null>(null);
  useEffect(() => {
    let live = true;
    // The copies are read once per mount. Rows whose key is not a reading page are dropped before
    // the costly folding, so the index length can later be compared with the number of reading
    // page keys.
    void copies.entries().then(async (rows) => {
      const pages = rows
        .filter(([key]) => READING_PAGE_KEYS.includes(key))
        .map(([key, html]) => ({ key, title: switchNameCase(key), html }));
      // The callback is asked before each page, so leaving the screen ends the build at the next
      // page instead of folding the rest.
      const built = await buildIndex(pages, () => live);
      // The flag is checked once more because the screen may close while the last page is being
      // folded, after the final check inside the build.
      if (live && built) setIndex(built);
    });
    return () => {
      live = false;
    };
  }, []);
  return index;
}

function useDebounced(value: string): string {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    // A new value clears the pending timer before starting its own. With letters typed at 0 ms and
    // 100 ms, the first timer is dropped and the value settles once, at about 350 ms.
    const timer = setTimeout(() => setSettled(value), DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [value]);
  return settled;
}

/**
 * One result row. The label joins the title and the three snippet parts, so a screen reader hears
 * one sentence. The query handed in is the settled one, the text that gave this result, not what
 * may since have been typed.
 */
function Result({ result, query }: { result: PageResult; query: string }) {
  const styles = useStyles();
  return (
    <FlavourTouchable
      feedback="dim"
      accessibilityRole="link"
      accessibilityLabel={`${result.title}: ${result.snippet.before}${result.snippet.match}${result.snippet.after}`}
      style={styles.result}
      onPress={() =>
        NavigationService.navigate('ContactUs', { type: result.key, find: query.trim() })
      }
    >
      <Text style={styles.resultTitle}>{result.title}</Text>
      <Text style={styles.snippet}>
        {result.snippet.before}
        <Text style={styles.match}>{result.snippet.match}</Text>
        {result.snippet.after}
      </Text>
    </FlavourTouchable>
  );
}

/** Search across the reading pages kept on the device; it works offline. */
export default function SearchScreen() {
  const styles = useStyles();
  const t = useTranslate();
  const [query, setQuery] = useState('');
  const settled = useDebounced(query);
  const index = useKeptIndex();
  // Null means no search was made, while a result with a total of 0 means nothing matched; the
  // note and the lower part both rely on that difference. Keystrokes change only the raw query, so
  // the memo holds until the text settles or the index arrives.
  const results = useMemo(
    () => (index && settled.trim() !== '' ? search(index, settled) : null),
    [index, settled],
  );

  // The kept copies are checked again, so that what is searched is fresh.
  useEffect(() => {
    void keepWhatIsChosen();
  }, []);

  const count = READING_PAGE_KEYS.length;
  // A missing index counts as 0 kept pages, so the null check has to come first below; otherwise
  // the screen would report 0 pages searched while still preparing. With 3 pages kept out of 5,
  // the note would give both numbers and the button to the library would show.
  const kept = index?.length ?? 0;
  const searched =
    index === null
      ? t('search.preparing')
      : kept >= count
        ? t('search.searchedAll', { count })
        : t('search.searchedSome', { kept, count });

  // The field shows the raw query at once, while the results follow the settled one. The live note
  // stays mounted with an empty text, so a new count is a change that can be announced. Handled
  // taps let a result be pressed while the keyboard is still up.
  return (
    <ScreenFrame header={{ title: t('search.title') }} offline>
      <View style={styles.top}>
        <SearchField
          label={t('search.field')}
          style={styles.field}
          value={query}
          onChangeText={setQuery}
        />
        <Text style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
          {results
            ? results.total > 0
              ? t('search.results', { total: results.total, pages: results.pages.length })
              : t('search.none')
            : ''}
        </Text>
        <Text style={styles.note}>{searched}</Text>
        {index !== null && kept < count ? (
          <TextButton
            text={t('search.keepAll')}
            style={styles.keep}
            textStyle={styles.keepText}
            onPress={() => NavigationService.navigate('library')}
          />
        ) : null}
      </View>
      {results ? (
        <FlatList
          data={results.pages}
          keyExtractor={(result) => result.key}
          renderItem={({ item }) => <Result result={item} query={settled} />}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          <TextButton
            text={t('bookmarks.list')}
            style={styles.bookmarks}
            textStyle={styles.keepText}
            onPress={() => NavigationService.navigate('bookmarks')}
          />
          <ContinueReading />
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const useStyles = makeStyles((c) => ({
  top: { padding: 12, gap: 4 },
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: c.fieldBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 16,
    color: c.black,
  },
  note: { fontSize: 13, color: c.mutedText },
  bookmarks: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  keep: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  keepText: { fontSize: 14, color: c.PrimaryColor, fontWeight: 'bold' },
  result: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 48 },
  resultTitle: { fontSize: 16, fontWeight: 'bold', color: c.black },
  snippet: { fontSize: 14, color: c.textColor, marginTop: 2 },
  match: { fontWeight: 'bold', backgroundColor: c.noticeStrip, color: c.black },
}));

/*
 * Lists the published notices and opens a pressed one in a dialog. On mounting it shows the list
 * kept from the last reply, if there is one, and requests a fresh one; pulling down and "Try
 * again" repeat the request by the same route. `fetchNotificationData` works on the `screen`
 * handle, and its outcome decides whether an empty list reads as "none" or "could not be loaded".
 * The list, the overlay, the spinner and the open item's texts all live in one state object.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { EventDialog, type EventDetails } from '../../components/EventDialog';
import { idKey } from '../../components/listKey';
import { RetryNotice } from '../../components/RetryNotice';
import { ScreenFrame } from '../../components/ScreenFrame';
import {
  FlavourTouchable,
  RefreshControl,
  byFlavour,
  readScreenSize,
  readWindowSize,
  watchStatusBarHeight,
} from '../../platform';
import { Settings } from '../../config/settings';
import { useCallingScreen } from '../../service/CallingScreen';
import type { NotificationFields } from '../../service/fields';
import { keptNotices } from '../../service/keptContent';
import { fetchNotificationData } from '../../service/notifications';
import type { NotificationRecord } from '../../service/replies';
import { noticesSeen } from '../../service/unread';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';

/**
 * The texts of the opened item sit beside the list, so the whole state can be passed to the dialog
 * as its `details`.
 */
interface NotificationState extends NotificationFields, EventDetails {
  DialogVisible: boolean;
  /** iOS: the status bar's height, which the dialog keeps clear of. */
  statusBarHeight: number;
}

const INITIAL: NotificationState = {
  dataSource: [],
  loading: false,
  refreshing: false,
  DialogVisible: false,
  title: '',
  date: '',
  time: '',
  desc: '',
  statusBarHeight: 0,
  noticeText: '',
};

// Taken once, when this code is first loaded.
const EMPTY_TOP_MARGIN = byFlavour({ android: readWindowSize, ios: readScreenSize })().height / 2;

const PRESSED_OPACITY = 0.7;

/**
 * Anything that is not a string becomes empty: a record without `event_date` gives '', and so
 * would a number. It is neither converted nor shown as "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * `memo` skips drawing a row again while `item` and `onOpen` are the same references, so merging a
 * dialog or status bar field leaves the rows alone. This holds as long as `onOpen` is a stable
 * callback.
 */
const NotificationItem = memo(function NotificationItem({
  item,
  onOpen,
}: {
  item: NotificationRecord;
  onOpen: (item: NotificationRecord) => void;
}) {
  const styles = useStyles();
  return (
    <FlavourTouchable
      feedback="dim"
      activeOpacity={PRESSED_OPACITY}
      style={styles.item}
      // Named by what it shows, its three lines, as screen readers read a button's text.
      accessibilityRole="button"
      onPress={() => onOpen(item)}
    >
      <Text style={styles.itemTitle}>{text(item.title)}</Text>
      <Text style={styles.itemContent} numberOfLines={1}>
        {text(item.content)}
      </Text>
      <Text style={styles.itemCreated}>{text(item.created_at)}</Text>
    </FlavourTouchable>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

function EmptyList() {
  const styles = useStyles();
  const t = useTranslate();
  return (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>{t('notices.empty')}</Text>
    </View>
  );
}

/** The notices and events the service publishes, each opened in full in a dialog. */
export function NotificationScreen() {
  const styles = useStyles();
  const palette = useTheme();
  const t = useTranslate();
  const [state, screen] = useCallingScreen<NotificationState>(() => {
    // Read without awaiting, so the list is there for the first drawing. A kept list that is empty
    // still counts as kept, since an empty array is truthy; just a missing one leads to `INITIAL`.
    const kept = keptNotices.peek();
    // The list kept from the last reply is shown at once and stays in use while the fresh one is
    // fetched, under the pull's spinner rather than behind the overlay.
    return kept ? { ...INITIAL, dataSource: kept, refreshing: true } : INITIAL;
  });

  // Whether the last request failed: with no list ever shown, that is not "none".
  const [failed, setFailed] = useState(false);
  // The earlier verdict in `failed` stands until the new outcome arrives, so the retry notice does
  // not turn into "none" while a retry is running.
  const load = useCallback(() => {
    void fetchNotificationData(screen).then((outcome) => {
      // The reply may come after the screen was left, hence the check first. Success needs both a
      // reply and status 200: a 400 that arrives counts as failed, just as being offline does.
      if (screen.isOpen()) setFailed(outcome.ended !== 'reply' || outcome.status !== 200);
    });
  }, [screen]);

  // Before the first frame is shown: the request's overlay is up from the first drawing.
  useLayoutEffect(load, [load]);

  // What is listed here has been seen: the menu's count of unread notices leaves it out.
  useEffect(() => {
    // Waits until neither flag is up, so a kept list is not marked as seen while its replacement
    // is still on the way.
    if (Settings.memberEntries && !state.refreshing && !state.loading) {
      void noticesSeen(state.dataSource);
    }
  }, [state.dataSource, state.refreshing, state.loading]);

  useEffect(
    () => watchStatusBarHeight((height) => screen.merge({ statusBarHeight: height })),
    [screen],
  );

  // Serves both the pull and "Try again". The spinner is switched on before the request starts.
  const onRefresh = useCallback(() => {
    screen.merge({ refreshing: true });
    load();
  }, [screen, load]);

  // Texts and visibility change in a single merge, so the dialog cannot open with the previous
  // item's texts. Closing resets just `DialogVisible` and leaves the texts in place.
  const openItem = useCallback(
    (item: NotificationRecord) =>
      screen.merge({
        title: text(item.title),
        date: text(item.event_date),
        time: text(item.event_time),
        desc: text(item.content),
        DialogVisible: true,
      }),
    [screen],
  );

  // Kept stable along with `openItem`; a new function on each drawing would make the list render
  // its rows again.
  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => <NotificationItem item={item} onOpen={openItem} />,
    [openItem],
  );

  // On iOS a bar of 20 gives margins of 20 and 10, and one of 40 gives 40 and 20; until a height
  // is reported both are 0. Android uses 10 and 10 whatever the bar.
  const cardMargin = byFlavour({
    android: { top: 10, bottom: 10 },
    ios: { top: state.statusBarHeight, bottom: state.statusBarHeight / 2 },
  });

  // With no rows, the retry notice appears if the last request failed and the overlay is down;
  // otherwise the text for an empty list is used. The notice strip is drawn only while it has
  // text, and it lets touches through to the list beneath.
  return (
    <ScreenFrame
      header={{ title: t('notices.title'), menu: false }}
      offline
      safeArea
      loading={state.loading}
    >
      <FlatList
        data={state.dataSource}
        keyExtractor={idKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          failed && !state.loading ? (
            <RetryNotice message={t('security.offline.noticesNotLoaded')} onRetry={onRefresh} />
          ) : (
            EmptyList
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={onRefresh}
            colors={[palette.PrimaryColor]}
            tintColor={palette.PrimaryColor}
          />
        }
      />
      {state.noticeText !== '' && (
        <View style={styles.notice} pointerEvents="none" accessibilityLiveRegion="polite">
          <Text style={styles.noticeText} accessibilityRole="alert">
            {state.noticeText}
          </Text>
        </View>
      )}
      <EventDialog
        visible={state.DialogVisible}
        details={state}
        onClose={() => screen.merge({ DialogVisible: false })}
        descriptionBelow
        okLabelSize={15}
        okPressedOpacity={0.8}
        okSideMargin={5}
        cardMargin={cardMargin}
      />
    </ScreenFrame>
  );
}

export default NotificationScreen;

/**
 * Declared below the components that use it, which works because they call it when drawing, after
 * the module has loaded. The empty text's top margin is the half height measured at loading, so a
 * height of 800 gives 400 and a later rotation does not change it.
 */
const useStyles = makeStyles((c) => ({
  item: { paddingHorizontal: 15, paddingVertical: 10 },
  itemTitle: { fontSize: 12, fontWeight: '200', color: c.black },
  itemContent: { fontSize: 12, fontWeight: '500', color: c.black },
  itemCreated: { fontSize: 12, fontWeight: '200', marginTop: 5, color: c.black },
  separator: { height: 1, width: '100%', backgroundColor: c.lineColor },
  emptyBox: { height: 40, marginTop: EMPTY_TOP_MARGIN, justifyContent: 'center' },
  emptyText: { textAlign: 'center', fontSize: 15, fontWeight: '500', color: c.black },
  notice: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  noticeText: {
    backgroundColor: c.noticeStrip,
    color: c.white,
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    overflow: 'hidden',
    maxWidth: '85%',
    textAlign: 'center',
  },
}));

/*
 * Draws the group discussion: a strip of members, the conversation, a notice while there is no
 * network, and a composer fixed to the bottom. Its state comes from useDiscussion, which polls,
 * sends and follows the scroll position; the components here turn those values into views. Rows
 * and state flow down, while taps, typing and scrolling go back up through the hook's handlers.
 * Drawn rows also report their positions through the RowPlaces context, so the hook can hold a
 * reader in place while messages arrive.
 */
import { useIsFocused } from '@react-navigation/native';
import { createContext, memo, useCallback, useContext, useEffect, useMemo } from 'react';
import {
  AccessibilityInfo,
  FlatList,
  type CellRendererProps,
  Image,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { images } from '../../assets/images';
import { idKey } from '../../components/listKey';
import { ScreenFrame } from '../../components/ScreenFrame';
import { FlavourTouchable, byFlavour, readScreenSize, readWindowSize } from '../../platform';
import type { ChatMember, ChatMessage } from '../../service/replies';
import { Theme } from '../../theme/Theme';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import { isOwnMessage } from './conversation';
import { MessageBubble, PendingBubble, messageLabel } from './MessageBubble';
import { useDiscussion, type ConversationRow } from './useDiscussion';

/**
 * Used twice, and both uses must agree: the composer is positioned absolutely and takes no room in
 * the layout, so the conversation leaves a bottom margin of the same height. A smaller margin
 * would hide the newest message behind the composer.
 */
const COMPOSER_HEIGHT = 60;

/**
 * Holds the chosen function, not a size, so each call measures afresh.
 */
const measure = byFlavour({ android: readWindowSize, ios: readScreenSize });
// Taken once, when this code is first loaded.
const NO_CHAT_TOP_MARGIN = measure().height / 2;

/**
 * The memo pays off because reuseUnchanged keeps the earlier record for a message that says the
 * same. A poll brings the whole conversation again, and with new records each time every drawn
 * bubble would be redrawn.
 */
const MessageRow = memo(MessageBubble);
/**
 * Skips a redraw only while item, onRetry and onRemove all keep their identity; an inline arrow
 * for either handler would defeat it.
 */
const PendingRow = memo(PendingBubble);

const MemberItem = memo(function MemberItem({ member }: { member: ChatMember }) {
  const styles = useStyles();
  // The value is checked at run time: a name that is not text gives an empty string, for both the
  // label and the drawn name.
  const name = typeof member.user_name === 'string' ? member.user_name : '';
  // The box is one stop for a screen reader, which reads the label instead of visiting picture and
  // name apart. An image that is not text, or is empty, falls back to the bundled oval.
  return (
    <View style={styles.member} accessible accessibilityLabel={name}>
      <Image
        source={
          typeof member.image === 'string' && member.image !== ''
            ? { uri: member.image }
            : images.oval
        }
        style={[Theme.styles.TopLevel.drawerImage, styles.memberPicture]}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.memberName}>{name}</Text>
    </View>
  );
});

/**
 * The margin puts the text's left edge, not its centre, at the middle: a width of 400 starts it at
 * 200.
 */
function NoMembers() {
  const styles = useStyles();
  const t = useTranslate();
  // Measured at each drawing, as the window may have changed since.
  return (
    <Text style={[styles.noMembers, { marginLeft: measure().width / 2 }]}>
      {t('discussion.members.none')}
    </Text>
  );
}

function NoChat() {
  const styles = useStyles();
  const t = useTranslate();
  return <Text style={styles.noChat}>{t('discussion.conversation.none')}</Text>;
}

const renderMember: ListRenderItem<ChatMember> = ({ item }) => <MemberItem member={item} />;

/** Where each drawn row of the conversation is, told to what keeps the reader's place. */
const RowPlaces = createContext<{
  /**
   * In the inverted list, top grows from the newest end, so a message arriving below pushes older
   * rows to a larger top. If the anchor row was at 480 with the list scrolled to 500, and a
   * 60-high message comes, the row reports 540 and the hook scrolls to 500 + (540 - 480) = 560.
   */
  rowLaidOut: (key: string, top: number) => void;
  /**
   * Drops the row's stored position; a stale one could be picked as the anchor though its row is
   * no longer drawn.
   */
  rowGone: (key: string) => void;
} | null>(null);

/** A conversation row's own box, which tells where it was laid out. */
function ConversationCell({
  cellKey,
  onLayout,
  onFocusCapture,
  style,
  children,
}: CellRendererProps<ConversationRow>) {
  const places = useContext(RowPlaces);
  // Only the cleanup matters: it runs when the row unmounts or its key changes. The provider's
  // value must stay the same object between renders, or the cleanup would forget rows that get no
  // new layout event to put them back.
  useEffect(() => () => places?.rowGone(cellKey), [places, cellKey]);
  return (
    <View
      style={style}
      // The list follows focus moving into a row; the type of a view does not name it.
      {...({ onFocusCapture } as object)}
      onLayout={(event) => {
        // The list measures its cells through this handler, so a custom cell has to pass the event
        // on.
        onLayout?.(event);
        places?.rowLaidOut(cellKey, event.nativeEvent.layout.y);
      }}
    >
      {children}
    </View>
  );
}

// Enough rows to fill a tall phone from the newest message up; the rest are drawn as the
// reader scrolls towards them.
const FIRST_ROWS = 16;

/** The button that takes a reader who moved up back to the newest message. */
function NewMessages({ count, onPress }: { count: number; onPress: () => void }) {
  const styles = useStyles();
  const t = useTranslate();
  // Comes after the hooks, which must run in the same order at each render, whether or not there
  // is anything to show.
  if (count === 0) return null;
  return (
    <FlavourTouchable
      feedback="dim"
      style={styles.newMessages}
      accessibilityRole="button"
      accessibilityHint={t('discussion.conversation.newMessagesHint')}
      onPress={onPress}
    >
      <Text style={styles.newMessagesText}>
        {t('discussion.conversation.newMessages', { count })}
      </Text>
    </FlavourTouchable>
  );
}

/**
 * Says once, politely, what arrived while the reader is on the screen: the message itself, or
 * how many came at once. Android and the browser hear the live region; iOS is told directly.
 */
function Arrivals({ arrived, userid }: { arrived: ChatMessage[]; userid: string }) {
  const styles = useStyles();
  const t = useTranslate();
  const focused = useIsFocused();
  // One arrival is read out in full, three give only the count of 3. Without focus or arrivals the
  // text is empty, which clears the live region.
  const said = useMemo(() => {
    const [only] = arrived;
    if (!focused || !only) return '';
    return arrived.length === 1
      ? messageLabel(t, only, isOwnMessage(only.sender_id, userid))
      : t('discussion.conversation.arrivedMany', { count: arrived.length });
  }, [arrived, focused, t, userid]);
  // Depends on the text alone, so a redraw caused by typing announces nothing again.
  useEffect(() => {
    if (said !== '') announceOnIos(said);
  }, [said]);
  // Stays mounted even when empty, since screen readers notice a change inside a live region that
  // already exists.
  return (
    <Text style={styles.unseenText} accessibilityLiveRegion="polite" aria-live="polite">
      {said}
    </Text>
  );
}

/**
 * The Android side does nothing because the live region speaks there; announcing as well would say
 * it twice.
 */
const announceOnIos = byFlavour({
  android: (_text: string) => undefined,
  ios: (text: string) => AccessibilityInfo.announceForAccessibility(text),
});

/** The group discussion: the members, the conversation as speech bubbles and a composer. */
export function DiscussionScreen() {
  const styles = useStyles();
  const t = useTranslate();
  const discussion = useDiscussion();
  const { state, userid, list, unseen, toNewest } = discussion;

  const { rows } = discussion;
  // Taken out by name because useDiscussion returns a new object at each render; depending on that
  // object would remake renderRow every time.
  const { retry, remove } = discussion;
  // The pending key tells the two kinds of row apart. userid is a dependency because it reads "0"
  // until a reader stored on the device is loaded, and bubbles may then change sides.
  const renderRow = useCallback<ListRenderItem<ConversationRow>>(
    ({ item }) =>
      'pending' in item ? (
        <PendingRow item={item.pending} onRetry={retry} onRemove={remove} />
      ) : (
        <MessageRow message={item} own={isOwnMessage(item.sender_id, userid)} />
      ),
    [userid, retry, remove],
  );
  // The wrapper drops the press event, which toNewest would otherwise take as its animated
  // argument; called bare, it uses the default, true.
  const goToNewest = useCallback(() => toNewest(), [toNewest]);

  // While loading, the members strip is left out, so it cannot say there are no members too early.
  // The conversation's scroll events come at most about every 100 ms, so the hook's idea of the
  // offset can trail the finger slightly.
  return (
    // The composer keeps to the bottom of the frame, which the keyboard shortens.
    <ScreenFrame
      header={{ title: t('discussion.title'), onBack: discussion.onBack }}
      offline
      keyboard
      loading={state.loading}
    >
      {discussion.connected ? null : (
        <Text style={styles.waiting} role="status">
          {t('discussion.network.waiting')}
        </Text>
      )}
      {state.loading ? null : (
        <View role="region" accessibilityLabel={t('discussion.members.region')}>
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={state.usersList}
            keyExtractor={idKey}
            renderItem={renderMember}
            ListEmptyComponent={NoMembers}
          />
        </View>
      )}
      <View style={styles.conversation}>
        <RowPlaces.Provider value={discussion.rowPlaces}>
          <FlatList
            ref={list}
            style={styles.fill}
            // An empty conversation draws its text the right way up, where it belongs.
            inverted={rows.length > 0}
            data={rows}
            keyExtractor={idKey}
            renderItem={renderRow}
            initialNumToRender={FIRST_ROWS}
            ListEmptyComponent={NoChat}
            CellRendererComponent={ConversationCell}
            onScroll={discussion.onScroll}
            scrollEventThrottle={100}
            role="list"
            accessibilityLabel={t('discussion.conversation.label')}
          />
        </RowPlaces.Provider>
        <NewMessages count={unseen} onPress={goToNewest} />
      </View>
      <Arrivals arrived={discussion.arrived} userid={userid} />
      <View style={styles.composer}>
        <View style={styles.composerRule} />
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            multiline
            placeholder={t('discussion.composer.placeholder')}
            accessibilityLabel={t('discussion.composer.placeholder')}
            underlineColorAndroid="transparent"
            value={state.text}
            onChangeText={discussion.onChangeText}
          />
          <FlavourTouchable
            feedback="dim"
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel={t('discussion.composer.send')}
            hitSlop={SEND_HIT_SLOP}
            onPress={discussion.send}
          >
            <Image source={images.paper_plane} style={styles.sendIcon} />
          </FlavourTouchable>
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * React.lazy renders a module's default export, so both LazyDiscussionScreen variants need this
 * one.
 */
export default DiscussionScreen;

// The button is drawn 36 square; a finger needs 44.
const SEND_HIT_SLOP = 4;

/**
 * Heights in the composer are tied together: 60 less the 1-high rule and the field's margins of 4
 * + 4 leaves 51, just enough for the input's minimum of 50. The send button is 24 + 6 + 6 = 36,
 * and the slop of 4 on each side makes 44.
 */
const useStyles = makeStyles((c) => ({
  member: { alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  memberPicture: { width: 45, height: 45, marginLeft: 0, marginRight: 0 },
  memberName: { color: c.black, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  noMembers: { color: c.black, fontSize: 15, fontWeight: '500', paddingVertical: 8 },
  conversation: {
    flex: 1,
    backgroundColor: c.conversation,
    marginBottom: COMPOSER_HEIGHT,
  },
  fill: { flex: 1 },
  waiting: {
    color: c.mutedText,
    backgroundColor: c.whiteSmoke,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 6,
  },
  newMessages: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: c.PrimaryColor,
  },
  newMessagesText: { color: c.white, fontSize: 13, fontWeight: 'bold' },
  // Heard, not seen: a screen reader's live region.
  unseenText: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  noChat: {
    color: c.black,
    fontSize: 15,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: NO_CHAT_TOP_MARGIN,
  },
  composer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: COMPOSER_HEIGHT,
    backgroundColor: c.white,
  },
  composerRule: { height: 1, backgroundColor: c.black },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 999,
    backgroundColor: c.bckgrdComment,
    paddingLeft: 15,
    paddingRight: 10,
    overflow: 'hidden',
  },
  input: { flex: 1, fontSize: 11, color: c.black, minHeight: 50, paddingVertical: 8 },
  send: { padding: 6 },
  sendIcon: { width: 24, height: 24, tintColor: c.sendIcon },
}));

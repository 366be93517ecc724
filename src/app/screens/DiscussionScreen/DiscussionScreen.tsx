import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { images } from '../../assets/images';
import { idKey } from '../../components/listKey';
import { ScreenFrame } from '../../components/ScreenFrame';
import { backOrHome } from '../../navigation/backOrHome';
import type { DrawerParamList } from '../../navigation/types';
import {
  FlavourTouchable,
  byFlavour,
  readScreenSize,
  readWindowSize,
  showAlertDialog,
} from '../../platform';
import { ApiController } from '../../service/ApiController';
import { useCallingScreen, type CallingScreen } from '../../service/CallingScreen';
import type { DiscussionFields } from '../../service/fields';
import type { ChatMember, ChatMessage } from '../../service/replies';
import { SessionStore, type SessionKey } from '../../service/SessionStore';
import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';
import { reuseUnchanged } from './conversation';
import { MessageBubble, isOwnMessage } from './MessageBubble';

/** How often the whole conversation is fetched again while the screen is open. */
export const POLL_MS = 2000;

export const DISCUSSION_TITLE = 'Web-Varonel';
export const NO_USERS_TEXT = 'No Users on Group';
export const NO_CHAT_TEXT = 'No Chat Found';
export const COMPOSER_PLACEHOLDER = 'Type a new message...';
export const JOIN_PROMPT = {
  title: 'Join Discussion',
  message: 'Do you want to Join the Discussion ?',
} as const;

const COMPOSER_HEIGHT = 60;
// Within this distance of the end the reader counts as following the conversation.
const FOLLOWING_SLACK = 40;

const measure = byFlavour({ android: readWindowSize, ios: readScreenSize });
// Taken once, when this code is first loaded.
const NO_CHAT_TOP_MARGIN = measure().height / 2;

/** Route parameters as the screen reads them, each a text with its default. */
export function readDiscussionParams(params: object | undefined): { type: string; userid: string } {
  const given = (params ?? {}) as Record<string, unknown>;
  const asText = (value: unknown, fallback: string) =>
    value === undefined || value === null ? fallback : String(value);
  return { type: asText(given.type, '0'), userid: asText(given.userid, '0') };
}

type Reader = { type: string; userid: string };

/**
 * Who reads, as the device keeps it since sign-in: for a screen opened without the app's
 * parameters (by its address, in a browser). What cannot be read counts as not joined.
 */
async function storedReader(): Promise<Reader> {
  const read = (key: SessionKey) => SessionStore.getItem(key).catch(() => null);
  const [id, joined] = await Promise.all([read('user_id'), read('groupJoinedStatus')]);
  return readDiscussionParams({ type: joined ?? undefined, userid: id ? storedId(id) : undefined });
}

/** The user id is kept as JSON text: a text id comes back without its quotes. */
function storedId(kept: string): string {
  try {
    const id: unknown = JSON.parse(kept);
    return typeof id === 'string' || typeof id === 'number' ? String(id) : kept;
  } catch {
    return kept;
  }
}

/** "0", the number 0 and "" all mean the member has not joined. */
export function hasJoined(type: string): boolean {
  return type !== '0' && type !== '';
}

const MessageRow = memo(MessageBubble);

const MemberItem = memo(function MemberItem({ member }: { member: ChatMember }) {
  const name = typeof member.user_name === 'string' ? member.user_name : '';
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

function NoMembers() {
  // Measured at each drawing, as the window may have changed since.
  return (
    <Text style={[styles.noMembers, { marginLeft: measure().width / 2 }]}>{NO_USERS_TEXT}</Text>
  );
}

function NoChat() {
  return <Text style={styles.noChat}>{NO_CHAT_TEXT}</Text>;
}

const renderMember: ListRenderItem<ChatMember> = ({ item }) => <MemberItem member={item} />;

interface DiscussionState extends DiscussionFields {
  group_Name: string;
}

/**
 * The screen as the operations see it, but each conversation written into it keeps the earlier
 * records wherever they say the same, so a poll that brings nothing new draws no message.
 */
function keepingUnchanged(screen: CallingScreen<DiscussionState>): CallingScreen<DiscussionState> {
  return {
    get state() {
      return screen.state;
    },
    merge(patch) {
      screen.merge(
        patch.dataSource === undefined
          ? patch
          : { ...patch, dataSource: reuseUnchanged(screen.state.dataSource, patch.dataSource) },
      );
    },
    navigator: screen.navigator,
    isOpen: () => screen.isOpen(),
  };
}

const INITIAL: DiscussionState = {
  loading: false,
  text: '',
  dataSource: [],
  usersList: [],
  group_Name: '',
};

/** The group discussion: the members, the conversation as speech bubbles and a composer. */
export function DiscussionScreen() {
  const route = useRoute<RouteProp<DrawerParamList, 'Discussion'>>();
  const [reader, setReader] = useState<Reader | null>(() => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    if (params.type === undefined && params.userid === undefined) return null;
    return readDiscussionParams(params);
  });
  useEffect(() => {
    if (reader) return undefined;
    let shown = true;
    void storedReader().then((stored) => {
      if (shown) setReader(stored);
    });
    return () => {
      shown = false;
    };
  }, [reader]);
  const { type, userid } = reader ?? readDiscussionParams(undefined);
  const known = reader !== null;
  const [state, ownScreen] = useCallingScreen<DiscussionState>(INITIAL);
  const screen = useMemo(() => keepingUnchanged(ownScreen), [ownScreen]);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const list = useRef<FlatList<ChatMessage>>(null);

  const stopPolling = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);

  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  const leave = useCallback(() => {
    backOrHome(navigationRef.current);
  }, []);

  const startPolling = useCallback(() => {
    stopPolling();
    // A slow service must not pile requests up: a tick while the last fetch is out sends nothing.
    let waiting = false;
    poll.current = setInterval(() => {
      if (waiting) return;
      waiting = true;
      void ApiController.GroupConversation(screen).finally(() => {
        waiting = false;
      });
    }, POLL_MS);
  }, [screen, stopPolling]);

  useEffect(() => {
    if (!known) return undefined;
    if (!hasJoined(type)) {
      const join = async () => {
        const outcome = await ApiController.JoinChat(screen);
        // Joined now, the member follows the conversation as one who had joined before: without
        // the poll a message they send would never come back to the screen.
        if (outcome.ended === 'reply' && outcome.status === 200 && screen.isOpen()) {
          startPolling();
        }
      };
      showAlertDialog({
        ...JOIN_PROMPT,
        buttons: [
          { text: 'No', style: 'cancel', onPress: () => screen.isOpen() && leave() },
          { text: 'Yes', onPress: () => void join() },
        ],
        cancelable: false,
      });
      return stopPolling;
    }
    void ApiController.UserJoinedList(screen);
    startPolling();
    return stopPolling;
  }, [known, type, screen, leave, startPolling, stopPolling]);

  const onBack = useCallback(() => {
    stopPolling();
    leave();
  }, [stopPolling, leave]);

  const messages = state.dataSource;

  // The list keeps to its end while it is pinned there: on opening, and after each fetched
  // conversation that changed. A virtualised list learns its true length only as it measures the
  // rows it draws near the end, so every growth of its content while pinned scrolls on again. Only
  // the reader moving up unpins it; a fetch that brings the same conversation leaves it be.
  const pinned = useRef(true);
  const lastScroll = useRef({ offset: 0, content: 0 });
  const toEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  const followEnd = useCallback(() => {
    if (pinned.current) toEnd();
  }, [toEnd]);
  useEffect(() => {
    pinned.current = true;
    toEnd();
  }, [messages, toEnd]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const content = contentSize.height;
    const previous = lastScroll.current;
    lastScroll.current = { offset, content };
    if (offset + layoutMeasurement.height >= content - FOLLOWING_SLACK) pinned.current = true;
    // Moving up with content that did not shrink is the reader's own doing: a list that got
    // shorter pulls the offset back by itself.
    else if (offset < previous.offset - 1 && content >= previous.content) pinned.current = false;
  }, []);

  const renderMessage = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageRow message={item} own={isOwnMessage(item.sender_id, userid)} />,
    [userid],
  );

  const onChangeText = useCallback((text: string) => screen.merge({ text }), [screen]);
  const send = useCallback(() => ApiController.SendMessage(screen), [screen]);

  return (
    // The composer keeps to the bottom of the frame, which the keyboard shortens.
    <ScreenFrame
      header={{ title: DISCUSSION_TITLE, onBack }}
      offline
      keyboard
      loading={state.loading}
    >
      {state.loading ? null : (
        <View>
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={state.usersList}
            keyExtractor={idKey}
            renderItem={renderMember}
            ListEmptyComponent={NoMembers}
            accessibilityLabel="Members"
          />
        </View>
      )}
      <FlatList
        ref={list}
        style={styles.conversation}
        data={messages}
        keyExtractor={idKey}
        renderItem={renderMessage}
        ListEmptyComponent={NoChat}
        onContentSizeChange={followEnd}
        onLayout={followEnd}
        onScroll={onScroll}
        scrollEventThrottle={100}
        accessibilityLabel="Conversation"
      />
      <View style={styles.composer}>
        <View style={styles.composerRule} />
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            multiline
            placeholder={COMPOSER_PLACEHOLDER}
            accessibilityLabel={COMPOSER_PLACEHOLDER}
            underlineColorAndroid="transparent"
            value={state.text}
            onChangeText={onChangeText}
          />
          <FlavourTouchable
            feedback="dim"
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel="Send"
            hitSlop={SEND_HIT_SLOP}
            onPress={send}
          >
            <Image source={images.paper_plane} style={styles.sendIcon} />
          </FlavourTouchable>
        </View>
      </View>
    </ScreenFrame>
  );
}

export default DiscussionScreen;

// The button is drawn 36 square; a finger needs 44.
const SEND_HIT_SLOP = 4;

const styles = StyleSheet.create({
  member: { alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  memberPicture: { width: 45, height: 45, marginLeft: 0, marginRight: 0 },
  memberName: { color: Palette.black, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  noMembers: { color: Palette.black, fontSize: 15, fontWeight: '500', paddingVertical: 8 },
  conversation: {
    flex: 1,
    backgroundColor: Palette.conversation,
    marginBottom: COMPOSER_HEIGHT,
  },
  noChat: {
    color: Palette.black,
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
    backgroundColor: Palette.white,
  },
  composerRule: { height: 1, backgroundColor: Palette.black },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 999,
    backgroundColor: Theme.colors.bckgrdComment,
    paddingLeft: 15,
    paddingRight: 10,
    overflow: 'hidden',
  },
  input: { flex: 1, fontSize: 11, color: Palette.black, minHeight: 50, paddingVertical: 8 },
  send: { padding: 6 },
  sendIcon: { width: 24, height: 24, tintColor: Palette.sendIcon },
});

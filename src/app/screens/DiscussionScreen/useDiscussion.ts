/**
 * What the discussion screen keeps and does, apart from how it is drawn: who reads, the members,
 * the conversation, the join prompt, the poll and the list's pinning to its end.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DrawerParamList } from '../../navigation/types';
import { showAlertDialog } from '../../platform';
import { ApiController } from '../../service/ApiController';
import { useCallingScreen, type CallingScreen } from '../../service/CallingScreen';
import type { DiscussionFields } from '../../service/fields';
import type { ChatMessage } from '../../service/replies';
import { SessionStore, type SessionKey } from '../../service/SessionStore';
import { translate } from '../../theme/words';
import { reuseUnchanged } from './conversation';

/** How often the whole conversation is fetched again while the screen is open. */
export const POLL_MS = 2000;

// Within this distance of the end the reader counts as following the conversation.
const FOLLOWING_SLACK = 40;

/** Route parameters as the screen reads them, each a text with its default. */
export function readDiscussionParams(params: object | undefined): Reader {
  const given = (params ?? {}) as Record<string, unknown>;
  const asText = (value: unknown, fallback: string) =>
    value === undefined || value === null ? fallback : String(value);
  return { type: asText(given.type, '0'), userid: asText(given.userid, '0') };
}

/** The member's join status ("0" or "": not joined) and their user id, as texts. */
export interface Reader {
  type: string;
  userid: string;
}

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

export interface DiscussionState extends DiscussionFields {
  group_Name: string;
}

const INITIAL: DiscussionState = {
  loading: false,
  text: '',
  dataSource: [],
  usersList: [],
  group_Name: '',
};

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

/** The reader from the route, or, when the app gave none, from the device once it is read. */
function useReader(): Reader | null {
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
  return reader;
}

/** The conversation fetched every POLL_MS, a tick never sent while the last fetch is out. */
function usePoll(screen: CallingScreen<DiscussionState>) {
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    // A slow service must not pile requests up: a tick while the last fetch is out sends nothing.
    let waiting = false;
    poll.current = setInterval(() => {
      if (waiting) return;
      waiting = true;
      void ApiController.GroupConversation(screen).finally(() => {
        waiting = false;
      });
    }, POLL_MS);
  }, [screen, stop]);
  return { start, stop };
}

/** Asks a member who has not joined whether to; "No" leaves, "Yes" joins. */
function askToJoin(screen: CallingScreen<DiscussionState>, joined: () => void): void {
  const join = async () => {
    const outcome = await ApiController.JoinChat(screen);
    // Joined now, the member follows the conversation as one who had joined before: without
    // the poll a message they send would never come back to the screen.
    if (outcome.ended === 'reply' && outcome.status === 200 && screen.isOpen()) joined();
  };
  showAlertDialog({
    title: translate('discussion.joinPrompt.title'),
    message: translate('discussion.joinPrompt.message'),
    buttons: [
      {
        text: translate('discussion.joinPrompt.no'),
        style: 'cancel',
        onPress: () => screen.isOpen() && screen.navigator.goBack(),
      },
      { text: translate('discussion.joinPrompt.yes'), onPress: () => void join() },
    ],
    cancelable: false,
  });
}

/**
 * The list keeps to its end while it is pinned there: on opening, and after each fetched
 * conversation that changed. A virtualised list learns its true length only as it measures the
 * rows it draws near the end, so every growth of its content while pinned scrolls on again. Only
 * the reader moving up unpins it; a fetch that brings the same conversation leaves it be.
 */
function usePinnedToEnd(messages: ChatMessage[]) {
  const list = useRef<FlatList<ChatMessage>>(null);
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
  return { list, followEnd, onScroll };
}

/** Everything the discussion's drawing shows and the handlers of its controls. */
export function useDiscussion() {
  const reader = useReader();
  const { type, userid } = reader ?? readDiscussionParams(undefined);
  const known = reader !== null;
  const [state, ownScreen] = useCallingScreen<DiscussionState>(INITIAL);
  const screen = useMemo(() => keepingUnchanged(ownScreen), [ownScreen]);
  const poll = usePoll(screen);
  const { start: startPolling, stop: stopPolling } = poll;

  useEffect(() => {
    if (!known) return undefined;
    if (!hasJoined(type)) {
      askToJoin(screen, startPolling);
      return stopPolling;
    }
    void ApiController.UserJoinedList(screen);
    startPolling();
    return stopPolling;
  }, [known, type, screen, startPolling, stopPolling]);

  const onBack = useCallback(() => {
    stopPolling();
    screen.navigator.goBack();
  }, [stopPolling, screen]);

  const pinning = usePinnedToEnd(state.dataSource);
  const onChangeText = useCallback((text: string) => screen.merge({ text }), [screen]);
  const send = useCallback(() => ApiController.SendMessage(screen), [screen]);

  return { state, userid, onBack, onChangeText, send, ...pinning };
}

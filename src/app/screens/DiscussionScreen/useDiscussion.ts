/**
 * What the discussion screen keeps and does, apart from how it is drawn: who reads, the members,
 * the conversation, the join prompt, the poll and the list's pinning to its end.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { idKey } from '../../components/listKey';
import { useConnected } from '../../components/OfflineNotice';
import { Settings } from '../../config/settings';
import type { DrawerParamList } from '../../navigation/types';
import { keepThroughReload, keptThroughReload, showAlertDialog } from '../../platform';
import { ApiController } from '../../service/ApiController';
import { useCallingScreen, type CallingScreen } from '../../service/CallingScreen';
import type { Outcome } from '../../service/operation';
import type { ChatMessage } from '../../service/replies';
import { SessionStore, type SessionKey } from '../../service/SessionStore';
import { messagesSeen } from '../../service/unread';
import { translate } from '../../theme/words';
import { calmNotices, type CalmNotices } from './calm';
import { isOwnMessage, reuseUnchanged, type DiscussionState } from './conversation';
import type { PendingMessage } from './pending';
import { usePending } from './usePending';

/** How often the whole conversation is fetched again while the screen is open. */
export const POLL_MS = 2000;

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

const INITIAL: DiscussionState = {
  loading: false,
  text: '',
  dataSource: [],
  usersList: [],
  group_Name: '',
};

/**
 * The screen as the operations see it, but each conversation written into it keeps the earlier
 * records wherever they say the same, so a poll that brings nothing new draws no message; and its
 * notices are said calmly.
 */
function keepingUnchanged(
  screen: CallingScreen<DiscussionState>,
  notices: CalmNotices,
): CallingScreen<DiscussionState> {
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
    tell: (text) => notices.tell(text),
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

const succeeded = (outcome: Outcome) =>
  outcome.ended === 'unchanged' || (outcome.ended === 'reply' && outcome.status === 200);

/**
 * The conversation fetched every POLL_MS while there is a network, a tick never sent while the
 * last fetch is out; without a network the poll waits, and starts again at once when it is back.
 */
function usePoll(
  screen: CallingScreen<DiscussionState>,
  connected: RefObject<boolean>,
  fetched: (outcome: Outcome, askedAt: number) => void,
) {
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const fetchedRef = useRef(fetched);
  useEffect(() => {
    fetchedRef.current = fetched;
  }, [fetched]);
  const stop = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);
  const start = useCallback(
    (now = false) => {
      stop();
      // A slow service must not pile requests up: a tick while the last fetch is out sends nothing.
      let waiting = false;
      const tick = () => {
        if (waiting || !connected.current) return;
        waiting = true;
        const askedAt = Date.now();
        void ApiController.GroupConversation(screen)
          .then((outcome) => fetchedRef.current(outcome, askedAt))
          .finally(() => {
            waiting = false;
          });
      };
      poll.current = setInterval(tick, POLL_MS);
      if (now) tick();
    },
    [screen, stop, connected],
  );
  const running = useCallback(() => poll.current !== null, []);
  return { start, stop, running };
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

/** Within this distance of the newest message the reader counts as following the conversation. */
const FOLLOWING_SLACK = 40;

/** How long the rows that came are still being laid out, and the reader kept in place. */
const SETTLING_MS = 1500;

/** How many messages came after the one that was newest, by their keys. */
function arrivalsAfter(messages: ChatMessage[], newestKey: string | null): number {
  if (newestKey === null) return 0;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (idKey(messages[index]!, index) === newestKey) return messages.length - 1 - index;
  }
  return 0;
}

const keyOfNewest = (messages: ChatMessage[]) =>
  messages.length === 0 ? null : idKey(messages[messages.length - 1]!, messages.length - 1);

/** What the reader has seen counts out of the menu's unread messages, where the menu counts. */
function seenUpToNewest(messages: ChatMessage[]): void {
  if (Settings.memberEntries && messages.length > 0) void messagesSeen(messages);
}

/** A row of the conversation: a message of the service's, or one of the member's on its way. */
export type ConversationRow = ChatMessage | { id: string; pending: PendingMessage };

/** A row the reader sees, where it was, and where the list was scrolled to, as messages came. */
interface Anchor {
  key: string;
  top: number;
  offset: number;
  until: number;
}

/**
 * Where the reader is in the conversation. The list is drawn newest first from its bottom edge,
 * so it opens at the newest message with nothing to measure, and an offset of 0 is "at the end".
 * A reader there sees each new message come in; a reader who moved up stays on what they read
 * and is told how many came meanwhile. Their place is kept by a row they see: when the rows that
 * came below it move it, the list moves by as much. The list's whole height would not do, as it
 * counts estimates for the rows not drawn, which change as rows come and go.
 */
function useConversationPlace(messages: ChatMessage[], pending: PendingMessage[], userid: string) {
  const list = useRef<FlatList<ConversationRow>>(null);
  // Newest first: the list is drawn from its bottom edge up, what is on its way last of all.
  const rows = useMemo<ConversationRow[]>(
    () => [
      ...pending.map((item) => ({ id: item.localId, pending: item })).reverse(),
      ...[...messages].reverse(),
    ],
    [messages, pending],
  );
  const place = useRef({ offset: 0, viewport: 0 });
  // Each drawn row's distance from the list's newest end, by key.
  const tops = useRef(new Map<string, number>());
  const newest = useRef<string | null>(null);
  const anchor = useRef<Anchor | null>(null);
  const [unseen, setUnseen] = useState(0);
  const [arrived, setArrived] = useState<ChatMessage[]>([]);

  const away = () => place.current.offset > FOLLOWING_SLACK;

  /** The drawn row nearest the middle of what the reader sees. */
  const rowInView = (): { key: string; top: number } | null => {
    const middle = place.current.offset + place.current.viewport / 2;
    let best: { key: string; top: number } | null = null;
    for (const [key, top] of tops.current) {
      if (!best || Math.abs(top - middle) < Math.abs(best.top - middle)) best = { key, top };
    }
    return best && Math.abs(best.top - middle) <= place.current.viewport ? best : null;
  };

  // Before the new rows are laid out, so the place is the one the reader had: a browser that
  // keeps it by itself moves the offset as soon as they are.
  useLayoutEffect(() => {
    const came = messages
      .slice(messages.length - arrivalsAfter(messages, newest.current))
      .filter((message) => !isOwnMessage(message.sender_id, userid));
    const count = came.length;
    newest.current = keyOfNewest(messages);
    if (count === 0) return;
    setArrived(came);
    if (!away()) return;
    setUnseen((before) => before + count);
    const seen = anchor.current ? null : rowInView();
    if (seen)
      anchor.current = { ...seen, offset: place.current.offset, until: Date.now() + SETTLING_MS };
    // The reader is read when messages come, not each time they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages]);

  const rowLaidOut = useCallback((key: string, top: number) => {
    tops.current.set(key, top);
    const from = anchor.current;
    if (!from || from.key !== key) return;
    if (Date.now() > from.until) {
      anchor.current = null;
      return;
    }
    const offset = from.offset + (top - from.top);
    if (Math.abs(offset - place.current.offset) > 1) {
      list.current?.scrollToOffset({ offset, animated: false });
      place.current.offset = offset;
    }
  }, []);
  const rowGone = useCallback((key: string) => tops.current.delete(key), []);
  const rowPlaces = useMemo(() => ({ rowLaidOut, rowGone }), [rowLaidOut, rowGone]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const wasAway = away();
      place.current.offset = event.nativeEvent.contentOffset.y;
      place.current.viewport = event.nativeEvent.layoutMeasurement.height;
      if (away()) return;
      setUnseen(0);
      if (wasAway) seenUpToNewest(messages);
    },
    [messages],
  );

  // A reader at the newest message has seen all there is.
  useEffect(() => {
    if (!away()) seenUpToNewest(messages);
  }, [messages]);

  const toNewest = useCallback((animated = true) => {
    anchor.current = null;
    list.current?.scrollToOffset({ offset: 0, animated });
    place.current.offset = 0;
    setUnseen(0);
  }, []);

  return { list, rows, rowPlaces, onScroll, unseen, toNewest, arrived };
}

/** Everything the discussion's drawing shows and the handlers of its controls. */
export function useDiscussion() {
  const reader = useReader();
  const { type, userid } = reader ?? readDiscussionParams(undefined);
  const known = reader !== null;
  const [state, ownScreen] = useCallingScreen<DiscussionState>(INITIAL);
  const notices = useMemo(() => calmNotices(), []);
  const screen = useMemo(() => keepingUnchanged(ownScreen, notices), [ownScreen, notices]);
  const connected = useConnected();
  const connectedNow = useRef(connected);
  const pending = usePending(screen, userid, known, connectedNow);

  const fetched = useCallback(
    (outcome: Outcome, askedAt: number) => {
      if (!succeeded(outcome)) return;
      notices.succeeded();
      pending.settleWith(askedAt);
    },
    [notices, pending],
  );
  const poll = usePoll(screen, connectedNow, fetched);
  const { start: startPolling, stop: stopPolling } = poll;

  const fetchMembers = useCallback(async () => {
    const outcome = await ApiController.UserJoinedList(screen);
    // Without a network no conversation fetch follows to take the overlay down: the screen stays
    // usable, and the members are asked for again when the network is back.
    if (outcome.ended === 'failure' && outcome.failure === 'offline')
      screen.merge({ loading: false });
  }, [screen]);

  useEffect(() => {
    if (!known) return undefined;
    if (!hasJoined(type)) {
      askToJoin(screen, () => startPolling());
      return stopPolling;
    }
    void fetchMembers();
    startPolling();
    return stopPolling;
  }, [known, type, screen, fetchMembers, startPolling, stopPolling]);

  // The network going is said once; its return is acted on at once.
  const { running } = poll;
  const { network } = pending;
  useEffect(() => {
    const was = connectedNow.current;
    connectedNow.current = connected;
    if (was === connected) return;
    if (!connected) {
      notices.networkLost();
      return;
    }
    notices.networkBack();
    if (running()) {
      if (screen.state.usersList.length === 0) void fetchMembers();
      startPolling(true);
    }
    network();
  }, [connected, notices, running, screen, fetchMembers, startPolling, network]);

  const onBack = useCallback(() => {
    stopPolling();
    screen.navigator.goBack();
  }, [stopPolling, screen]);

  const place = useConversationPlace(state.dataSource, pending.items, userid);
  const { toNewest } = place;
  const onChangeText = useCallback((text: string) => screen.merge({ text }), [screen]);
  // The words in the composer outlive a reload of the app (a new version's "Reload"), for this
  // reader only.
  const draft = known ? `discussion.${userid}` : null;
  const restored = useRef<string | null>(null);
  useEffect(() => {
    if (draft === null) return;
    if (restored.current !== draft) {
      restored.current = draft;
      const kept = keptThroughReload(draft);
      if (kept !== null && screen.state.text === '') {
        screen.merge({ text: kept });
        return;
      }
    }
    keepThroughReload(draft, state.text);
  }, [draft, screen, state.text]);
  const { sendComposer } = pending;
  const send = useCallback(() => {
    // What the member sends is always seen arriving.
    if (screen.state.text !== '') toNewest(false);
    return sendComposer();
  }, [screen, toNewest, sendComposer]);

  return {
    state,
    userid,
    connected,
    onBack,
    onChangeText,
    send,
    retry: pending.retry,
    remove: pending.remove,
    ...place,
  };
}

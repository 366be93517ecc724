/**
 * The member's messages on their way: each shows at the end of the conversation from the tap on,
 * "Sending…", until a conversation fetch brings it; one that was not sent stays, kept on the
 * device, for the member to try again or remove. The request and reply are the send operation's
 * own, which still refuses an empty composer and sends the same words once however often they
 * are tapped while on their way.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { ApiController } from '../../service/ApiController';
import type { CallingScreen } from '../../service/CallingScreen';
import { createTurns } from '../../service/inTurn';
import type { Outcome } from '../../service/operation';
import {
  keepPending,
  newPending,
  readKeptPending,
  settle,
  type PendingMessage,
  type PendingState,
} from './pending';
import type { DiscussionState } from './conversation';

const keptInTurn = createTurns();

export function usePending(
  screen: CallingScreen<DiscussionState>,
  userid: string,
  known: boolean,
  connected: RefObject<boolean>,
) {
  const [items, setItems] = useState<PendingMessage[]>([]);
  const latest = useRef(items);
  const loaded = useRef(false);

  /** Changes the list and keeps it; every change is kept in turn, so none undoes a later one. */
  const change = useCallback(
    (next: (items: PendingMessage[]) => PendingMessage[]) => {
      const before = latest.current;
      const after = next(before);
      if (after === before) return;
      latest.current = after;
      if (screen.isOpen()) setItems(after);
      if (loaded.current) void keptInTurn(() => keepPending(userid, after));
    },
    [screen, userid],
  );

  // What was left unsent last time comes back, before anything sent since.
  useEffect(() => {
    if (!known) return undefined;
    let open = true;
    void readKeptPending(userid).then((kept) => {
      if (!open) return;
      loaded.current = true;
      change((now) => [...kept.filter((k) => !now.some((n) => n.localId === k.localId)), ...now]);
    });
    return () => {
      open = false;
    };
  }, [known, userid, change]);

  const mark = useCallback(
    (localId: string, state: PendingState, extra: Partial<PendingMessage> = {}) =>
      change((now) =>
        now.some((item) => item.localId === localId)
          ? now.map((item) => (item.localId === localId ? { ...item, state, ...extra } : item))
          : now,
      ),
    [change],
  );

  const ended = useCallback(
    (localId: string, outcome: Outcome) => {
      if (outcome.ended === 'reply' && outcome.status === 200) {
        mark(localId, 'sent', { sentAt: Date.now() });
      } else {
        mark(localId, 'failed');
      }
    },
    [mark],
  );

  const sendComposer = useCallback(async (): Promise<Outcome> => {
    const typed = screen.state.text;
    const onItsWay = latest.current.some((item) => item.state === 'sending' && item.text === typed);
    // An empty composer is refused by the send itself; a second tap on words on their way is the
    // same send, which the operation answers with the first one's outcome.
    if (typed === '' || onItsWay) return ApiController.SendMessage(screen);
    const item = newPending(typed, screen.state.dataSource, userid);
    change((now) => [...now, item]);
    const outcome = await ApiController.SendMessage(screen);
    ended(item.localId, outcome);
    // Not sent: the words live in the unsent message now, not in the composer as well.
    if (!(outcome.ended === 'reply' && outcome.status === 200) && screen.state.text === typed) {
      screen.merge({ text: '' });
    }
    return outcome;
  }, [screen, userid, change, ended]);

  const sendAgain = useCallback(
    async (item: PendingMessage) => {
      mark(item.localId, 'sending');
      ended(item.localId, await ApiController.SendMessage(sendingOf(screen, item.text)));
    },
    [screen, mark, ended],
  );

  const retry = useCallback(
    (localId: string) => {
      const item = latest.current.find((one) => one.localId === localId);
      if (!item || item.state !== 'failed') return;
      // Without a network it waits, and goes as soon as there is one.
      if (!connected.current) mark(localId, 'waiting');
      else void sendAgain(item);
    },
    [connected, mark, sendAgain],
  );

  const remove = useCallback(
    (localId: string) => change((now) => now.filter((item) => item.localId !== localId)),
    [change],
  );

  /** The network is back: what the member asked to try again goes now. */
  const network = useCallback(() => {
    for (const item of latest.current) if (item.state === 'waiting') void sendAgain(item);
  }, [sendAgain]);

  /** A conversation fetch asked for at `askedAt` came: what it brings is pending no more. */
  const settleWith = useCallback(
    (askedAt: number) => change((now) => settle(now, screen.state.dataSource, userid, askedAt)),
    [change, screen, userid],
  );

  return useMemo(
    () => ({ items, sendComposer, retry, remove, network, settleWith }),
    [items, sendComposer, retry, remove, network, settleWith],
  );
}

/**
 * The screen as a send of one unsent message sees it: the message's words in place of the
 * composer's, which that send leaves alone.
 */
function sendingOf(
  screen: CallingScreen<DiscussionState>,
  words: string,
): CallingScreen<DiscussionState> {
  return {
    get state() {
      return { ...screen.state, text: words };
    },
    merge({ text: _composer, ...patch }) {
      screen.merge(patch);
    },
    navigator: screen.navigator,
    isOpen: () => screen.isOpen(),
    tell: (text) => screen.tell?.(text),
  };
}

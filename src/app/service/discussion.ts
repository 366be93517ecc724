/** The group discussion: joining it, its members, sending a message and the conversation. */
import { translate } from '../theme/words';
import type { CallingScreen } from './CallingScreen';
import type { DiscussionFields } from './fields';
import type { Validators } from './http';
import {
  EVERY_END,
  memberSessionText,
  operate,
  readStored,
  refuse,
  REFUSED_OR_SESSION_GONE,
  type Outcome,
} from './operation';
import { storedText, successNoticeOf } from './outcome';
import { MEMBER_FIELDS, MESSAGE_FIELDS, readList } from './replyReader';
import { storeForReply } from './replySession';
import { SessionStore } from './SessionStore';

const NOT_BUSY = Object.freeze({ loading: false });

/** The version of the conversation each screen shows, as the service named it. */
const heldVersions = new WeakMap<object, Validators>();

/** The message sends under way, by screen: the text each carries and how it will end. */
const sending = new WeakMap<object, { text: string; outcome: Promise<Outcome> }>();

function send(screen: CallingScreen<DiscussionFields>, typed: string): Promise<Outcome> {
  return operate(screen, {
    clears: { flags: NOT_BUSY, on: ['failure', 400, 403] },
    request: async () => ({
      method: 'POST',
      endpoint: 'send_message',
      json: { session_id: await memberSessionText(), message: typed.trim(), group_id: '1' },
    }),
    ok: () => {
      // Only what was sent leaves the composer: words typed while it was on its way stay.
      const now = screen.state.text;
      return { patch: { text: now.startsWith(typed) ? now.slice(typed.length) : now } };
    },
    statuses: REFUSED_OR_SESSION_GONE,
  });
}

export const discussion = {
  JoinChat(screen: CallingScreen<DiscussionFields>): Promise<Outcome> {
    return operate(screen, {
      busy: 'atCall',
      clears: { flags: NOT_BUSY, on: EVERY_END },
      request: async () => ({
        method: 'POST',
        endpoint: 'join_chat_group',
        json: { session_id: await memberSessionText(), join_conversation: '1' },
      }),
      ok: (reply) => {
        if (reply.joined_status === undefined || reply.joined_status === null) {
          return { missing: 'joined_status' };
        }
        return {
          then: () => {
            const written = storeForReply(reply, () =>
              SessionStore.setItem('groupJoinedStatus', storedText(reply.joined_status)),
            );
            const members = discussion.UserJoinedList(screen);
            const conversation = discussion.GroupConversation(screen);
            successNoticeOf(reply);
            return [written, members, conversation];
          },
        };
      },
      statuses: REFUSED_OR_SESSION_GONE,
    });
  },

  UserJoinedList(screen: CallingScreen<DiscussionFields>): Promise<Outcome> {
    return operate(screen, {
      busy: 'atCall',
      // The conversation fetch that always follows this one takes the overlay down; an answer
      // nobody expects might also be all that fetch gets.
      clears: { flags: NOT_BUSY, on: ['other'] },
      request: async () => ({
        method: 'POST',
        endpoint: 'get_user_group_joined',
        json: { session_id: await memberSessionText() },
      }),
      ok: (reply) => {
        const members = readList(reply.user_list, MEMBER_FIELDS);
        if (!members) return { missing: 'user_list' };
        if (reply.group_name == null) return { missing: 'group_name' };
        return { patch: { usersList: members, group_Name: storedText(reply.group_name) } };
      },
      statuses: REFUSED_OR_SESSION_GONE,
    });
  },

  SendMessage(screen: CallingScreen<DiscussionFields>): Promise<Outcome> {
    const typed = screen.state.text;
    if (typed === '') return refuse(translate('service.emptyMessage'));
    // A second tap while the same words are on their way is the same send, not another message.
    const onItsWay = sending.get(screen);
    if (onItsWay?.text === typed) return onItsWay.outcome;
    const outcome = send(screen, typed).finally(() => {
      if (sending.get(screen)?.outcome === outcome) sending.delete(screen);
    });
    sending.set(screen, { text: typed, outcome });
    return outcome;
  },

  GroupConversation(screen: CallingScreen<DiscussionFields>): Promise<Outcome> {
    // Asked again with the version the screen holds, the service may answer "no change" (304)
    // with no body; a screen that holds none (just opened) gets the whole conversation.
    const held = heldVersions.get(screen);
    return operate(screen, {
      clears: { flags: NOT_BUSY, on: EVERY_END },
      request: async () => {
        // The session is read but not sent: the conversation is public to the group.
        await readStored('session_id');
        return {
          method: 'GET',
          endpoint: 'group_conversation',
          ...(held ? { validators: held } : {}),
        };
      },
      ok: (reply, validators) => {
        const messages = readList(reply.conversation, MESSAGE_FIELDS);
        if (!messages) return { missing: 'conversation' };
        if (validators) heldVersions.set(screen, validators);
        else heldVersions.delete(screen);
        return { patch: { dataSource: messages } };
      },
      statuses: REFUSED_OR_SESSION_GONE,
    });
  },
};

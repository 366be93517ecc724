/*
 * Plays prepared replies for the discussion and the notices and checks what
 * ApiController.UnreadCounts makes of them. Replies listed in an array are used one per call, so
 * the first count sets the starting point and the second is measured against it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiController } from './ApiController';
import { serve, standardSetup, storeSignedIn } from './testDoubles';
import { messagesSeen, noticesSeen } from './unread';

const { notices } = standardSetup();

const msg = (id: number, sender_id: number) => ({
  id,
  sender_id,
  user_name: `Member ${sender_id}`,
  msgs: `Message ${id}`,
  created_at: 'now',
});
const talk = (...messages: ReturnType<typeof msg>[]) => ({
  status: 200,
  message: 'ok',
  conversation: messages,
});
const listed = (...ids: number[]) => ({
  status: 200,
  message: 'ok',
  data: ids.map((id) => ({ id, title: `Notice ${id}` })),
});

beforeEach(() => storeSignedIn({ session_id: 's', user_email: 'a@b.c', user_id: '7' }));

describe('the unread counts', () => {
  test('start from now, then count what came since: others’ messages and notices not yet listed', async () => {
    serve({
      group_conversation: [
        talk(msg(1, 2), msg(2, 7)),
        talk(msg(1, 2), msg(2, 7), msg(3, 2), msg(4, 7), msg(5, 3)),
      ],
      get_notification: [listed(10), listed(11, 10, 12)],
    });
    // The first count keeps message 2 and notice 10 as seen. Of the second replies, messages 3 and
    // 5 lie above 2 and come from others, and notices 11 and 12 are not among the kept ids.
    await expect(ApiController.UnreadCounts()).resolves.toEqual({
      discussion: 0,
      notifications: 0,
    });
    // The member's own message 4 is no news to them.
    await expect(ApiController.UnreadCounts()).resolves.toEqual({
      discussion: 2,
      notifications: 2,
    });
  });

  test('what the member has seen counts no more', async () => {
    serve({
      group_conversation: [talk(msg(1, 2)), talk(msg(1, 2), msg(2, 2), msg(3, 2))],
      get_notification: [listed(10), listed(10, 11)],
    });
    await ApiController.UnreadCounts();
    // Just the newest id is kept, here 2, so of messages 1 to 3 the third alone still counts.
    await messagesSeen([msg(1, 2), msg(2, 2)]);
    await noticesSeen([{ id: 11 }]);
    await expect(ApiController.UnreadCounts()).resolves.toEqual({
      discussion: 1,
      notifications: 0,
    });
  });

  test('another member on the same device starts afresh; offline or a failing service says nothing', async () => {
    serve({
      group_conversation: [talk(msg(1, 2)), talk(msg(1, 2), msg(2, 2))],
      get_notification: listed(10),
    });
    await ApiController.UnreadCounts();
    await storeSignedIn({ session_id: 's2', user_email: 'b@b.c', user_id: '8' });
    // What member 7 saw is not used for member 8, so message 2 becomes a new starting point
    // instead of counting as unread.
    await expect(ApiController.UnreadCounts()).resolves.toEqual({
      discussion: 0,
      notifications: 0,
    });

    serve({
      group_conversation: new TypeError('Network request failed'),
      get_notification: 'oops',
    });
    // A list that could not be had counts as 0; null is kept for nobody signed in.
    await expect(ApiController.UnreadCounts()).resolves.toEqual({
      discussion: 0,
      notifications: 0,
    });
    expect(notices().texts()).toEqual([]);
  });

  test('nobody signed in: no counts, and nothing asked', async () => {
    // Without user_id the count returns before either request is made.
    await AsyncStorage.removeItem('user_id');
    const sent = serve({});
    await expect(ApiController.UnreadCounts()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });
});

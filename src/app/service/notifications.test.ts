/*
 * Follows the notices request through to its effects on the screen's state, the notices shown and
 * the stored keys. Each case sets the canned answer before calling fetchNotificationData, whose
 * promise settles once the store work it started has ended, so assertions can follow at once. The
 * fake screen starts with both flags up and an old list, which tells a dropped flag or a kept list
 * from a state nobody touched.
 */
import NetInfo from '@react-native-community/netinfo';
import { ToastAndroid } from 'react-native';

import { flavour } from '../platform';
import type { NotificationFields } from './fields';
import { fetchNotificationData, NOTICE_SHOWN_MS } from './notifications';
import {
  fakeScreen,
  goOffline,
  serve,
  standardSetup,
  storedKeys,
  storeSignedIn,
} from './testDoubles';

const { notices } = standardSetup();

const OLD = [{ id: 1, title: 'Old notice' }];
const listScreen = () =>
  fakeScreen<NotificationFields>({
    loading: true,
    refreshing: true,
    dataSource: OLD,
    noticeText: '',
  });

describe('fetchNotificationData', () => {
  it('asks nobody about reachability and sends a bare GET without a session', async () => {
    // An operation that checks reachability would stop here with the offline notice and send
    // nothing, so the request seen below proves that the check is skipped.
    goOffline();
    const fetchState = jest.spyOn(NetInfo, 'fetch');
    const data = [{ id: 2, title: 'Satsang', content: 'Sunday', created_at: 'today' }];
    const sent = serve({ get_notification: { status: 200, data } });
    // A session is stored so that its absence from the request means something: the headers are
    // compared whole, and the body must be undefined.
    await storeSignedIn({ session_id: 'sess-8f3a' });
    const fake = listScreen();
    await fetchNotificationData(fake.screen);
    expect(fetchState).not.toHaveBeenCalled();
    expect(sent).toEqual([
      expect.objectContaining({
        endpoint: 'get_notification',
        method: 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      }),
    ]);
    expect(sent[0]?.text).toBeUndefined();
    expect(fake.state).toEqual({
      loading: false,
      refreshing: false,
      dataSource: data,
      noticeText: '',
    });
  });

  // The four take different ways out. The first two fail before there is a reply, the 400 has no
  // step in the row, and the 200 without data is turned into a bad reply. Both flags drop in each
  // case, because the row clears them on every ending that follows a request.
  it.each<[string, object | string | Error]>([
    ['a failed request', new TypeError('Network request failed')],
    ['an HTML page', '<html>oops</html>'],
    ['a 400', { status: 400, message: 'No' }],
    ['a 200 without data', { status: 200 }],
  ])('after %s clears both flags silently and keeps the list', async (_case, answer) => {
    serve({ get_notification: answer });
    const fake = listScreen();
    await fetchNotificationData(fake.screen);
    expect(fake.state).toEqual({
      loading: false,
      refreshing: false,
      dataSource: OLD,
      noticeText: '',
    });
    expect(notices().texts()).toEqual([]);
  });

  it('on 403 shows the message (a toast, or an in-screen notice on iOS) and empties the store', async () => {
    // The notice's timer is faked, but nextTick and queueMicrotask stay real so that the awaited
    // calls can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      serve({ get_notification: { status: 403, message: 'Session expired' } });
      await storeSignedIn({ session_id: 's', user_email: 'e', fcmToken: 't' });
      const fake = listScreen();
      await fetchNotificationData(fake.screen);
      // The push token goes with the session: this step clears the whole store.
      expect(await storedKeys()).toEqual([]);
      expect(fake.state).toMatchObject({ loading: false, refreshing: false, dataSource: OLD });
      if (flavour === 'android') {
        expect(notices().toast).toHaveBeenCalledWith('Session expired', ToastAndroid.SHORT);
        expect(fake.state.noticeText).toBe('');
      } else {
        expect(notices().alert).not.toHaveBeenCalled();
        expect(fake.state.noticeText).toBe('Session expired');
        // The timer clears the notice only while its own text is still showing, as it is here.
        jest.advanceTimersByTime(NOTICE_SHOWN_MS);
        expect(fake.state.noticeText).toBe('');
      }
    } finally {
      // Restored in finally, so a failed assertion cannot leave later tests on a faked clock.
      jest.useRealTimers();
    }
  });
});

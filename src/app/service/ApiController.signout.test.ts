/*
 * Checks what a sign-out leaves behind for each way it can end. Nine keys are stored before every
 * test, and the reply's status decides which of them survive and whether the app starts over at
 * Home. Logout is given the app root instead of a screen, so the checks look at requests, notices,
 * stored keys, navigation and the debug log. An unnamed status, a lost connection or a failed
 * request must leave the member signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appRoot } from '../navigation/AppRoot';
import { NavigationService } from '../navigation/NavigationService';
import { flavour } from '../platform';
import { ApiController } from './ApiController';
import {
  expectShownOnChannel,
  goOffline,
  serve,
  standardSetup,
  storeContents,
  storedKeys,
  storeSignedIn,
} from './testDoubles';

const { notices, log } = standardSetup();

const SIGNED_IN = {
  session_id: 'sess-8f3a',
  user_id: '42',
  username: 'Ana',
  user_dp: 'http://pics/ana.png',
  user_email: 'ana@example.org',
  user_address: 'Main Street 1',
  user_phone: '0123456789',
  groupJoinedStatus: '1',
  fcmToken: 'push-1',
};

/**
 * Watched only to show that the endings which keep the member signed in do not navigate this way
 * either.
 */
let navigate: jest.SpyInstance;
/** Sign-out starts over at Home, dropping the member's screens from the way back. */
let startOver: jest.SpyInstance;
// Both spies do nothing when called, so no navigator has to be mounted. The store is filled again
// each time because most sign-outs empty part of it.
beforeEach(async () => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  startOver = jest
    .spyOn(NavigationService, 'dropMemberScreens')
    .mockImplementation(() => undefined);
  await storeSignedIn(SIGNED_IN);
});

describe('Logout', () => {
  // The last column is the exact list of keys kept. fcmToken survives all of these endings; a 400
  // also leaves groupJoinedStatus and user_email, a 403 only groupJoinedStatus. For a 400,
  // error_message wins over message, which is used when the former is absent, and the status may
  // be text.
  it.each<[number | string, object, string, string[]]>([
    [200, { message: 'Bye' }, 'Bye', ['fcmToken']],
    [
      '400',
      { message: 'ignored', error_message: 'Session unknown' },
      'Session unknown',
      ['fcmToken', 'groupJoinedStatus', 'user_email'],
    ],
    [
      400,
      { message: 'Session unknown' },
      'Session unknown',
      ['fcmToken', 'groupJoinedStatus', 'user_email'],
    ],
    [403, { message: 'Expired' }, 'Expired', ['fcmToken', 'groupJoinedStatus']],
  ])('status %p shows %p, keeps exactly %p and goes Home', async (status, reply, text, kept) => {
    const sent = serve({ logout: { status, ...reply } });
    await ApiController.Logout(appRoot);
    expect(sent[0]?.text).toBe('{"session_id":"sess-8f3a"}');
    expectShownOnChannel(notices(), text, flavour);
    expect(await storedKeys()).toEqual(kept);
    expect(startOver).toHaveBeenCalledTimes(1);
    expect(log()).toHaveBeenCalledWith('Local storage user info removed!');
  });

  it('an unnamed status shows the message and removes nothing', async () => {
    serve({ logout: { status: 500, message: 'Try later' } });
    await ApiController.Logout(appRoot);
    expect(notices().texts()).toEqual(['Try later']);
    // All nine keys, the session included, so the member can try again.
    expect(await storedKeys()).toHaveLength(9);
    expect(navigate).not.toHaveBeenCalled();
    expect(startOver).not.toHaveBeenCalled();
  });

  it('offline: the offline notice, nothing sent or removed, no navigation', async () => {
    goOffline();
    const sent = serve({});
    await ApiController.Logout(appRoot);
    expect(notices().texts()).toEqual(['Internet Not Connected']);
    expect(sent).toEqual([]);
    expect(await storedKeys()).toHaveLength(9);
    expect(navigate).not.toHaveBeenCalled();
    expect(startOver).not.toHaveBeenCalled();
  });

  it('a failure shows its description, logs it on Android only, and removes nothing', async () => {
    serve({ logout: new TypeError('Network request failed') });
    await ApiController.Logout(appRoot);
    expect(notices().texts()).toEqual(['Network request failed']);
    // Compares every logged call, so on iOS nothing may be logged, and on neither platform the
    // line about removed user info.
    expect(log().mock.calls).toEqual(
      flavour === 'android' ? [['Error Events', 'Network request failed']] : [],
    );
    expect(await storedKeys()).toHaveLength(9);
    expect(navigate).not.toHaveBeenCalled();
    expect(startOver).not.toHaveBeenCalled();
  });

  it('after a 400 a second sign-out sends a JSON null for the session', async () => {
    // A list of answers is used up in turn: the 400 for the first sign-out, the 200 for the
    // second.
    const sent = serve({ logout: [{ status: 400, error_message: 'No' }, { status: 200 }] });
    await ApiController.Logout(appRoot);
    await ApiController.Logout(appRoot);
    // The first sign-out removed the session. The member must then be null, since JSON.stringify
    // drops an undefined one and would send {}.
    expect(sent[1]?.text).toBe('{"session_id":null}');
    expect((await storeContents()).secure).toEqual({});
  });

  it('sends a JSON null for a session the keychain cannot read, and says only what the service says', async () => {
    const keychain = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    // Every read is rejected, not just the first, yet the request still goes out, and the
    // keychain's error is not shown to the member.
    jest.spyOn(keychain, 'getItemAsync').mockRejectedValue(new Error('Keychain unavailable'));
    const sent = serve({ logout: { status: 500, message: 'Try later' } });
    await ApiController.Logout(appRoot);
    expect(sent.map((r) => r.text)).toEqual(['{"session_id":null}']);
    expect(notices().texts()).toEqual(['Try later']);
  });

  it('reports a failed removal on the debug console', async () => {
    serve({ logout: { status: 200, message: 'Bye' } });
    const failure = new Error('disk full');
    // Only the next removal fails.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(failure);
    await ApiController.Logout(appRoot);
    // The same words as after a successful removal; the error passed along as second argument is
    // what tells the two apart.
    expect(log()).toHaveBeenCalledWith('Local storage user info removed!', failure);
    // The failed removal does not hold up the way Home.
    expect(startOver).toHaveBeenCalledTimes(1);
  });
});

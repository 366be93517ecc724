/*
 * Runs registration, sign-in, the code check and the forgotten-password request of ApiController
 * from the form to the outcome. A test fills a fake screen, serves a reply under the endpoint's
 * name, makes the call and then looks at what was sent, which notices appeared, how the screen's
 * state changed and what the device kept. Replies and stored values have to be in place before the
 * call, since it reads the stores on its way to the request. Expectations split by platform where
 * Android and iOS differ, mainly in the device type and in whether a success message is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flavour } from '../platform';
import { ApiController, type LoginFields, type RegisterFields } from './ApiController';
import { SessionStore } from './SessionStore';
import {
  expectShownOnChannel,
  fakeScreen,
  goOffline,
  serve,
  standardSetup,
  storeContents,
  storedKeys,
  storeSignedIn,
} from './testDoubles';

const { notices, log } = standardSetup();
const android = flavour === 'android';

/**
 * The gender picker yields a bare number on Android and an object with value and label elsewhere.
 * Both forms must end up as the number 2 in the request.
 */
const FEMALE = android ? 2 : { value: 2, label: 'Female' };

/**
 * A form that passes the checks as it stands. The confirmation differs from the password, so a
 * test that gets as far as a request also shows that the two are not compared on the device.
 */
const registration = (overrides: Partial<RegisterFields> = {}): RegisterFields => ({
  TextInputName: 'Ana',
  TextInputPhoneNumber: '0123456789',
  genderPickerValue: FEMALE,
  TextInputEmail: 'ana@example.org',
  TextInputPassword: 'secret1',
  TextInputConfirmPassword: 'different',
  TextInputAddress: '',
  dialogVisible: false,
  TextDialogOTP: '',
  loading: false,
  ...overrides,
});

/**
 * A sign-in that passes the field checks. The dialog fields matter only to handleForgetSubmit,
 * which works on the same screen state.
 */
const signIn = (overrides: Partial<LoginFields> = {}): LoginFields => ({
  TextInputEmail: 'ana@example.org',
  TextInputPassword: 'secret1',
  dialogVisible: false,
  TextDialogEmail: '',
  loading: false,
  ...overrides,
});

/**
 * The ids and the group status are numbers here but are kept as text, so 42 is expected back as
 * '42'. The session goes to the secure store, the other values to the ordinary one.
 */
const PROFILE = {
  session_id: 'sess-8f3a',
  user_id: 42,
  user_name: 'Ana',
  image: 'http://pics/ana.png',
  email: 'ana@example.org',
  address: 'Main Street 1',
  phone: '0123456789',
  group_join_status: 1,
};

describe('RegisterValidations', () => {
  const empty = {
    TextInputName: '',
    TextInputPhoneNumber: '',
    genderPickerValue: undefined,
    TextInputEmail: '',
    TextInputPassword: '',
    TextInputConfirmPassword: '',
  };
  // Cases with several faults fix the order of the checks: only the first failing field is
  // reported, name before phone and gender before e-mail. A name of blanks counts as filled in, so
  // that case moves on to the phone. Password length is counted in UTF-16 units: two emoji and a
  // letter make 2 + 2 + 1 = 5, one short of the six needed.
  it.each<[string, Partial<RegisterFields>, string]>([
    ['every field empty', empty, 'Please Enter Name'],
    [
      'a name of blanks, no phone',
      { TextInputName: '   ', TextInputPhoneNumber: '' },
      'Please Enter Phone Number',
    ],
    [
      'a nine-digit phone',
      { TextInputPhoneNumber: '012345678' },
      'Please Enter a Valid Length Mobile Number',
    ],
    [
      'no gender and no e-mail',
      { genderPickerValue: undefined, TextInputEmail: '' },
      'Please Select Gender',
    ],
    ['gender set back to none', { genderPickerValue: null }, 'Please Select Gender'],
    ['no e-mail', { TextInputEmail: '' }, 'Please Enter Email-id'],
    ['no password', { TextInputPassword: '' }, 'Please Enter Password'],
    [
      'a five-character password',
      { TextInputPassword: 'abcde' },
      'Please Enter Valid Length Password ',
    ],
    [
      'five UTF-16 units of emoji',
      { TextInputPassword: '😀😀a' },
      'Please Enter Valid Length Password ',
    ],
    ['no confirmation', { TextInputConfirmPassword: '' }, 'Please Enter Confirm Password'],
  ])('%s shows only %p and sends nothing', async (_case, overrides, text) => {
    const sent = serve({});
    const fake = fakeScreen(registration(overrides));
    await ApiController.RegisterValidations(fake.screen);
    expect(notices().texts()).toEqual([text]);
    expect(sent).toEqual([]);
    // No state change at all: the checks come before the busy flag is raised, so a refused form
    // never flashes the overlay.
    expect(fake.merges).toEqual([]);
  });

  it('sends the form as typed, passwords unchecked against each other, gender as a number', async () => {
    const sent = serve({ registerUser: { status: 500 } });
    // Ten digits and six UTF-16 units (three emoji) are just long enough.
    await ApiController.RegisterValidations(
      fakeScreen(registration({ TextInputPassword: '😀😀😀', TextInputAddress: ' ' })).screen,
    );
    expect(sent).toHaveLength(1);
    // Comparing the raw text also fixes the order of the keys. The blank address goes out
    // untrimmed, and with no push token stored the field carries the text 'null', not a JSON null.
    expect(sent[0]?.text).toBe(
      JSON.stringify({
        user_name: 'Ana',
        password: '😀😀😀',
        confirm_password: 'different',
        email: 'ana@example.org',
        phone: '0123456789',
        address: ' ',
        device_type: android ? '1' : '2',
        device_token: 'null',
        gender: 2,
      }),
    );
  });

  it('on 200 stores only the session and opens the code dialog; the message shows on Android only', async () => {
    serve({ registerUser: { status: 200, message: 'Check your mail', profile: PROFILE } });
    const fake = fakeScreen(registration());
    await ApiController.RegisterValidations(fake.screen);
    // The busy flag is lowered before the dialog opens, so the overlay does not lie over the code
    // entry.
    expect(fake.merges).toEqual([{ loading: true }, { loading: false }, { dialogVisible: true }]);
    // The profile holds more, but until the code is confirmed only the session is kept;
    // handleSubmit reads it back to send along with the code.
    expect(await storeContents()).toEqual({ plain: {}, secure: { session_id: 'sess-8f3a' } });
    expect(notices().texts()).toEqual(android ? ['Check your mail'] : []);
  });

  // Each named status has its own source of text: 400 takes error_message, a list being joined by
  // line breaks, while 409 takes message even when error_message is there too. For 500 the
  // service's message is left unshown.
  it.each<[string, object, string[]]>([
    [
      '400 shows error_message, joined',
      { status: 400, message: 'no', error_message: ['Email taken', 'Phone taken'] },
      ['Email taken\nPhone taken'],
    ],
    [
      '409 shows message',
      { status: 409, message: 'Already registered', error_message: 'x' },
      ['Already registered'],
    ],
    ['an unnamed status shows nothing', { status: 500, message: 'Server error' }, []],
  ])('%s, clears the busy flag and opens no dialog', async (_case, reply, shown) => {
    serve({ registerUser: reply });
    const fake = fakeScreen(registration());
    await ApiController.RegisterValidations(fake.screen);
    expect(notices().texts()).toEqual(shown);
    expect(fake.state).toMatchObject({ loading: false, dialogVisible: false });
    expect(await storedKeys()).toEqual([]);
  });

  it('logs the reply without its session, and on Android the failures', async () => {
    // The replies are used in turn: the first call gets the 200, the second a text that is not
    // JSON, so that reading it fails.
    serve({ registerUser: [{ status: 200, message: 'ok', profile: PROFILE }, 'Bad Gateway'] });
    await ApiController.RegisterValidations(fakeScreen(registration()).screen);
    expect(log()).toHaveBeenCalledWith('Response', {
      status: 200,
      message: 'ok',
      profile: { ...PROFILE, session_id: undefined },
    });
    // The comparison above treats an undefined property like an absent one, so the whole log is
    // also searched for the session's value.
    expect(JSON.stringify(log().mock.calls)).not.toContain('sess-8f3a');

    // Clearing the log lets the last check compare everything the second call logged, without the
    // first call's entries.
    log().mockClear();
    const fake = fakeScreen(registration());
    await ApiController.RegisterValidations(fake.screen);
    // The last notice is taken because on Android the first call has already shown 'ok'. Its
    // wording comes from the JSON parser, so only the word JSON is matched.
    const [description] = notices().texts().slice(-1);
    expect(description).toMatch(/JSON/);
    expect(fake.state.loading).toBe(false);
    expect(log().mock.calls).toEqual(
      android ? [[`There has been a problem with your fetch operation: ${description}`]] : [],
    );
  });

  it('treats a 200 without a profile as a failure: nothing stored, no dialog', async () => {
    // A 200 alone is not enough, because the session to store comes from the profile. The call
    // ends as a failure, with the flag lowered and the notice shown on both platforms.
    serve({ registerUser: { status: 200, message: 'ok' } });
    const fake = fakeScreen(registration());
    await ApiController.RegisterValidations(fake.screen);
    expect(notices().texts()).toEqual(["The service's reply has no profile."]);
    expect(fake.state).toMatchObject({ loading: false, dialogVisible: false });
    expect(await storedKeys()).toEqual([]);
  });
});

describe('LoginValidations', () => {
  // The e-mail is checked first, then whether there is a password, then its length. The trailing
  // blank in the last text is part of the notice and must match.
  it.each<[Partial<LoginFields>, string]>([
    [{ TextInputEmail: '', TextInputPassword: '' }, 'Please Enter Email-id'],
    [{ TextInputPassword: '' }, 'Please Enter Password'],
    [{ TextInputPassword: 'abcde' }, 'Please Enter Valid Length Password '],
  ])('%p shows only %p and sends nothing', async (overrides, text) => {
    const sent = serve({});
    await ApiController.LoginValidations(fakeScreen(signIn(overrides)).screen);
    expect(notices().texts()).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('offline: the offline notice, nothing sent, the overlay never shown', async () => {
    goOffline();
    const sent = serve({});
    const fake = fakeScreen(signIn());
    await ApiController.LoginValidations(fake.screen);
    expectShownOnChannel(notices(), 'Internet Not Connected', flavour);
    expect(sent).toEqual([]);
    // The connection is checked before the busy flag is raised, so there is no flag to lower on
    // this path.
    expect(fake.merges).toEqual([]);
  });

  it('on 200 stores the eight keys, goes Home, and shows the message on Android only', async () => {
    // The status comes as text here and must count the same as the number 200.
    const sent = serve({ loginUser: { status: '200', message: 'Welcome', profile: PROFILE } });
    // A push token stored beforehand has two parts to play: it is sent as device_token, and it
    // must still be there after the sign-in writes its own keys.
    await storeSignedIn({ fcmToken: 'push-1' });
    const fake = fakeScreen(signIn());
    await ApiController.LoginValidations(fake.screen);
    expect(sent[0]?.text).toBe(
      JSON.stringify({
        email: 'ana@example.org',
        password: 'secret1',
        device_type: android ? '1' : '2',
        device_token: 'push-1',
      }),
    );
    // The eight keys are the session in the secure store and seven in the ordinary one; fcmToken
    // is the ninth entry, left over from before.
    expect(await storeContents()).toEqual({
      secure: { session_id: 'sess-8f3a' },
      plain: {
        user_id: '42',
        username: 'Ana',
        user_dp: 'http://pics/ana.png',
        user_email: 'ana@example.org',
        user_address: 'Main Street 1',
        user_phone: '0123456789',
        groupJoinedStatus: '1',
        fcmToken: 'push-1',
      },
    });
    expect(fake.navigate).toHaveBeenCalledWith('Home');
    expect(fake.merges).toEqual([{ loading: true }, { loading: false }]);
    if (android) expectShownOnChannel(notices(), 'Welcome', flavour);
    else expect(notices().texts()).toEqual([]);
  });

  // Statuses count as text or number, and lists are joined by line breaks. Unlike registration, a
  // sign-in shows the message of an unnamed status such as 418; a reply without any message gets
  // the general text.
  it.each<[object, string]>([
    [{ status: '400', message: ['Wrong password', 'Try again'] }, 'Wrong password\nTry again'],
    [{ status: 403, message: 'Blocked' }, 'Blocked'],
    [{ status: 418, message: ['Odd'] }, 'Odd'],
    [{ status: 400 }, 'Something went wrong. Please try again.'],
  ])('on %p shows %p and keeps the store', async (reply, text) => {
    serve({ loginUser: reply });
    // An older value is stored first, to show that a refused sign-in neither clears nor overwrites
    // what the device holds.
    await storeSignedIn({ user_email: 'old@example.org' });
    const fake = fakeScreen(signIn());
    await ApiController.LoginValidations(fake.screen);
    expectShownOnChannel(notices(), text, flavour);
    expect(await storedKeys()).toEqual(['user_email']);
    expect(fake.navigate).not.toHaveBeenCalled();
    expect(fake.state.loading).toBe(false);
  });

  const FULL = new Error('QuotaExceededError: the storage is full');
  // Each case makes one of the two stores refuse and returns the function that undoes it. The
  // ordinary store refuses a single write, so it has nothing to undo; the keychain refuses every
  // write until it is restored.
  it.each([
    // The library's mock: its function kept, refusing once.
    [
      'the ordinary store',
      () => {
        jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(FULL);
        return () => undefined;
      },
    ],
    [
      'the keychain',
      () => {
        const keychain = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
        const refuse = jest.spyOn(keychain, 'setItemAsync').mockRejectedValue(FULL);
        return () => refuse.mockRestore();
      },
    ],
  ])('a sign-in %s refuses to keep says so, stays here and stores nothing', async (_, refuse) => {
    serve({ loginUser: { status: 200, message: 'Welcome', profile: PROFILE } });
    await storeSignedIn({ fcmToken: 'push-1' });
    const undo = refuse();
    const fake = fakeScreen(signIn());
    // The undo runs even if the sign-in throws, so a refusing keychain cannot carry over into
    // later tests.
    try {
      await ApiController.LoginValidations(fake.screen);
    } finally {
      undo();
    }
    expect(fake.navigate).not.toHaveBeenCalled();
    expect(notices().texts()).toEqual([
      expect.stringMatching(/^You are not signed in: this device could not keep your sign-in/),
    ]);
    expect(notices().texts()[0]).toContain('the storage is full');
    // Whichever store refused, neither half of the sign-in may remain: a session without its
    // profile keys, or profile keys without a session, would leave the device half signed in. The
    // push token was there before and stays.
    expect(await SessionStore.isSignedIn()).toBe(false);
    expect(await storedKeys()).toEqual(['fcmToken']);
  });

  it('stores the keys and shows the notice even when the screen closed meanwhile', async () => {
    serve({ loginUser: { status: 200, message: 'Welcome', profile: PROFILE } });
    const fake = fakeScreen(signIn());
    // Deliberately not awaited: the screen has to close while the sign-in is under way. The single
    // promise turn that follows lets the call begin first.
    const signingIn = ApiController.LoginValidations(fake.screen);
    await Promise.resolve();
    fake.close();
    await signingIn;
    expect(fake.navigate).not.toHaveBeenCalled();
    // A closed screen gets no further state and no navigation, yet the sign-in itself is completed
    // and its eight keys are kept.
    expect(fake.merges).not.toContainEqual({ loading: false });
    expect(await storedKeys()).toHaveLength(8);
    expect(notices().texts()).toEqual(android ? ['Welcome'] : []);
  });
});

describe('handleSubmit', () => {
  // The code is not checked on the device, so even an empty one is sent and the service decides. A
  // missing session is sent as the text "null" in quotes.
  it('without a stored session sends the text "null" and an empty code as typed', async () => {
    const sent = serve({ verify_email: { status: 400, message: 'Wrong code' } });
    const fake = fakeScreen(registration({ dialogVisible: true }));
    await ApiController.handleSubmit(fake.screen);
    expect(sent[0]?.text).toBe('{"session_id":"null","otp_num":""}');
    // A refused code leaves the dialog open for another try.
    expect(fake.state).toMatchObject({ dialogVisible: true, loading: false });
    expect(fake.goBack).not.toHaveBeenCalled();
    expect(notices().texts()).toEqual(['Wrong code']);
  });

  it('on 200 shows the message, empties the form but not the gender, and goes back', async () => {
    const sent = serve({ verify_email: { status: 200, message: 'Verified' } });
    await storeSignedIn({ session_id: 'sess-new' });
    const fake = fakeScreen(registration({ dialogVisible: true, TextDialogOTP: '4711' }));
    await ApiController.handleSubmit(fake.screen);
    expect(sent[0]?.json).toEqual({ session_id: 'sess-new', otp_num: '4711' });
    expectShownOnChannel(notices(), 'Verified', flavour);
    // The whole state is compared, so a field left filled would fail the test. The text fields are
    // emptied and the dialog is closed, while the chosen gender stays.
    expect(fake.state).toEqual({
      ...registration(),
      TextInputName: '',
      TextInputPhoneNumber: '',
      TextInputEmail: '',
      TextInputPassword: '',
      TextInputConfirmPassword: '',
      TextInputAddress: '',
      TextDialogOTP: '',
      dialogVisible: false,
      genderPickerValue: FEMALE,
    });
    expect(fake.goBack).toHaveBeenCalledTimes(1);
  });
  it('sends "null" for a session a sign-out could not remove from the keychain, and the next registration’s own', async () => {
    const sent = serve({ verify_email: { status: 400, message: 'Wrong code' } });
    await storeSignedIn({ session_id: 'sess-left', user_email: 'a@b.c' });
    const keychain = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    // The keychain refuses to delete, yet multiRemove still resolves, so a sign-out goes through
    // even though the session is physically left behind.
    const refuse = jest.spyOn(keychain, 'deleteItemAsync').mockRejectedValue(new Error('locked'));
    await SessionStore.multiRemove(['session_id', 'user_email']);
    refuse.mockRestore();
    // This shows the old session is still in the keychain, so the 'null' sent next comes from
    // SessionStore holding it as removed, not from an empty store.
    expect((await storeContents()).secure).toEqual({ session_id: 'sess-left' });

    await ApiController.handleSubmit(fakeScreen(registration({ TextDialogOTP: '1' })).screen);
    // Storing a new session ends that state: the next code check sends 'sess-registered' and not
    // 'null'.
    await SessionStore.setItem('session_id', 'sess-registered');
    await ApiController.handleSubmit(fakeScreen(registration({ TextDialogOTP: '2' })).screen);
    expect(sent.map((r) => r.json?.session_id)).toEqual(['null', 'sess-registered']);
  });
});

describe('handleForgetSubmit', () => {
  it('on 200 shows the message and closes the dialog', async () => {
    const sent = serve({ forgot_password: { status: 200, message: 'Mail sent' } });
    const fake = fakeScreen(signIn({ dialogVisible: true, TextDialogEmail: 'ana@example.org' }));
    await ApiController.handleForgetSubmit(fake.screen);
    // Only the address typed into the dialog is sent, not the e-mail field of the sign-in form
    // behind it.
    expect(sent[0]?.text).toBe('{"email":"ana@example.org"}');
    expect(fake.state).toMatchObject({ dialogVisible: false, loading: false });
    expect(notices().texts()).toEqual(['Mail sent']);
  });

  it('a failed request leaves the dialog open with its address', async () => {
    // An Error served in place of a reply makes the request itself fail. The dialog keeps its
    // address so that the user can try again without typing it anew, and the error's own message
    // is the notice.
    serve({ forgot_password: new TypeError('Network request failed') });
    const fake = fakeScreen(signIn({ dialogVisible: true, TextDialogEmail: 'x@y.z' }));
    await ApiController.handleForgetSubmit(fake.screen);
    expect(fake.state).toMatchObject({
      dialogVisible: true,
      TextDialogEmail: 'x@y.z',
      loading: false,
    });
    expect(notices().texts()).toEqual(['Network request failed']);
  });
});

describe('a store that cannot be read', () => {
  // The failed read is not the user's concern: the request goes out as if nothing were stored,
  // and the service's answer is what the member sees.
  it('sends the code check with the text "null" and shows the reply, busy flag down', async () => {
    const keychain = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    // Every keychain read is refused, not just the first, so a second attempt at reading would not
    // rescue the call. A failed read then counts like a missing session.
    jest.spyOn(keychain, 'getItemAsync').mockRejectedValue(new Error('Keychain unavailable'));
    const sent = serve({ verify_email: { status: 403, message: 'Session unknown' } });
    const fake = fakeScreen(registration({ dialogVisible: true, TextDialogOTP: '4711' }));
    await ApiController.handleSubmit(fake.screen);
    expect(sent.map((r) => r.text)).toEqual(['{"session_id":"null","otp_num":"4711"}']);
    expect(fake.merges).toEqual([{ loading: true }, { loading: false }]);
    expect(notices().texts()).toEqual(['Session unknown']);
  });

  it('signs in with the device token "null" when the ordinary store fails', async () => {
    // Only the ordinary store fails here, and that is where the push token lives. Losing the token
    // must not stop the sign-in, so it goes out with the text 'null'.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('Store unavailable'));
    const sent = serve({ loginUser: { status: 400, message: 'Wrong password' } });
    await ApiController.LoginValidations(fakeScreen(signIn()).screen);
    expect(sent[0]?.json).toMatchObject({ device_token: 'null' });
    expect(notices().texts()).toEqual(['Wrong password']);
  });
});

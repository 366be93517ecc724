/**
 * @jest-environment ./test/wire/environment.js
 */
import { ApiController } from '../../src/app/service/ApiController';
import type {
  ChangePasswordFields,
  LoginFields,
  RegisterFields,
} from '../../src/app/service/fields';
import { SessionStore } from '../../src/app/service/SessionStore';
import { fakeScreen, standardSetup, storeSignedIn } from '../../src/app/service/testDoubles';
import { flavour } from '../../src/app/platform';
import { memberOrder, until, standinForSuite } from './wire';

// babel-jest lifts this call above the imports, so ApiController already loads with serviceBase in
// place of BaseURL. The factory has to use requireActual: it yields the same module instance that
// wire.ts imports, and so the address set by pointAt is the one the app's requests read.
jest.mock('../../src/app/service/BaseURL', () => jest.requireActual('./serviceBase'));

/**
 * This registers beforeAll, afterAll and beforeEach hooks, so it has to run at the top level of
 * the file and not inside a test. One server serves the whole file, and the reset before each test
 * is what lets `only` count the requests of the current test alone.
 */
const wire = standinForSuite();
const { notices } = standardSetup();

/**
 * The service gets the device type as text, not as a number: '2' from the iOS flavour, '1'
 * otherwise.
 */
const DEVICE_TYPE = flavour === 'ios' ? '2' : '1';

const loginForm = (email: string, password: string): LoginFields => ({
  loading: false,
  TextInputEmail: email,
  TextInputPassword: password,
  dialogVisible: false,
  TextDialogEmail: '',
});

/**
 * The gender picker keeps a { value, label } object on iOS and the bare number elsewhere. Both
 * shapes have to reach the service as the number 2, which the registration test checks in the sent
 * body.
 */
const registerForm = (): RegisterFields => ({
  loading: false,
  TextInputName: 'Dev Patel',
  TextInputPhoneNumber: '9000000001',
  TextInputEmail: 'dev@example.test',
  TextInputPassword: 'secret99',
  TextInputConfirmPassword: 'secret99',
  TextInputAddress: '1 Hill Road',
  genderPickerValue: flavour === 'ios' ? { value: 2, label: 'Female' } : 2,
  dialogVisible: false,
  TextDialogOTP: '',
});

describe('the common request form, as the stand-in receives it', () => {
  it('signs the seeded member in: JSON members in order, headers, device type of the flavour', async () => {
    const login = fakeScreen(loginForm('member@varonel.test', 'varonel123'));
    // The call hands back nothing the test awaits, so its end is seen through its effect on the
    // screen: the test polls until navigate has been called.
    ApiController.LoginValidations(login.screen);
    await until(() => login.navigate.mock.calls.length > 0, 'the move to Home');

    const sent = await wire.only('loginUser');
    expect(sent.method).toBe('POST');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json');
    // toEqual ignores the order of object members, so the order is checked on its own here and the
    // values are compared separately below.
    expect(memberOrder(sent)).toEqual(['email', 'password', 'device_type', 'device_token']);
    expect(JSON.parse(sent.body)).toEqual({
      email: 'member@varonel.test',
      password: 'varonel123',
      device_type: DEVICE_TYPE,
      device_token: 'null',
    });
    expect(login.navigate).toHaveBeenCalledWith('Home');
    // Reaching Home does not show that the profile has been written, so the test polls for the
    // e-mail before it reads the id and the name.
    await until(
      async () => (await SessionStore.getItem('user_email')) !== null,
      'the stored profile',
    );
    expect(await SessionStore.getItem('user_id')).toBe('1');
    expect(await SessionStore.getItem('username')).toBe('Asha Member');
  });

  it('registers, then confirms the mailed code with the session registration stored', async () => {
    const form = fakeScreen(registerForm());
    ApiController.RegisterValidations(form.screen);
    // The open dialog marks the end of the registration step; the code can be filled in only after
    // that.
    await until(() => form.state.dialogVisible, 'the code dialog');

    const register = await wire.only('registerUser');
    expect(memberOrder(register)).toEqual([
      'user_name',
      'password',
      'confirm_password',
      'email',
      'phone',
      'address',
      'device_type',
      'device_token',
      'gender',
    ]);
    const body = JSON.parse(register.body) as Record<string, unknown>;
    expect(body.gender).toBe(2);
    expect(body.device_type).toBe(DEVICE_TYPE);

    const [mail] = await wire.mail();
    // handleSubmit takes the code from the screen's fields, so the mailed code has to be merged
    // into the state before the call.
    form.screen.merge({ TextDialogOTP: mail!.code! });
    ApiController.handleSubmit(form.screen);
    await until(() => form.goBack.mock.calls.length > 0, 'the registration screen to close');

    const verify = await wire.only('verify_email');
    expect(memberOrder(verify)).toEqual(['session_id', 'otp_num']);
    // The expected session comes from the store, which ties the two steps together. Had
    // registration stored nothing, getItem would give null while the request would carry the text
    // "null", and the comparison would fail.
    expect(JSON.parse(verify.body)).toEqual({
      session_id: await SessionStore.getItem('session_id'),
      otp_num: mail!.code,
    });
    expect(form.state.dialogVisible).toBe(false);
  });

  it('sends a missing session as the text "null" to the code check, as JSON null at sign-out', async () => {
    const form = fakeScreen({ ...registerForm(), TextDialogOTP: '' });
    ApiController.handleSubmit(form.screen);
    // Sign-out starts only once the first request has arrived. That fixes the order of the list,
    // so the destructuring below can tell the two requests apart by position.
    await until(async () => (await wire.requests()).length === 1);
    ApiController.Logout({} as never);
    await until(async () => (await wire.requests()).length === 2);

    const [verify, logout] = await wire.requests();
    // Whole bodies are compared as raw text because the quotes are the point: "null" is a
    // four-letter string, null is the JSON value. This also pins the order of the members and the
    // empty code.
    expect(verify!.body).toBe('{"session_id":"null","otp_num":""}');
    expect(logout!.body).toBe('{"session_id":null}');
    // Both operations go on after their requests have arrived. Waiting for their notices keeps
    // them from finishing during the next test.
    await until(() => notices().texts().length === 2, 'both notices');
  });

  it('changes the password with the stored session, which stays valid', async () => {
    const session = await wire.sessionOfSeededMember();
    await storeSignedIn({ session_id: session, user_email: 'member@varonel.test' });
    const form = fakeScreen<ChangePasswordFields>({
      loading: false,
      TextInputOldPassword: 'varonel123',
      TextInputPassword: 'newsecret',
      TextInputPasswordAgain: 'newsecret',
    });
    ApiController.ChangePassordValidations(form.screen);
    await until(() => form.goBack.mock.calls.length > 0, 'the screen to close');

    const sent = await wire.only('change_password');
    expect(memberOrder(sent)).toEqual([
      'session_id',
      'current_password',
      'new_password',
      'confirm_password',
    ]);
    expect(JSON.parse(sent.body)).toMatchObject({ session_id: session });
  });

  it('asks for a forgotten password with the address alone', async () => {
    const form = fakeScreen({
      ...loginForm('', ''),
      dialogVisible: true,
      TextDialogEmail: 'member@varonel.test',
    });
    ApiController.handleForgetSubmit(form.screen);
    await until(() => !form.state.dialogVisible, 'the dialog to close');
    // Comparing the raw body shows that nothing but the address goes out, although the form also
    // holds the sign-in fields.
    expect((await wire.only('forgot_password')).body).toBe('{"email":"member@varonel.test"}');
  });
});

describe('replies the service may send, over a real socket', () => {
  // Each row gives a label, the scripted reply and the expected notice text. An undefined text
  // leaves the wording open; the notice must still appear exactly once.
  it.each([
    [
      'a status given as text, with an array message',
      { status: '400', body: { message: ['Line one', 'Line two'] } },
      'Line one\nLine two',
    ],
    [
      'an HTML error page',
      { raw: '<html><body>Bad gateway</body></html>', httpStatus: 502 },
      undefined,
    ],
    ['a dropped connection', { drop: true }, undefined],
  ])('ends sign-in on %s with one notice and the busy flag down', async (_label, reply, text) => {
    await wire.script('loginUser', [reply]);
    const login = fakeScreen(loginForm('member@varonel.test', 'varonel123'));
    ApiController.LoginValidations(login.screen);
    await until(() => notices().texts().length > 0, 'the notice');

    // The wait above ends at the notice and nothing waits for the flag, so loading must already be
    // false by the time the notice is seen.
    expect(login.state.loading).toBe(false);
    expect(login.navigate).not.toHaveBeenCalled();
    expect(notices().texts()).toHaveLength(1);
    // An array message is shown as one notice with its entries on separate lines: ['Line one',
    // 'Line two'] becomes 'Line one\nLine two'.
    if (text) expect(notices().texts()[0]).toBe(text);
    expect(await SessionStore.getItem('session_id')).toBeNull();
  });
});

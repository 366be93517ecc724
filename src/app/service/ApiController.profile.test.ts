/*
 * Exercises the two forms that change the signed-in user's account: the password form and the
 * profile form with its picture upload. Both check their fields in a fixed order and show just the
 * first complaint, without sending anything. A 200 shows the service's message and goes back,
 * while the tested failures show their text and stay on the screen. In contrast to the discussion
 * calls, a 403 here leaves the store as it was.
 */
import { flavour } from '../platform';
import { ApiController, type ChangePasswordFields, type EditProfileFields } from './ApiController';
import {
  expectShownOnChannel,
  fakeScreen,
  serve,
  standardSetup,
  storeContents,
  storeSignedIn,
} from './testDoubles';

const { notices } = standardSetup();

/**
 * The session identifier lands in the secure part of the store and the other five keys in the
 * plain part, which is where the count of five further down comes from.
 */
const SIGNED_IN = {
  session_id: 'sess-8f3a',
  username: 'Ana',
  user_dp: 'http://pics/ana.png',
  user_email: 'ana@example.org',
  user_address: 'Main Street 1',
  user_phone: '0123456789',
};

beforeEach(() => storeSignedIn(SIGNED_IN));

describe('ChangePassordValidations', () => {
  // The defaults hold a one-character new password and a repetition that differs from it. A
  // request that gets out with them shows that neither length nor equality is checked before
  // sending; both are left to the service.
  const form = (overrides: Partial<ChangePasswordFields> = {}): ChangePasswordFields => ({
    TextInputOldPassword: 'old-one',
    TextInputPassword: 'n',
    TextInputPasswordAgain: 'different',
    loading: false,
    ...overrides,
  });

  // The first row leaves all three fields empty and still expects one notice, so the checks stop
  // at the first empty field, beginning with the old password.
  it.each<[Partial<ChangePasswordFields>, string]>([
    [
      { TextInputOldPassword: '', TextInputPassword: '', TextInputPasswordAgain: '' },
      'Please Enter Old Password',
    ],
    [{ TextInputPassword: '' }, 'Please Enter New Password'],
    [{ TextInputPasswordAgain: '' }, 'Please Enter Password Again'],
  ])('%p shows only %p and sends nothing', async (overrides, text) => {
    const sent = serve({});
    await ApiController.ChangePassordValidations(fakeScreen(form(overrides)).screen);
    expect(notices().texts()).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('sends a one-character password and its differing repetition; 200 goes back, session kept', async () => {
    const sent = serve({ change_password: { status: 200, message: 'Password changed' } });
    const fake = fakeScreen(form());
    await ApiController.ChangePassordValidations(fake.screen);
    // Compared as text, so the order of the members counts. The differing repetition travels as
    // confirm_password.
    expect(sent[0]?.text).toBe(
      JSON.stringify({
        session_id: 'sess-8f3a',
        current_password: 'old-one',
        new_password: 'n',
        confirm_password: 'different',
      }),
    );
    expectShownOnChannel(notices(), 'Password changed', flavour);
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    expect(fake.merges).toEqual([{ loading: true }, { loading: false }]);
    // The user stays signed in: the session is neither removed nor replaced by a password change.
    expect((await storeContents()).secure).toEqual({ session_id: 'sess-8f3a' });
  });

  // A message may be a list, whose entries are shown in one notice, joined by line breaks.
  it.each<[object, string]>([
    [{ status: 400, message: ['Too short', 'Must differ'] }, 'Too short\nMust differ'],
    [{ status: 403, message: 'Expired' }, 'Expired'],
  ])('%p shows %p, stays, and leaves the store alone', async (reply, text) => {
    serve({ change_password: reply });
    const fake = fakeScreen(form());
    await ApiController.ChangePassordValidations(fake.screen);
    expect(notices().texts()).toEqual([text]);
    expect(fake.goBack).not.toHaveBeenCalled();
    expect(fake.state.loading).toBe(false);
    // All five plain keys are still there, after the 403 as well.
    expect(Object.keys((await storeContents()).plain)).toHaveLength(5);
  });
});

describe('EditProfileApi', () => {
  const profile = (overrides: Partial<EditProfileFields> = {}): EditProfileFields => ({
    TextInputName: 'Ana B',
    TextInputPhoneNumber: '555',
    TextInputAddress: 'New Road 2',
    loading: false,
    ...overrides,
  });
  // A picked picture as the screen state holds it, each value wrapped in an object of its own.
  // Spread into a profile state, it counts as a newly chosen picture.
  const picked = {
    avatarSource: { uri: 'file:///data/cache/pic.jpg' },
    imagePath: { path: '/data/cache/pic.jpg' },
    fileName: { name: 'pic.jpg' },
    fileType: { type: 'image/jpeg' },
  };

  /** The parts appended to the upload form, in order, as handed over. */
  function watchParts(): () => unknown[][] {
    // The spy lets the calls through, so the real form is still built. It must be in place before
    // the request is made, while the returned function is called afterwards, as it reads the calls
    // at that moment.
    const append = jest.spyOn(FormData.prototype, 'append');
    return () => append.mock.calls.map((call) => call.slice(0, 2));
  }

  // The second column is the address of the current picture. With nothing picked, undefined and ''
  // both count as no picture. The first row shows that the name is checked before the phone
  // number.
  it.each<[Partial<EditProfileFields>, string | undefined, string]>([
    [
      { TextInputName: '', TextInputPhoneNumber: '' },
      'http://pics/ana.png',
      'Please Enter User Name',
    ],
    [{ TextInputPhoneNumber: '' }, 'http://pics/ana.png', 'Please Enter Phone Number'],
    [{}, undefined, 'Please Select Image'],
    [{}, '', 'Please Select Image'],
  ])('%p with picture %p shows only %p and sends nothing', async (overrides, current, text) => {
    const sent = serve({});
    await ApiController.EditProfileApi(fakeScreen(profile(overrides)).screen, current);
    expect(notices().texts()).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('with only the current picture sends four text parts and lets the client set the boundary', async () => {
    const parts = watchParts();
    const sent = serve({ edit_profile: { status: 500, message: 'x' } });
    await ApiController.EditProfileApi(fakeScreen(profile()).screen, 'http://pics/ana.png');
    // The comparison is exact, so a Content-Type set by hand would fail it. A multipart type
    // without the boundary used in the body would leave the receiver unable to split the parts.
    expect(sent[0]?.headers).toEqual({ Accept: 'application/json' });
    expect(sent[0]?.form).toBeInstanceOf(FormData);
    // A current picture satisfies the check but is not uploaded, so there is no image part.
    expect(parts()).toEqual([
      ['session_id', 'sess-8f3a'],
      ['user_name', 'Ana B'],
      ['phone', '555'],
      ['address', 'New Road 2'],
    ]);
  });

  const imageCases: [string, Partial<EditProfileFields>, object][] =
    flavour === 'android'
      ? [
          [
            'a chosen picture',
            picked,
            { uri: 'file:///data/cache/pic.jpg', name: 'pic.jpg', type: 'image/jpeg' },
          ],
        ]
      : [
          [
            'a picture with a path and a name',
            { ...picked, avatarSource: { uri: '/var/mobile/pic.HEIC' } },
            { uri: 'file:///var/mobile/pic.HEIC', name: 'pic.jpg', type: 'image/jpeg' },
          ],
          [
            'a picture without name or path',
            {
              avatarSource: { uri: 'ph://asset/77.png' },
              imagePath: {},
              fileName: {},
              fileType: { type: 'image/png' },
            },
            { uri: 'ph://asset/77.png', name: 'photo.png', type: 'image/png' },
          ],
        ];

  it.each(imageCases)('sends %s as the image part', async (_case, picture, part) => {
    const parts = watchParts();
    serve({ edit_profile: { status: 400, message: 'x' } });
    // No current picture is passed, so the picked one alone has to satisfy the picture check.
    await ApiController.EditProfileApi(fakeScreen(profile(picture)).screen, undefined);
    // The four text parts come first, which puts the image at index 4.
    expect(parts()[4]).toEqual(['image', part]);
  });

  it('on 200 rewrites the four profile keys, keeps the e-mail, shows the message and goes back', async () => {
    serve({
      edit_profile: {
        status: 200,
        message: 'Profile updated',
        user_detail: {
          user_name: 'Ana B',
          image: 'http://pics/new.png',
          address: 'New Road 2',
          phone: '555',
        },
      },
    });
    const fake = fakeScreen(profile(picked));
    await ApiController.EditProfileApi(fake.screen, 'http://pics/ana.png');
    // The comparison covers the whole plain store. The reply's user_name, image, address and phone
    // end up under the app's own keys, and the e-mail, which the reply does not carry, survives
    // from the sign-in.
    expect((await storeContents()).plain).toEqual({
      username: 'Ana B',
      user_dp: 'http://pics/new.png',
      user_email: 'ana@example.org',
      user_address: 'New Road 2',
      user_phone: '555',
    });
    expectShownOnChannel(notices(), 'Profile updated', flavour);
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    expect(fake.state.loading).toBe(false);
  });

  it.each<[string, object, string]>([
    [
      'a 200 without user_detail',
      { status: 200, message: 'ok' },
      "The service's reply has no user_detail.",
    ],
    ['a 403', { status: 403, message: 'Expired' }, 'Expired'],
  ])('on %s shows %p, stores nothing and stays', async (_case, reply, text) => {
    serve({ edit_profile: reply });
    const fake = fakeScreen(profile());
    await ApiController.EditProfileApi(fake.screen, 'http://pics/ana.png');
    expect(notices().texts()).toEqual([text]);
    // The old values are still there, so the typed 'Ana B' and '555' are not stored ahead of a
    // good reply.
    expect((await storeContents()).plain).toMatchObject({
      username: 'Ana',
      user_phone: '0123456789',
    });
    expect(fake.goBack).not.toHaveBeenCalled();
    expect(fake.state.loading).toBe(false);
  });
});

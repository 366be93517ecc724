/*
 * Drives the mounted profile form through a small navigation stack, with the picture chooser
 * mocked and the service's replies supplied by each test through serve. Preparation comes first in
 * each test: stored values, replies and chooser results are set before the action that uses them,
 * and settle runs after an action so that its asynchronous work shows before the checks. The
 * checks look at four places: the rendered inputs and picture, the notices, the requests or form
 * parts that went out, and the device store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { images } from '../../assets/images';
import { settle } from '../../../../test/settle';
import { focusedBy, renderStack, stackNavigation } from '../../components/testing/forms';
import type { EditProfileParams } from '../../navigation/types';
import { serve, standardSetup, storeContents, storeSignedIn } from '../../service/testDoubles';
import { EditProfileScreen } from './EditProfileScreen';

/**
 * Written out in full, so a change to the wording the member sees fails the chooser test.
 */
const PICTURE_UNAVAILABLE = 'Your pictures could not be opened.';

// Jest lifts this call above the imports, so the screen gets the mock too. The factory replaces
// the whole module: launchImageLibraryAsync is the one export that exists here, and code that
// needs another must add it.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

const { notices } = standardSetup();

/**
 * Phone and address differ from what the update reply below returns, so a check can tell the sent
 * value from the stored one.
 */
const MEMBER: EditProfileParams = {
  Dpurl: 'http://pics/ana.png',
  username: 'Ana Lima',
  email: 'ana@example.org',
  phone: '0123456789',
  address: 'Main Street 1',
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Resetting drops both the recorded calls and the result set by an earlier test; without it a
  // picture chosen there could be offered here.
  launch.mockReset();
  await storeSignedIn({ session_id: 'sess-1', user_email: 'ana@example.org' });
});
afterEach(() => jest.useRealTimers());

/**
 * The stack starts on 'previous', which gives the profile a screen to close back to. Leaving out
 * params navigates with undefined, the case in which the form falls back to the device's values.
 */
async function openProfile(params?: EditProfileParams) {
  renderStack([{ name: 'previous' }, { name: 'editProfile', component: EditProfileScreen }]);
  await settle();
  await act(async () => stackNavigation.navigate('editProfile', params));
  await settle();
}

/**
 * Each helper queries when called, so it reads the current render; an element kept from before an
 * update could be stale. The getBy queries throw when nothing matches.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const picture = () => screen.getByTestId('profile-picture').props.source;
const update = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  await settle();
};

/**
 * Call this before the update and the function it returns afterwards, since the calls are read
 * only then. Each call is cut to its name and value, so a third argument to append would not
 * affect the comparison.
 */
function watchParts(): () => unknown[][] {
  const append = jest.spyOn(FormData.prototype, 'append');
  return () => append.mock.calls.map((call) => call.slice(0, 2));
}

test('opened without parameters, with no profile kept: empty inputs, the logo, and the name asked for', async () => {
  const sent = serve({});
  await openProfile();
  expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeTruthy();
  for (const p of ['Enter Your Name', 'Enter Your Mobile Number', 'Enter Address']) {
    expect(input(p).props.defaultValue).toBe('');
  }
  // The e-mail shown is the one kept since sign-in.
  expect(input('Enter Your Email-id').props.value).toBe('ana@example.org');
  // The logo is compared by identity because the screen hands on the imported image itself; a
  // picture address is wrapped in a new object, so those checks use toEqual.
  expect(picture()).toBe(images.logo);
  await update();
  expect(notices().texts()).toEqual(['Please Enter User Name']);
  // The missing name is caught before anything goes out: the notice appears and no request is
  // recorded.
  expect(sent).toEqual([]);
});

test('opened without parameters (by its address), the form holds what the device keeps since sign-in', async () => {
  await storeSignedIn({
    session_id: 'sess-1',
    user_email: 'ana@example.org',
    username: 'Ana Lima',
    user_phone: '0123456789',
    user_address: 'Main Street 1',
    user_dp: 'http://pics/ana.png',
  });
  // A refusal is enough here, as the test asks only whether the stored name gets the form past the
  // name check and on to a request.
  const sent = serve({ edit_profile: { status: 400, message: 'Not now.' } });
  await openProfile();
  expect(input('Enter Your Name').props.defaultValue).toBe('Ana Lima');
  expect(input('Enter Your Mobile Number').props.defaultValue).toBe('0123456789');
  expect(input('Enter Address').props.defaultValue).toBe('Main Street 1');
  expect(input('Enter Your Email-id').props.value).toBe('ana@example.org');
  expect(picture()).toEqual({ uri: 'http://pics/ana.png' });
  await update();
  expect(sent.map((r) => r.endpoint)).toEqual(['edit_profile']);
});

test('opened for a member: their values, their picture, and the return keys in order', async () => {
  await openProfile(MEMBER);
  expect(input('Enter Your Name').props.defaultValue).toBe('Ana Lima');
  expect(input('Enter Your Mobile Number').props.defaultValue).toBe('0123456789');
  expect(input('Enter Address').props.defaultValue).toBe('Main Street 1');
  expect(input('Enter Your Email-id').props).toMatchObject({
    value: 'ana@example.org',
    editable: false,
  });
  expect(picture()).toEqual({ uri: 'http://pics/ana.png' });

  const order = ['Enter Your Name', 'Enter Your Mobile Number', 'Enter Address'];
  // Each submit yields the placeholders of the inputs it focused: name leads to phone, phone to
  // address, and address moves the focus nowhere.
  expect(order.map((p) => focusedBy(() => fireEvent(input(p), 'submitEditing')))).toEqual([
    ['Enter Your Mobile Number'],
    ['Enter Address'],
    [],
  ]);
});

test('Update Profile sends the edited texts without a picture part, stores the reply and closes', async () => {
  const parts = watchParts();
  serve({
    edit_profile: {
      status: 200,
      message: 'Your profile has been updated.',
      user_detail: { user_name: 'Ana L.', image: 'http://pics/ana.png', address: '', phone: '99' },
    },
  });
  await openProfile(MEMBER);
  fireEvent.changeText(input('Enter Your Name'), 'Ana L.');
  fireEvent.changeText(input('Enter Address'), '');
  await update();

  // The whole list is compared, so an extra image part would fail. The untouched phone goes out
  // with its starting value, and the cleared address goes out as an empty string and is not left
  // out.
  expect(parts()).toEqual([
    ['session_id', 'sess-1'],
    ['user_name', 'Ana L.'],
    ['phone', '0123456789'],
    ['address', ''],
  ]);
  expect(notices().texts()).toEqual(['Your profile has been updated.']);
  // The form sent 0123456789 and the reply said 99; finding 99 in the store shows that the reply
  // is what is kept.
  expect((await storeContents()).plain).toMatchObject({ username: 'Ana L.', user_phone: '99' });
  expect(screen.queryByPlaceholderText('Enter Your Name')).toBeNull();
  expect(screen.getByTestId('previous params')).toBeTruthy();
});

describe('choosing a picture', () => {
  const choose = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose a picture' }));
    await settle();
  };

  test('offers only the device pictures, without EXIF; cancelling changes nothing', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await openProfile(MEMBER);
    await choose();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], exif: false }),
    );
    expect(picture()).toEqual({ uri: 'http://pics/ana.png' });
  });

  // The second picture has no fileName, and the expected upload name is photo.jpeg, not the
  // 3F2A.jpeg at the end of its uri.
  test.each([
    [
      'with a name',
      { uri: 'file:///data/cache/IMG_7.png', fileName: 'IMG_7.png', mimeType: 'image/png' },
      'IMG_7.png',
    ],
    [
      'without a name',
      { uri: 'file:///tmp/ImagePicker/3F2A.jpeg', mimeType: 'image/jpeg' },
      'photo.jpeg',
    ],
  ])(
    'a picture %s shows in place of the current one and goes up as a file',
    async (_how, asset, name) => {
      launch.mockResolvedValue({ canceled: false, assets: [asset] });
      const parts = watchParts();
      serve({ edit_profile: { status: 400, message: 'Refused.' } });
      await openProfile(MEMBER);
      await choose();
      expect(picture()).toEqual({ uri: asset.uri });

      await update();
      // The image is expected as the last part, after the texts, as an object with uri, name and
      // type, which is how React Native's FormData takes a file.
      expect(parts().at(-1)).toEqual(['image', { uri: asset.uri, name, type: asset.mimeType }]);
      // A refused update leaves the form open, unlike the 200 reply above, which closes it.
      expect(screen.getByPlaceholderText('Enter Your Name')).toBeTruthy();
    },
  );

  test('a chooser that fails says so and keeps the picture', async () => {
    // The rejection stands for a chooser that could not open; a cancelled one resolves with
    // canceled set and gives no notice.
    launch.mockRejectedValue(new Error('no access'));
    await openProfile();
    await choose();
    expect(notices().texts()).toEqual([PICTURE_UNAVAILABLE]);
    expect(picture()).toBe(images.logo);
  });
});

/**
 * @jest-environment ./test/wire/environment.js
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { flavour } from '../../src/app/platform';
import { ApiController } from '../../src/app/service/ApiController';
import type { EditProfileFields } from '../../src/app/service/fields';
import { SessionStore } from '../../src/app/service/SessionStore';
import { fakeScreen, standardSetup, storeSignedIn } from '../../src/app/service/testDoubles';
import { paintAvatar } from '../../standin/png';
import { standinForSuite, until } from './wire';

// The replacement has to be in force before ApiController loads; Jest's lifting of this call above
// the imports sees to that.
jest.mock('../../src/app/service/BaseURL', () => jest.requireActual('./serviceBase'));

/**
 * Besides starting the server, this swaps the global FormData and fetch for the suite. The app's
 * form then keeps its file part as a descriptor, and the file is read from disk when the request
 * is sent.
 */
const wire = standinForSuite();
const { notices } = standardSetup();

// A picture as the chooser leaves it on the device: a real file the upload must read.
const folder = mkdtempSync(path.join(tmpdir(), 'wire-picks-'));
const picked = path.join(folder, 'IMG_0001.png');
const pictureBytes = paintAvatar(48, [250, 200, 120], [90, 40, 20]);
writeFileSync(picked, pictureBytes);
// The chooser's preview address and its file path can name different files.
const preview = path.join(folder, 'preview.png');
/**
 * The two pictures differ in side, 24 against 48, and in colours. The platform test tells them
 * apart by byte length alone, so their encoded sizes must stay different.
 */
const previewBytes = paintAvatar(24, [120, 200, 250], [20, 40, 90]);
writeFileSync(preview, previewBytes);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The text fields are the same in each test; a test passes only the picture fields it is about.
 * With an empty object the picture fields are missing altogether.
 */
const form = (picture: Partial<EditProfileFields>): EditProfileFields => ({
  loading: false,
  TextInputName: 'Asha M.',
  TextInputPhoneNumber: '9876500000',
  TextInputAddress: '3 New Street',
  ...picture,
});

/**
 * Sizes are in bytes. `length` counts UTF-16 units, which gives the same number only because these
 * texts are plain ASCII: 'Asha M.' is 7 and '3 New Street' is 12. The order matters too, since the
 * parts are compared as an array.
 */
const TEXT_PARTS = [
  { name: 'session_id', size: 48 },
  { name: 'user_name', size: 'Asha M.'.length },
  { name: 'phone', size: 10 },
  { name: 'address', size: '3 New Street'.length },
];

/**
 * Signs in, stores that session, runs the update and returns the single edit_profile request. It
 * waits for a notice and then requires that the screen was closed. The stored profile may still be
 * on its way when it returns, so callers poll the store for it.
 */
async function update(state: EditProfileFields, currentPicture?: string) {
  const session = await wire.sessionOfSeededMember();
  await storeSignedIn({ session_id: session, user_email: 'member@varonel.test' });
  const screen = fakeScreen(state);
  ApiController.EditProfileApi(screen.screen, currentPicture);
  await until(() => notices().texts().length > 0, 'the outcome notice');
  expect(screen.goBack).toHaveBeenCalled();
  return wire.only('edit_profile');
}

describe('profile update over the wire', () => {
  it('sends a multipart form whose file part the service keeps and serves back', async () => {
    const sent = await update(
      form({
        avatarSource: { uri: `file://${picked}` },
        imagePath: { path: picked },
        fileName: { name: 'IMG_0001.png' },
        fileType: { type: 'image/png' },
      }),
    );
    expect(sent.method).toBe('POST');
    expect(sent.headers.accept).toBe('application/json');
    // The boundary must be present, as the service cannot split the body into parts without it. A
    // content type set by the app would be replaced in nativeNetworking, which knows the boundary
    // it wrote.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(sent.parts).toEqual([
      ...TEXT_PARTS,
      {
        name: 'image',
        filename: 'IMG_0001.png',
        contentType: 'image/png',
        size: pictureBytes.length,
      },
    ]);

    await until(
      async () => (await SessionStore.getItem('username')) === 'Asha M.',
      'the stored name',
    );
    const address = await SessionStore.getItem('user_dp');
    // The stored value is a full address, so it can be fetched as it stands. Comparing the bytes
    // shows that the picture survived upload, storage and serving unchanged.
    const served = await (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!(address!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(pictureBytes)).toBe(true);
  });

  it('reads the file from the path on Android and from the shown address on iOS', async () => {
    const sent = await update(
      form({
        avatarSource: { uri: `file://${preview}` },
        imagePath: { path: picked },
        fileName: { name: 'IMG_0001.png' },
        fileType: { type: 'image/png' },
      }),
    );
    const size = flavour === 'ios' ? previewBytes.length : pictureBytes.length;
    expect(sent.parts?.at(-1)).toMatchObject({ filename: 'IMG_0001.png', size });
  });

  it(`names a picture without file name or path "photo." and its extension (${flavour})`, async () => {
    const sent = await update(
      form({
        avatarSource: { uri: `file://${picked}` },
        imagePath: {},
        fileName: {},
        fileType: { type: 'image/png' },
      }),
    );
    // With no path to read, Android has to fall back on the avatarSource address as iOS does, so
    // the size is that of the picked picture on both flavours.
    expect(sent.parts?.at(-1)).toEqual({
      name: 'image',
      filename: 'photo.png',
      contentType: 'image/png',
      size: pictureBytes.length,
    });
  });

  it('sends the four text parts and no image when only a current picture is given', async () => {
    const sent = await update(
      form({}),
      `${wire.origin}/varonel/assets/uploads/profile/member-1.png`,
    );
    // An exact comparison: a fifth part, even an empty image, would fail it.
    expect(sent.parts).toEqual(TEXT_PARTS);
    await until(async () => (await SessionStore.getItem('user_dp')) !== null, 'the stored picture');
    // Only the end of the address is matched, which is enough to show that the member's existing
    // picture is still the stored one.
    expect(await SessionStore.getItem('user_dp')).toMatch(/\/profile\/member-1\.png$/);
  });
});

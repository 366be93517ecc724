import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  openApp,
  settledBox,
  snap,
  startHarness,
  until,
  waitOnScreen,
  type AppPage,
  type Harness,
} from './harness';

let harness: Harness;
let app: AppPage | undefined;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

afterEach(async () => {
  const errors = app?.errors ?? [];
  await app?.close();
  app = undefined;
  assert.deepEqual(errors.map(String), [], 'the page threw');
});

async function open(address: string): Promise<AppPage> {
  app = await openApp(harness, address);
  return app;
}

// What each screen shows whatever its state: its name while its own issue is still open, then the
// title or the control it always draws.
const destinations: { name: string; address: string; shows: RegExp }[] = [
  { name: 'Home', address: '/', shows: /^(HomeScreen|Morvath Quenlivar)$/ },
  {
    name: 'Home notification',
    address: '/notification',
    shows: /^(NotificationScreen|Notifications)$/,
  },
  { name: 'EditProfile', address: '/edit-profile', shows: /^(EditProfileScreen|Edit Profile)$/ },
  { name: 'Auth Login', address: '/auth/login', shows: /^(LoginScreen|LOGIN)$/i },
  { name: 'Settings', address: '/settings', shows: /^(SettingsScreen|Change Password)$/ },
  {
    name: 'Settings notification',
    address: '/settings/notification',
    shows: /^(NotificationScreen|Notifications)$/,
  },
  {
    name: 'Settings changePassword',
    address: '/settings/change-password',
    shows: /^(ChangePasswordScreen|Old Password)$/,
  },
  { name: 'Discussion', address: '/discussion', shows: /^(DiscussionScreen|Web-Varonel)$/ },
  { name: 'ContactUs', address: '/page?type=Advent0', shows: /^(WebPageScreen|Advent)$/ },
  { name: 'PdfView', address: '/book?type=hindi', shows: /^(PdfViewScreen|Palendrin in Hindi)$/ },
  { name: 'PhotoAlbum', address: '/photo-album', shows: /^(PhotoAlbumScreen|Photo Album)$/ },
];

/**
 * The sheet that slides in. The framework labels only the dimmed backdrop's close button; the
 * sheet is the sibling of the layer that holds the screens and that backdrop.
 */
function drawerPanel(page: AppPage['page']) {
  return page
    .getByRole('button', { name: 'Close drawer', includeHidden: true })
    .locator('xpath=../../following-sibling::div[1]');
}

describe('the drawer', () => {
  test('slides in from the right and is 320 wide in a window 400 wide', async () => {
    const { page } = await open('/');
    const panel = drawerPanel(page);
    const closed = await settledBox(panel);
    assert.ok(
      closed.x >= 400,
      `closed drawer should wait beyond the right edge, is at ${closed.x}`,
    );

    await page.getByRole('button', { name: 'Open menu' }).click();
    await until(
      'the drawer to move in',
      () => panel.boundingBox(),
      (box) => (box?.x ?? 400) < 400,
    );
    const opened = await settledBox(panel);
    assert.equal(opened.x, 80);
    assert.equal(opened.width, 320);
    await snap(page, 'shell-drawer-open');

    // Tapping the dimmed rest of the window closes it again.
    await page.mouse.click(40, 400);
    await until(
      'the drawer to leave',
      () => panel.boundingBox(),
      (box) => (box?.x ?? 0) >= 400,
    );
  });

  test("the browser's back closes the open drawer and stays on the page", async () => {
    const { page } = await open('/');
    const panel = drawerPanel(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await until(
      'the drawer to open',
      () => settledBox(panel),
      (box) => box.x === 80,
    );
    const address = page.url();

    await page.goBack();
    await until(
      'the drawer to close',
      () => settledBox(panel),
      (box) => box.x >= 400,
    );
    assert.equal(page.url(), address);
    await waitOnScreen(page, destinations[0]!.shows);
  });
});

describe('every destination has an address', () => {
  for (const { name, address, shows } of destinations) {
    test(`${name} at ${address} shows its screen, also after a reload`, async () => {
      const { page } = await open(address);
      await waitOnScreen(page, shows);
      const shown = page.url();
      assert.equal(new URL(shown).pathname + new URL(shown).search, address);
      await snap(page, `shell-route-${name.replace(/\s+/g, '-')}`);

      await page.reload();
      await waitOnScreen(page, shows);
      assert.equal(page.url(), shown);
    });
  }
});

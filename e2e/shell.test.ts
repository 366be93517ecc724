/*
 * Drives the app in a browser to check what surrounds its screens: the side menu, the browser's
 * history, the address of each destination and signing out. One table of destinations feeds it
 * all: the route tests are generated from its rows, and the other tests look up the text to wait
 * for by name. Menu steps open the drawer, click an entry and wait for the panel to leave, so that
 * the next wait finds the destination and not the menu's own label. Requests are counted through
 * the suite's harness, which shows when content is loaded again or a logout is sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiRequests,
  browserSuite,
  drawerPanel,
  memberSession,
  openMenu,
  serviceRequests,
  settledBox,
  snap,
  until,
  waitOnScreen,
  VIEWPORT,
} from './harness';

const suite = browserSuite();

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
 * The name must be one in the table; a misspelt one finds nothing and throws here rather than
 * giving a pattern that never matches.
 */
const shows = (name: string) => destinations.find((d) => d.name === name)!.shows;

/**
 * Path and query without host or fragment, in the form the table uses, such as
 * `/page?type=Advent0`.
 */
const where = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function waitMenuClosed(page: Page) {
  // The panel leaves to the right, so it is closed once its left edge is at or past the window's
  // width.
  await until(
    'the drawer to close',
    () => settledBox(drawerPanel(page)),
    (box) => box.x >= VIEWPORT.width,
  );
}

/** Taps a side-menu entry and waits until the drawer has gone, so its labels are off screen. */
async function choose(page: Page, entry: string) {
  const panel = await openMenu(page);
  // Searched inside the panel only, so a button of the same name on the screen behind is not
  // clicked by mistake.
  await panel.getByRole('button', { name: entry, exact: true }).click();
  await waitMenuClosed(page);
}

describe('the drawer', () => {
  test('slides in from the right and is 320 wide in a window 400 wide', async () => {
    const { page } = await suite.open('/');
    const panel = drawerPanel(page);
    const closed = await settledBox(panel);
    assert.ok(
      closed.x >= 400,
      `closed drawer should wait beyond the right edge, is at ${closed.x}`,
    );

    await openMenu(page);
    const opened = await settledBox(panel);
    // 400 - 320 leaves a strip 80 wide on the left, and the click at x = 40 further down lands in
    // the middle of it.
    assert.equal(opened.x, 80);
    assert.equal(opened.width, 320);
    await snap(page, 'shell-drawer-open');

    // Tapping the dimmed rest of the window closes it again.
    await page.mouse.click(40, 400);
    await waitMenuClosed(page);
  });

  test("the browser's back closes the open drawer and stays on the page", async () => {
    const { page } = await suite.open('/');
    await openMenu(page);
    // Read with the drawer already open, so the comparison below shows that going back used up the
    // open drawer and not a step between pages.
    const address = page.url();

    await page.goBack();
    await waitMenuClosed(page);
    assert.equal(page.url(), address);
    await waitOnScreen(page, shows('Home'));
  });
});

describe('moving between destinations', () => {
  test("the side menu's entries focus their destinations, each at its own address", async () => {
    const { page } = await suite.open('/');
    await waitOnScreen(page, shows('Home'));

    await choose(page, 'Advent');
    await waitOnScreen(page, shows('ContactUs'));
    assert.equal(where(page), '/page?type=Advent0');

    await choose(page, 'Palendrin in Hindi');
    await waitOnScreen(page, shows('PdfView'));
    assert.equal(where(page), '/book?type=hindi');

    await choose(page, 'Home');
    await waitOnScreen(page, shows('Home'));
    // Home is compared by path alone, so a query on its address would not fail this.
    assert.equal(new URL(page.url()).pathname, '/');
  });

  test("the browser's back and forward move between destinations", async () => {
    const { page } = await suite.open('/');
    await waitOnScreen(page, shows('Home'));
    // Builds the history Home, Advent, Palendrin in Hindi. Two steps back must then give Advent
    // and Home, and one step forward Advent again.
    await choose(page, 'Advent');
    await waitOnScreen(page, shows('ContactUs'));
    await choose(page, 'Palendrin in Hindi');
    await waitOnScreen(page, shows('PdfView'));

    // Back retraces each step, not straight to the first destination.
    await page.goBack();
    await waitOnScreen(page, shows('ContactUs'));
    assert.equal(where(page), '/page?type=Advent0');

    await page.goBack();
    await waitOnScreen(page, shows('Home'));
    assert.equal(new URL(page.url()).pathname, '/');

    await page.goForward();
    await waitOnScreen(page, shows('ContactUs'));
    assert.equal(where(page), '/page?type=Advent0');
  });

  test("a member's Settings entry focuses the settings destination", async () => {
    // Only the e-mail is stored, without the rest of a session; the test relies on that being
    // enough for the menu to offer Settings.
    const { page } = await suite.open('/', { storage: { user_email: 'member@varonel.test' } });
    await choose(page, 'Settings');
    await waitOnScreen(page, shows('Settings'));
    assert.equal(where(page), '/settings');
  });

  test('coming back to Home builds its screen anew and loads its content again', async () => {
    const { page } = await suite.open('/');
    const biography = page.getByRole('button', { name: 'A brief biography of Morvath' });
    await biography.waitFor();
    // A handle stays with this one node, whereas the locator is looked up afresh at each use and
    // would also find the button of a rebuilt screen.
    const first = await biography.elementHandle();
    const contentRequests = () =>
      apiRequests(suite.harness, 'app_content').then((requests) => requests.length);
    // Settled at exactly one before leaving, so that the second request counted at the end can
    // only come from after this point.
    await until('the app_content request', contentRequests, (count) => count === 1);

    await choose(page, 'Advent');
    await waitOnScreen(page, shows('ContactUs'));
    // The old button must be out of the document, not merely hidden: a Home kept mounted behind
    // the new screen would stay connected and time out here.
    await until(
      'Home to be closed',
      () => first!.evaluate((node) => node.isConnected),
      (connected) => !connected,
    );

    await choose(page, 'Home');
    await biography.waitFor();
    await until('a second app_content request', contentRequests, (count) => count === 2);
  });
});

describe('every destination has an address', () => {
  // `shows` is renamed because the lookup function above already has that name.
  for (const { name, address, shows: pattern } of destinations) {
    test(`${name} at ${address} shows its screen, also after a reload`, async () => {
      const { page } = await suite.open(address);
      await waitOnScreen(page, pattern);
      // The whole address is compared, query included, so a destination that redirects or rewrites
      // its address fails even when the right screen appears.
      assert.equal(where(page), address);
      // Spaces become hyphens for the picture's name: "Home notification" is saved as
      // `shell-route-Home-notification`.
      await snap(page, `shell-route-${name.replace(/\s+/g, '-')}`);

      // After a reload only the address and the browser's storage are left to rebuild the screen
      // from, not the app's memory.
      await page.reload();
      await waitOnScreen(page, pattern);
      assert.equal(where(page), address);
    });
  }
});

describe('signing out', () => {
  // The labels in document order, with null for a button that has none; the order is what lets the
  // test below ask for the last entry.
  const entries = (page: Page) =>
    drawerPanel(page)
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  const logoutRequests = async () =>
    (await serviceRequests(suite.harness)).filter((r) => r.path.endsWith('/logout'));
  // Gives null when the key is absent, which is how the test recognises a forgotten e-mail.
  const storedEmail = (page: Page) => page.evaluate(() => localStorage.getItem('user_email'));

  test('"Log Out" asks first; "No" changes nothing, "Yes" signs out and shows the visitor menu', async () => {
    const session = await memberSession(suite.harness);
    // From a reading page: the sign-out's move to Home is what draws the menu again, and the
    // menu takes a changed store only at a draw. Signed out on Home itself, the move changes
    // nothing, and the first opening after it still shows the member's entries.
    const { page } = await suite.open('/page?type=Advent0', { storage: session });
    await waitOnScreen(page, shows('ContactUs'));

    await choose(page, 'Log Out');
    await waitOnScreen(page, 'Account Logout');
    await waitOnScreen(page, 'Do you want to Logout account?');
    await snap(page, 'shell-logout-confirmation');
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('Account Logout').waitFor({ state: 'detached' });
    // Looked at once the question has gone. Comparing with an empty list, rather than a length,
    // prints any request that was sent when this fails.
    assert.deepEqual(await logoutRequests(), []);
    assert.equal(await storedEmail(page), session.user_email);
    await openMenu(page);
    // The member's menu ends with "Log Out", so finding it last shows that the refusal left the
    // menu as it was.
    assert.equal((await entries(page)).at(-1), 'Log Out');
    await page.mouse.click(40, 400);
    await waitMenuClosed(page);

    await choose(page, 'Log Out');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // `until` hands back the list it accepted, so the checks below read the very request that
    // ended the wait.
    const sent = await until('the logout request', logoutRequests, (list) => list.length === 1);
    assert.equal(sent[0]!.method, 'POST');
    // The body must carry the session put into storage at the start, which ties the logout to this
    // member.
    assert.equal(JSON.parse(sent[0]!.body).session_id, session.session_id);
    // Polled separately, since the request being recorded does not mean the store has been cleared
    // yet.
    await until(
      'the e-mail to be forgotten',
      () => storedEmail(page),
      (email) => email === null,
    );
    await waitOnScreen(page, shows('Home'));

    await openMenu(page);
    const after = await entries(page);
    // Both halves are needed: the visitor's entry has to appear and the member's has to go. On
    // failure the message lists the labels found.
    assert.ok(after.includes('Guest Book') && !after.includes('Log Out'), String(after));
    await snap(page, 'shell-logout-done');
  });
});

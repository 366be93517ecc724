import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { MEMBER_MENU, VISITOR_MENU } from '../test/fixtures/menuLabels';
import {
  PHONES,
  ROOT,
  VIEWPORT,
  apiRequests,
  browserSuite,
  drawerPanel,
  memberSession,
  openMenu,
  scriptReplies,
  settledBox,
  snap,
  standinControl,
  until,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

/** A picture of the app's own to upload as a profile picture. */
const PICTURE = path.join(ROOT, 'src/app/assets/album.png');

// The member screens are used on phones: every case here runs on a touch screen.
async function openPhone(
  address: string,
  storage?: Record<string, string>,
  phone: { width: number; height: number } = VIEWPORT,
): Promise<Page> {
  // Without storage the key is left out altogether instead of being passed as undefined.
  const { page } = await suite.open(address, { phone, ...(storage ? { storage } : {}) });
  return page;
}

/**
 * The path alone, without the query: /auth/register?flavour=ios gives /auth/register.
 */
const where = (page: Page) => new URL(page.url()).pathname;

/** An input by the name it gives itself: its caption, else its placeholder. */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** Waits for a short notice with exactly this text (trailing blanks count). */
async function noticeShown(page: Page, text: string): Promise<void> {
  // The texts are compared raw and whole, which is why a trailing blank counts; a search by text
  // would even out the blanks. Several notices may be up at once, and one match is enough.
  await until(
    `the notice ${JSON.stringify(text)}`,
    () => page.locator('[role=status]').allTextContents(),
    (texts) => texts.includes(text),
  );
}

/** The code the stand-in mailed to this address last. */
async function mailedCode(to: string): Promise<string> {
  // The mailbox is read once, without waiting, so call this only after the page has shown that the
  // registration was answered.
  const reply = await standinControl(suite.harness, 'mail');
  const mail = (await reply.json()) as { to: string; code?: string }[];
  // Mails to others and mails without a code are skipped. The last one left wins, so a second code
  // for the same address replaces the first.
  const code = mail.filter((m) => m.to === to && m.code).at(-1)?.code;
  assert.ok(code, `no code was mailed to ${to}: ${JSON.stringify(mail)}`);
  return code;
}

/**
 * Gives null both when the focused element has no placeholder and when nothing has the focus.
 */
const focusedPlaceholder = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);

/**
 * Keystrokes go to whatever has the focus, so a test waits here before it types. Without the wait
 * the first letters could land in the field before.
 */
async function focusMovesTo(page: Page, placeholder: string): Promise<void> {
  await until(
    `the focus in "${placeholder}"`,
    () => focusedPlaceholder(page),
    (p) => p === placeholder,
  );
}

async function arriveAt(page: Page, pathname: string): Promise<void> {
  await until(
    `the address ${pathname}`,
    async () => where(page),
    (p) => p === pathname,
  );
}

/**
 * The entries of the drawer at its first opening. A sign-in or sign-out stores the change without
 * waiting for it, but the menu's read sees it: at the latest the opening shows the new entries.
 */
async function menuAtFirstOpening(page: Page, expected: readonly string[]): Promise<string[]> {
  // Opens the drawer once and keeps reading its labels while it stays open. Closing and opening it
  // again would hide a menu that never updates by itself.
  const panel = await openMenu(page);
  // Comparing the lists as JSON makes order, number and repeats count, not just which entries are
  // present.
  return until(
    'the entries of the first opening',
    () =>
      panel
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? '')),
    (labels) => JSON.stringify(labels) === JSON.stringify(expected),
  );
}

async function closeMenu(page: Page): Promise<void> {
  // The point lies on the left, beside the drawer, which slides out over the right edge.
  await page.touchscreen.tap(30, 400);
  // Closed means wholly off the screen: on a phone 360 wide, the drawer's left edge is at 360 or
  // more. The default size stands in when the page reports none.
  await until(
    'the drawer to close',
    () => settledBox(drawerPanel(page)),
    (box) => box.x >= (page.viewportSize() ?? VIEWPORT).width,
  );
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  const panel = await openMenu(page);
  await panel.getByRole('button', { name: entry, exact: true }).tap();
  // Waits for the drawer to be gone, so that the caller's next tap meets the screen and not the
  // sliding panel.
  await until(
    'the drawer to close',
    () => settledBox(drawerPanel(page)),
    (box) => box.x >= (page.viewportSize() ?? VIEWPORT).width,
  );
}

describe('a new member, from registration to signing out', () => {
  test('registers, confirms the mailed code, signs in, changes the password and signs out', async () => {
    const email = 'rina@example.org';
    const page = await openPhone('/auth/login');
    await waitOnScreen(page, 'Donot have an account?');
    await snap(page, 'members-login');

    await page.getByRole('link', { name: 'Create an Account' }).tap();
    await field(page, 'Enter Your Name').waitFor();
    assert.equal(where(page), '/auth/register');
    await field(page, 'Enter Your Name').fill('Rina Das');
    await field(page, 'Enter Your Mobile Number').fill('9876543210');
    await field(page, 'Enter Address(Optional)').fill('Lake Road 4');
    await page.getByRole('combobox', { name: 'Gender' }).tap();
    await snap(page, 'members-register-gender');
    await page.getByRole('radio', { name: 'Female' }).tap();
    await until(
      'the chosen gender',
      () => page.getByRole('combobox', { name: 'Gender' }).textContent(),
      (text) => text === 'Female',
    );
    await field(page, 'Enter Your Email-id').fill(email);
    await field(page, 'Enter Password').fill('lotus-2026');
    await field(page, 'Confirm Password').fill('lotus-2026');
    await snap(page, 'members-register');
    await page.getByRole('button', { name: 'REGISTER' }).tap();

    const otp = page.getByRole('dialog', { name: 'Enter OTP' });
    await otp.waitFor();
    assert.equal(await otp.getAttribute('aria-modal'), 'true');
    // The dialog must take the focus itself when it opens; nothing has been tapped in it yet.
    await focusMovesTo(page, 'Enter OTP Received From email-id');
    const [registration] = await apiRequests(suite.harness, 'registerUser');
    // The token is blanked on both sides because its value is not under test. The key must still
    // be listed in the expected object, since the strict comparison tells a missing key from an
    // undefined one. The choice "Female" travels as the number 2, the device type as a string.
    assert.deepEqual(
      { ...JSON.parse(registration!.body), device_token: undefined },
      {
        user_name: 'Rina Das',
        password: 'lotus-2026',
        confirm_password: 'lotus-2026',
        email,
        phone: '9876543210',
        address: 'Lake Road 4',
        device_type: '1',
        device_token: undefined,
        gender: 2,
      },
    );
    // With Submit as its single button, the dialog offers no way to cancel.
    assert.deepEqual(await otp.getByRole('button').allTextContents(), ['Submit']);

    // A wrong code, a tap beside the dialog and Escape all leave it open.
    await otp.getByLabel('Enter OTP Received From email-id', { exact: true }).fill('000000');
    await otp.getByRole('button', { name: 'Submit' }).tap();
    await noticeShown(page, 'The verification code is not correct.');
    await page.touchscreen.tap(10, 10);
    await page.keyboard.press('Escape');
    await snap(page, 'members-otp-wrong-code');
    assert.ok(await otp.isVisible(), 'the OTP dialog closed without an accepted code');

    // Filling replaces the wrong code still in the field. By now the dialog has been up for a
    // while, so the mail with the code has been sent.
    await otp
      .getByLabel('Enter OTP Received From email-id', { exact: true })
      .fill(await mailedCode(email));
    await otp.getByRole('button', { name: 'Submit' }).tap();
    await noticeShown(page, 'Your e-mail address is verified. You can now log in.');
    await otp.waitFor({ state: 'detached' });
    await arriveAt(page, '/auth/login');
    await waitOnScreen(page, 'Donot have an account?');

    // Signing in by keyboard: Enter moves on from the address, a short password is refused.
    const address = field(page, 'Username/Email');
    await address.tap();
    await page.keyboard.type(email);
    await page.keyboard.press('Enter');
    await focusMovesTo(page, 'Enter Your Password');
    // Five characters, too short for the form. The refusal is shown by its notice and by the
    // absence of any sign-in request further down.
    await page.keyboard.type('lotus');
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'LOGIN',
    );
    // The focus is on the LOGIN button here, so Enter presses it; in the address field above, the
    // same key only moved the focus on.
    await page.keyboard.press('Enter');
    await noticeShown(page, 'Please Enter Valid Length Password ');
    // The refusal happens in the app: the service has not been asked at all.
    assert.equal((await apiRequests(suite.harness, 'loginUser')).length, 0);

    await field(page, 'Password').fill('lotus-2026');
    await page.getByRole('button', { name: 'LOGIN' }).tap();
    await noticeShown(page, 'Login successful.');
    await arriveAt(page, '/');
    // The wait already demands the exact list, and the first opening after the sign-in has to meet
    // it without a reload.
    assert.deepEqual(await menuAtFirstOpening(page, MEMBER_MENU), MEMBER_MENU);
    await snap(page, 'members-home-member-menu');
    await closeMenu(page);

    await chooseFromMenu(page, 'Settings');
    await waitOnScreen(page, 'SETTINGS');
    await snap(page, 'members-settings');
    await page.getByRole('button', { name: 'Change Password' }).tap();
    await waitOnScreen(page, 'Old Password');
    assert.equal(where(page), '/settings/change-password');
    await field(page, 'Old Password').fill('lotus-2026');
    await field(page, 'Old Password').press('Enter');
    await focusMovesTo(page, 'Enter New Password');
    await page.keyboard.type('banyan-2027');
    await page.keyboard.press('Enter');
    await focusMovesTo(page, 'Enter New Password Again');
    await page.keyboard.type('banyan-2027');
    await snap(page, 'members-change-password');
    await page.getByRole('button', { name: 'Update' }).tap();
    await noticeShown(page, 'Your password has been changed.');
    await arriveAt(page, '/settings');

    await chooseFromMenu(page, 'Log Out');
    // Log Out asks first, and nothing is signed out until Yes is tapped.
    await page.getByRole('button', { name: 'Yes', exact: true }).tap();
    await noticeShown(page, 'You have been logged out.');
    await arriveAt(page, '/');
    assert.deepEqual(await menuAtFirstOpening(page, VISITOR_MENU), VISITOR_MENU);
    await snap(page, 'members-signed-out-menu');

    // The service took the new password.
    const check = await fetch(new URL('varonel/public/api/v1/loginUser', suite.harness.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'banyan-2027', device_type: '1' }),
    });
    // This asks the service directly, past the page, so it shows that the change was kept there
    // and not just announced. The status checked is the field in the reply's body, not the HTTP
    // one.
    assert.equal(((await check.json()) as { status: number }).status, 200);
  });
});

describe('the gender field', () => {
  test('by keyboard alone: Tab through the form, Enter opens the drop-down and takes a choice', async () => {
    const page = await openPhone('/auth/register');
    await field(page, 'Enter Your Name').focus();
    await page.keyboard.type('Rina Das');
    // The address is optional: its empty text types nothing, and the next Tab has to leave the
    // field blank without being held back.
    for (const [label, text] of [
      ['Enter Your Mobile Number', '9876543210'],
      ['Enter Address(Optional)', ''],
    ] as const) {
      await page.keyboard.press('Tab');
      assert.equal(await focusedPlaceholder(page), label);
      await page.keyboard.type(text);
    }
    await page.keyboard.press('Tab');
    const gender = page.getByRole('combobox', { name: 'Gender' });
    // The drop-down is no input with a placeholder, so the focus is checked by comparing the
    // element itself.
    assert.ok(await gender.evaluate((node) => node === document.activeElement));
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Gender' });
    await list.waitFor();
    // The list opens on the current choice; Tab moves on to the next one, Enter takes it.
    await until(
      'the current choice to take the focus',
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
      (label) => label === 'Select Gender',
    );
    // One step from "Select Gender" reaches "Male", which is the value expected after Enter.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    assert.equal(await gender.textContent(), 'Male');
    // The focus must come back to the drop-down when the list closes. Otherwise the next Tab would
    // not go on to the e-mail field and a keyboard user would lose the place in the form.
    assert.ok(await gender.evaluate((node) => node === document.activeElement));
    await page.keyboard.press('Tab');
    assert.equal(await focusedPlaceholder(page), 'Enter Your Email-id');
  });

  test('iOS flavour: the single-choice dialog marks the choice, Cancel keeps the one before', async () => {
    const page = await openPhone('/auth/register?flavour=ios');
    // In this flavour the field is a plain button that opens a dialog, not a combobox as in the
    // test above.
    const gender = page.getByRole('button', { name: 'Gender' });
    await gender.tap();
    const dialog = page.getByRole('dialog', { name: 'Select Gender Type' });
    await dialog.waitFor();
    await until(
      'the first choice to take the focus',
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
      (label) => label === 'Male',
    );
    await dialog.getByRole('radio', { name: 'Female' }).tap();
    await page.waitForTimeout(400); // the fade-in, for the picture only
    await snap(page, 'members-register-ios-gender');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await until(
      'the chosen label',
      () => gender.textContent(),
      (text) => text === 'Female',
    );

    // Second round: "Female" was confirmed with OK and must be marked on reopening. "Other" is
    // then picked but cancelled, so the field has to keep "Female": a choice in the dialog counts
    // only once OK is tapped.
    await gender.tap();
    assert.equal(await dialog.getByRole('radio', { name: 'Female' }).isChecked(), true);
    await dialog.getByRole('radio', { name: 'Other' }).tap();
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await gender.textContent(), 'Female');
  });
});

describe('signing in on a slow service', () => {
  test('the overlay covers the form while the request runs: a second tap sends nothing more', async () => {
    // The delay of 1.5 seconds keeps the request running long enough for the second tap to fall
    // inside it.
    await scriptReplies(suite.harness, 'loginUser', [
      {
        status: 200,
        delayMs: 1500,
        body: {
          message: 'Login successful.',
          profile: { session_id: 'slow-1', user_id: 1, email: 'member@varonel.test' },
        },
      },
    ]);
    const page = await openPhone('/auth/login');
    await field(page, 'Username/Email').fill('member@varonel.test');
    await field(page, 'Password').fill('varonel123');
    const login = page.getByRole('button', { name: 'LOGIN' });
    // Measured before the first tap, while the button is still free, for the second tap to use.
    const box = await login.boundingBox();
    assert.ok(box);
    await login.tap();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await snap(page, 'members-login-busy');
    // Tapped by coordinates on purpose: a tap through the locator would wait until the button is
    // no longer covered, and so would miss the very moment under test.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await arriveAt(page, '/');
    // Counted after arriving at Home, when the delayed reply has been handled and a second request
    // would be on record.
    assert.equal((await apiRequests(suite.harness, 'loginUser')).length, 1);
  });
});

describe('the forgot-password dialog', () => {
  for (const phone of PHONES) {
    test(`at ${phone.width} × ${phone.height}: closes on a tap outside, keeps its address, sends it`, async () => {
      const page = await openPhone('/auth/login', undefined, phone);
      await page.getByRole('link', { name: 'Forget Password' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Forget Password' });
      await dialog.waitFor();
      await focusMovesTo(page, 'Enter your Email-id');
      await page.keyboard.type('member@varonel.test');
      await snap(page, `members-forgot-password-${phone.width}`);
      await page.touchscreen.tap(10, 10);
      await dialog.waitFor({ state: 'detached' });
      // Closing by a tap outside must not send the address that was typed.
      assert.equal((await apiRequests(suite.harness, 'forgot_password')).length, 0);

      await page.getByRole('link', { name: 'Forget Password' }).tap();
      // The locator is looked up afresh at each use, so it finds the reopened dialog. The address
      // typed before has to be in it still.
      assert.equal(
        await dialog.getByLabel('Enter your Email-id', { exact: true }).inputValue(),
        'member@varonel.test',
      );
      await dialog.getByRole('button', { name: 'Submit' }).tap();
      await noticeShown(
        page,
        'If an account exists for this e-mail address, we have sent it instructions.',
      );
      await dialog.waitFor({ state: 'detached' });
      const sent = await apiRequests(suite.harness, 'forgot_password');
      // Comparing the whole list also proves that there was one request and no more.
      assert.deepEqual(
        sent.map((r) => JSON.parse(r.body)),
        [{ email: 'member@varonel.test' }],
      );
    });
  }
});

describe('the edit profile screen', () => {
  test('shows the member, takes a new picture from the file chooser and uploads it', async () => {
    // Opened by its address, the form holds what the sign-in stored.
    const session = {
      ...(await memberSession(suite.harness)),
      username: 'Mira Sen',
      user_phone: '0123456789',
      user_address: 'Temple Lane 9',
    };
    const page = await openPhone('/edit-profile', session);
    await waitOnScreen(page, 'Edit Profile');
    assert.equal(await field(page, 'Enter Your Name').inputValue(), 'Mira Sen');
    const mail = field(page, 'Enter Your Email-id');
    assert.equal(await mail.inputValue(), 'member@varonel.test');
    assert.ok(!(await mail.isEditable()), 'the e-mail address could be changed');
    await snap(page, 'members-edit-profile');

    // The wait for the file chooser starts before the tap and is awaited after it. Awaiting it at
    // once would hang, as the tap that opens the chooser would never come.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a picture' }).tap();
    const file = await chooser;
    assert.match((await file.element().getAttribute('accept')) ?? '', /image/);
    await file.setFiles(PICTURE);
    // A blob: address means that the preview comes from the chosen file on the device, before
    // anything is uploaded.
    await until(
      'the chosen picture',
      () =>
        page
          .getByTestId('profile-picture')
          .evaluate((node) => node.querySelector('img')?.getAttribute('src') ?? ''),
      (src) => src.startsWith('blob:'),
    );
    await snap(page, 'members-edit-profile-picture');

    await field(page, 'Enter Address').fill('Temple Lane 10');
    await page.getByRole('button', { name: 'Update Profile' }).tap();
    await noticeShown(page, 'Your profile has been updated.');
    const [upload] = await apiRequests(suite.harness, 'edit_profile');
    const picture = readFileSync(PICTURE);
    // The form parts are compared in order. For text parts the size is dropped and just the names
    // count; for the picture the size must equal the file's length in bytes, so a shortened or
    // re-encoded upload would fail here.
    assert.deepEqual(
      (
        upload as unknown as { parts: { name: string; filename?: string; size: number }[] }
      ).parts.map((p) => [p.name, p.filename, p.name === 'image' ? p.size : undefined]),
      [
        ['session_id', undefined, undefined],
        ['user_name', undefined, undefined],
        ['phone', undefined, undefined],
        ['address', undefined, undefined],
        ['image', 'album.png', picture.length],
      ],
    );
    // After the upload the stored copy has to follow as well, since the form is filled from it at
    // the next opening.
    assert.equal(await page.evaluate(() => localStorage.getItem('user_address')), 'Temple Lane 10');
  });
});

describe('signing in on a device whose storage is full', () => {
  test('says the sign-in could not be kept, stays on the form, and the menu stays a visitor’s', async () => {
    const page = await openPhone('/auth/login', undefined, { width: 360, height: 640 });
    // Makes storage look full for the sign-in's own keys: "user_email" throws, while keys that
    // start with "varonel." and the harness's "e2e-seeded" are written as usual. The patch goes in
    // after the page has opened, so the opening itself is not disturbed.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (!key.startsWith('varonel.') && key !== 'e2e-seeded') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // The original method is called with the storage object as its "this", which it needs in
        // order to write.
        set.call(this, key, value);
      };
    });
    await field(page, 'Username/Email').fill('member@varonel.test');
    await field(page, 'Password').fill('varonel123');
    await page.getByRole('button', { name: 'LOGIN' }).tap();
    await until(
      'the notice of the sign-in not kept',
      () => page.locator('[role=status]').allTextContents(),
      (texts) =>
        texts.some((text) =>
          text.startsWith('You are not signed in: this device could not keep your sign-in'),
        ),
    );
    assert.equal((await apiRequests(suite.harness, 'loginUser')).length, 1);
    assert.equal(await page.getByText('Login successful.').count(), 0);
    // Leaves time for a late move to Home, which would show that the app took the sign-in as done.
    await page.waitForTimeout(300);
    assert.equal(where(page), '/auth/login');
    assert.equal(await page.evaluate(() => localStorage.getItem('user_email')), null);
    // Loading the app anew drops the patched method with the old document. The menu then shows
    // what storage really holds, which must be a visitor's state.
    await page.goto(suite.harness.url);
    await waitOnScreen(page, 'Morvath Quenlivar');
    const panel = await openMenu(page);
    assert.equal(await panel.getByRole('button', { name: 'Log Out' }).count(), 0);
  });
});

describe('back after Log Out', () => {
  test('never leads to a member’s screen: the screens before are dropped, back leaves from Home', async () => {
    const storage = await memberSession(suite.harness);
    const page = await openPhone('/', storage, { width: 360, height: 640 });
    await waitOnScreen(page, 'Morvath Quenlivar');
    // Visits two member screens first, so that there is a history back could lead into after
    // signing out.
    await chooseFromMenu(page, 'Settings');
    await waitOnScreen(page, 'SETTINGS');
    await page.getByRole('button', { name: 'Change Password' }).tap();
    await waitOnScreen(page, 'Old Password');
    await chooseFromMenu(page, 'Log Out');
    await page.getByRole('button', { name: 'Yes', exact: true }).tap();
    await noticeShown(page, 'You have been logged out.');
    await arriveAt(page, '/');
    // Going back may leave the app, and a failure of that navigation is no failure of the test;
    // what counts is where the page ends up.
    await page.goBack().catch(() => null);
    await page.waitForTimeout(500);
    const shown = page.url();
    assert.ok(!/\/settings/.test(shown), `back led to ${shown}`);
    // Two endings are accepted: outside the app, where there is no Home to wait for, or inside it,
    // where Home must be showing.
    if (shown.startsWith(suite.harness.url)) await waitOnScreen(page, 'Morvath Quenlivar');
  });
});

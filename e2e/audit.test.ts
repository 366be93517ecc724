/**
 * The accessibility engine's audit of every screen, the open side menu and each dialog, as a
 * phone, in both flavours and both looks. No critical or serious finding may stand; in the light
 * look colour contrast is excepted: that comes from the app's own colours and is listed in the
 * README with its ratios. The night look is held to contrast too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  browserSuite,
  drawerPanel,
  memberSession,
  openHomeWithEvent,
  openMenu,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

const PHONE = { width: 360, height: 640 };

/**
 * One entry becomes one test per pairing of flavour and look, so a view added here is audited four
 * times. Its show must not resolve early: the audit runs straight after it and reads whatever the
 * page holds at that moment. Anything in stored reaches the page only when member is also true,
 * because the two are merged in one step.
 */
interface View {
  name: string;
  address: string;
  member?: boolean;
  /** More of what the sign-in stores, beside the session. */
  stored?: Record<string, string>;
  /** The open side menu holds the page, as a dialog does. */
  covered?: boolean;
  /** Waits until the view has drawn, opening its dialog where it has one. */
  show(page: Page, flavour: string): Promise<void>;
}

/**
 * Waiting for "detached" succeeds at once when no progress bar exists. The views below therefore
 * wait for some content of their own first; called alone, this could pass before loading had even
 * begun.
 */
const settled = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

/**
 * The button named here shows that home's content has arrived; the loading bar is checked second,
 * for the reason given at settled. The menu, logout and event views build on this and open their
 * own layer afterwards.
 */
const homeDrawn = async (page: Page) => {
  await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
  await settled(page);
};

/**
 * Looking up by role keeps a dialog apart from a control of the same name: "Forget Password" is
 * both the link that is clicked and the dialog that it opens.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name }).waitFor();

const VIEWS: View[] = [
  { name: 'home', address: '/', show: homeDrawn },
  {
    name: 'the open side menu',
    address: '/',
    member: true,
    covered: true,
    async show(page) {
      await homeDrawn(page);
      await openMenu(page);
      await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
    },
  },
  {
    name: 'the logout question',
    address: '/',
    member: true,
    async show(page) {
      await homeDrawn(page);
      await openMenu(page);
      // The search is confined to the drawer's panel, so a "Log Out" button elsewhere on the page
      // could not be clicked by mistake or make the lookup ambiguous.
      await drawerPanel(page).getByRole('button', { name: 'Log Out' }).click();
      await waitOnScreen(page, 'Do you want to Logout account?');
    },
  },
  {
    name: "home's event dialog",
    address: '/',
    async show(page) {
      await homeDrawn(page);
      await openHomeWithEvent(page, {
        title: 'Winter Gathering',
        desc: 'Readings and a shared meal.',
        event_Date: '27-12-2026',
        event_Time: '10:00',
      });
      await waitOnScreen(page, 'Event Infomation');
    },
  },
  {
    name: 'a reading page',
    address: '/page?type=Advent0',
    show: async (page) => {
      await page.locator('iframe').waitFor();
      await settled(page);
    },
  },
  {
    name: 'a book',
    address: '/book?type=hindi',
    show: async (page) => {
      // A book may hold several canvases, and waitFor on a locator that matches more than one
      // element throws. Taking the first avoids that.
      await page.getByRole('region', { name: 'Pages' }).locator('canvas').first().waitFor();
      await settled(page);
    },
  },
  {
    name: 'the photo album',
    address: '/photo-album',
    show: async (page) => {
      await page.getByRole('img').first().waitFor();
      await settled(page);
    },
  },
  {
    name: 'the notices',
    address: '/notification',
    show: (page) => waitOnScreen(page, 'Winter gathering'),
  },
  {
    name: 'a notice opened',
    address: '/notification',
    async show(page) {
      await waitOnScreen(page, 'Winter gathering');
      await page.getByRole('button', { name: 'Winter gathering' }).click();
      await waitOnScreen(page, 'Event Infomation');
    },
  },
  {
    name: 'the sign-in',
    address: '/auth/login',
    show: (page) => page.getByRole('link', { name: 'Forget Password' }).waitFor(),
  },
  {
    name: 'the forgotten-password dialog',
    address: '/auth/login',
    async show(page) {
      await page.getByRole('link', { name: 'Forget Password' }).click();
      await dialog(page, 'Forget Password');
    },
  },
  {
    name: 'the registration',
    address: '/auth/register',
    show: (page) => page.getByRole('link', { name: 'LOGIN' }).waitFor(),
  },
  {
    name: 'the gender choice',
    address: '/auth/register',
    // The dialog's title depends on the flavour, which is why show receives it: "Select Gender
    // Type" on ios, "Gender" on android.
    async show(page, flavour) {
      await page.getByLabel(/^Gender: /).click();
      await dialog(page, flavour === 'ios' ? 'Select Gender Type' : 'Gender');
    },
  },
  {
    name: 'the settings',
    address: '/settings',
    member: true,
    show: (page) => waitOnScreen(page, 'Change Password'),
  },
  {
    name: 'the password change',
    address: '/settings/change-password',
    member: true,
    show: (page) => page.getByRole('button', { name: 'Update' }).waitFor(),
  },
  {
    name: 'the profile',
    address: '/edit-profile',
    member: true,
    show: (page) => page.getByRole('button', { name: 'Update Profile' }).waitFor(),
  },
  {
    name: 'the discussion, with its question to join',
    address: '/discussion',
    member: true,
    stored: { user_id: '1', groupJoinedStatus: '0' },
    show: (page) => waitOnScreen(page, 'Do you want to Join the Discussion ?'),
  },
  {
    name: 'the discussion, joined',
    address: '/discussion',
    member: true,
    stored: { user_id: '1', groupJoinedStatus: '1' },
    async show(page) {
      await page.getByRole('button', { name: 'Send' }).waitFor();
      await settled(page);
    },
  },
];

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/**
 * Sorts the engine's violations into two lists, so that the caller can judge contrast by the look
 * while the other findings fail in both looks. Impacts below serious go into neither list.
 */
async function audit(page: Page): Promise<{ findings: Finding[]; contrast: string[] }> {
  // A reading page's own content is the service's, not the app's: its frame is left out.
  const result = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const findings: Finding[] = [];
  const contrast: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const data = node.any[0]?.data as
          { contrastRatio: number; fgColor: string; bgColor: string; fontSize: string } | undefined;
        // Reduces the element's markup to its words so that the report can be read: <span
        // class="a">Log Out</span> becomes Log Out, cut at 40 characters. The line pushed then
        // reads like: #999999 on #ffffff: 2.85 ("Log Out").
        const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
        if (data) {
          contrast.push(`${data.fgColor} on ${data.bgColor}: ${data.contrastRatio} ("${text}")`);
        }
      }
      // Keeps contrast out of findings. Without this the light look would fail on the ratios it is
      // allowed to have, since findings must be empty in both looks.
      continue;
    }
    // A finding names the elements that broke the rule, but carries the explanation of the first
    // one alone, which keeps the failure message short.
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary ?? '',
    });
  }
  return { findings, contrast };
}

/**
 * Shared by the light tests of both flavours and printed at the end of the second. An entry holds
 * the colour pair, the words and the view but not the flavour, so the same pair found on android
 * and on ios is listed once.
 */
const contrastSeen = new Set<string>();

/** The night look, kept as the Appearance choice is. */
const NIGHT = {
  'varonel.preferences': JSON.stringify({ v: 1, d: { version: 1, appearance: 'night' } }),
};

// The order matters: both light runs come before the night ones, and ios is the second of them, so
// the test that prints the contrasts finds the set filled by both flavours.
for (const [flavour, look] of [
  ['android', 'light'],
  ['ios', 'light'],
  ['android', 'night'],
  ['ios', 'night'],
] as const) {
  const night = look === 'night';
  describe(`the audit, ${flavour}${night ? ', at night' : ''}`, () => {
    for (const view of VIEWS) {
      test(`${view.name}: no critical or serious finding${night ? ', colour contrast included' : ''}`, async () => {
        // The view's stored values are spread last, so they win over a session value of the same
        // key. A view without member gets undefined, which opens the page signed out.
        const member = view.member
          ? { ...(await memberSession(suite.harness)), ...view.stored }
          : undefined;
        // Spreading undefined adds nothing, so a signed-out view at night stores the appearance
        // alone. In the light look it stays undefined, and the storage option is then left out of
        // the call below.
        const storage = night ? { ...member, ...NIGHT } : member;
        // An address that already has a query needs "&": /page?type=Advent0 becomes
        // /page?type=Advent0&flavour=ios, while / becomes /?flavour=ios. Android adds nothing,
        // being the flavour without a parameter.
        const query =
          flavour === 'ios' ? `${view.address.includes('?') ? '&' : '?'}flavour=ios` : '';
        const { page } = await suite.open(`${view.address}${query}`, {
          phone: PHONE,
          ...(storage ? { storage } : {}),
        });
        await view.show(page, flavour);
        const { findings, contrast } = await audit(page);
        // The light look's low ratios are the app's own, listed in the README; night is ours.
        if (night) assert.deepEqual(contrast, [], contrast.join('\n'));
        else for (const pair of contrast) contrastSeen.add(`${pair}, ${view.name}`);
        assert.deepEqual(findings, [], JSON.stringify(findings, null, 2));

        // One main landmark, the screen shown, unless a dialog or the menu holds the page.
        const dialogs = await page.getByRole('dialog').or(page.getByRole('alertdialog')).count();
        const mains = await page.getByRole('main').count();
        // The open side menu is a navigation and not a dialog, so the count alone would miss it
        // and covered has to say so. The logout question leaves covered unset and relies on its
        // dialog being counted. Home by itself has no dialog and must show one main landmark; with
        // its event dialog open it must show none.
        const held = view.covered || dialogs > 0;
        assert.equal(mains, held ? 0 : 1, `${mains} main landmarks in view`);
      });
    }
    if (flavour === 'ios' && !night) {
      test('the colour contrasts found, for the README', () => {
        console.log([...contrastSeen].sort().join('\n'));
      });
    }
  });
}

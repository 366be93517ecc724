/**
 * The app in its four languages, as a phone at 360 × 640: the browser's language shows from the
 * first frame, the choice in Settings turns every screen at once and stays after a reload, and
 * every screen, the open menu and each dialog fits its words in each language (no text wider or
 * taller than the box that holds it, unless it scrolls or ends in an ellipsis by design).
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  NAMES_KEPT,
  browserSuite,
  drawerPanel,
  memberSession,
  snap,
  until,
  settledBox,
  waitOnScreen,
  WEB_ROOT,
} from './harness';

// The catalogue's files, read as the build reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readLanguage } = require('../scripts/catalogue.cjs') as {
  readLanguage(language: string): Record<string, string>;
};

const suite = browserSuite();

/**
 * The window size the tests open with. Its width also serves as the mark in openMenuIn: a drawer
 * whose left edge is still at 360 or beyond lies outside the window.
 */
const PHONE = { width: 360, height: 640 };
const LANGUAGES = ['en', 'hi', 'bn', 'or'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * The tables are read once and shared by the tests below. Object.fromEntries gives back plain
 * string keys, so the cast restores the four language codes as the keys.
 */
const TEXTS = Object.fromEntries(LANGUAGES.map((code) => [code, readLanguage(code)])) as Record<
  Language,
  Record<string, string>
>;

/** A text of the catalogue in a language, as the app shows it. */
type Words = (key: string) => string;
const wordsOf =
  (language: Language): Words =>
  (key) => {
    // A missing key stops the test here, with the key and language named. Passed on as undefined,
    // it would take the name filter off a role locator, which would then match whatever else has
    // that role.
    const text = TEXTS[language][key];
    assert.ok(text !== undefined, `no text ${key} in ${language}`);
    return text;
  };

/** A language kept as the Language choice is. */
const chosen = (language: Language) => ({
  'varonel.preferences': JSON.stringify({ v: 1, d: { version: 1, language } }),
});

/**
 * Waiting for the bar to be detached succeeds at once when the bar has not appeared yet. So this
 * proves little on its own: first wait for something the screen draws, then call it, as homeDrawn
 * does.
 */
const settled = (page: Page, w: Words) =>
  page.getByRole('progressbar', { name: w('components.loading') }).waitFor({ state: 'detached' });

async function openMenuIn(page: Page, w: Words) {
  // The panel is returned so that callers look for a menu entry inside the drawer and not in the
  // screen behind it.
  const panel = drawerPanel(page);
  await page.getByRole('button', { name: w('components.bar.openMenu') }).click();
  // The drawer counts as open once its left edge is inside the window: a box at x 360 is still
  // out, one at x 60 is in. Without the wait, a click or a measurement could meet it half-way.
  await until(
    'the drawer to open',
    () => settledBox(panel),
    (box) => box.x < PHONE.width,
  );
  return panel;
}

/** Opens a settings entry's dialog by the entry's visible title. */
async function openEntry(page: Page, title: string) {
  // Only the start of the button's name is compared, so the entry may say more after its title.
  // The title goes into the pattern as it stands and must therefore hold no characters with a
  // meaning in regular expressions.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await page.getByRole('dialog', { name: title }).waitFor();
}

/**
 * One state of a screen to be measured. The test opens the address with the storage the view asks
 * for, calls show to bring the page to that state, and measures straight afterwards, so show must
 * not return before the state is drawn.
 */
interface View {
  name: string;
  address: string;
  member?: boolean;
  /**
   * Extra storage laid over the member's session, where it wins on equal keys. It is read only
   * when member is set; on a view without member it has no effect.
   */
  stored?: Record<string, string>;
  /** The iOS flavour, whose dialogs and alerts are drawn its own way. */
  ios?: boolean;
  /** Audited for accessibility too: the view where texts of several languages meet. */
  audited?: boolean;
  show(page: Page, w: Words, language: Language): Promise<void>;
}

/**
 * The article button comes first because it proves the screen is there; only then does the absence
 * of the loading bar mean that loading has ended.
 */
const homeDrawn = async (page: Page, w: Words) => {
  await page.getByRole('button', { name: w('home.articles.biography') }).waitFor();
  await settled(page, w);
};

/**
 * Leaves the question standing unanswered, so that the dialog itself is what gets measured. The
 * Android and iOS views share this path, as the words are the same in both.
 */
const logoutAsked = async (page: Page, w: Words) => {
  await homeDrawn(page, w);
  await (
    await openMenuIn(page, w)
  )
    .getByRole('button', { name: w('navigation.menu.logOut') })
    .click();
  await waitOnScreen(page, w('navigation.logout.question'));
};

/**
 * The change-password row stands as the sign that the settings are drawn; the entry is looked for
 * only after it.
 */
const languageChoiceOpen = async (page: Page, w: Words) => {
  await waitOnScreen(page, w('settings.changePassword'));
  await openEntry(page, w('language.entry.title'));
};

/** The gender dialog, opened from the registration; each flavour titles it its own way. */
const genderChoiceOpen = (titleKey: string) => async (page: Page, w: Words) => {
  // Builds the field's label as the app does when nothing is chosen: the catalogue's sentence has
  // a {choice} slot, filled here with the word for an unset gender. The whole label must match,
  // hence exact below.
  const unset = w('account.register.gender.named').replace(
    '{choice}',
    w('account.register.gender.unset'),
  );
  await page.getByLabel(unset, { exact: true }).click();
  await page.getByRole('dialog', { name: w(titleKey) }).waitFor();
};

/**
 * Each entry becomes one test per language, so the 25 views make 100 tests. The name is used in
 * the test title and, with runs of other characters than letters turned into hyphens, in the
 * picture's file name, so names must still differ after that.
 */
const VIEWS: View[] = [
  { name: 'home', address: '/', show: homeDrawn },
  {
    name: 'the open side menu',
    address: '/',
    member: true,
    async show(page, w) {
      await homeDrawn(page, w);
      await openMenuIn(page, w);
    },
  },
  {
    name: 'the logout question',
    address: '/',
    member: true,
    show: logoutAsked,
  },
  {
    name: 'a reading page',
    address: '/page?type=Advent0',
    // Waiting for the frame element alone does not mean its page has loaded; the loading bar's
    // going does the rest. The text inside the frame is not measured, as the check walks only the
    // outer document.
    async show(page, w) {
      await page.locator('iframe').waitFor();
      await settled(page, w);
    },
  },
  {
    name: 'the text size panel',
    address: '/page?type=Advent0',
    async show(page, w) {
      await page.locator('iframe').waitFor();
      await settled(page, w);
      await page.getByRole('button', { name: w('components.bar.textSize') }).click();
      await page.getByRole('button', { name: w('reading.textSize.done') }).waitFor();
    },
  },
  {
    name: 'a book',
    address: '/book?type=hindi',
    // The canvas is awaited before the loading bar, so that the bar's absence is not mistaken for
    // the time before it came. The count then shows that the digits follow the language: Bengali
    // and Oriya have their own, Hindi keeps the Western ones.
    async show(page, w, language) {
      await page
        .getByRole('region', { name: w('book.pages') })
        .locator('canvas')
        .first()
        .waitFor();
      await settled(page, w);
      // The page of the count, in the language's own digits.
      await waitOnScreen(
        page,
        { en: '1 / 10', hi: '1 / 10', bn: '১ / ১০', or: '୧ / ୧୦' }[language],
      );
    },
  },
  {
    name: 'the photo album',
    address: '/photo-album',
    async show(page, w) {
      await page.getByRole('img').first().waitFor();
      await settled(page, w);
    },
  },
  {
    name: 'the notices',
    address: '/notification',
    // The title is the same in the four languages because it is part of the notice and not of the
    // catalogue, so it is sought as plain text and not through the words.
    show: (page) => waitOnScreen(page, 'Winter gathering'),
  },
  {
    name: 'a notice opened',
    address: '/notification',
    async show(page, w) {
      await waitOnScreen(page, 'Winter gathering');
      await page.getByRole('button', { name: 'Winter gathering' }).click();
      await waitOnScreen(page, w('components.event.title'));
    },
  },
  {
    name: 'the sign-in',
    address: '/auth/login',
    show: (page, w) =>
      page.getByRole('link', { name: w('account.login.forgetPassword') }).waitFor(),
  },
  {
    name: 'the forgotten-password dialog',
    address: '/auth/login',
    // The link and the dialog carry the same words; the role is what tells the opened dialog from
    // the link that opened it.
    async show(page, w) {
      await page.getByRole('link', { name: w('account.login.forgetPassword') }).click();
      await page.getByRole('dialog', { name: w('account.login.forgetPassword') }).waitFor();
    },
  },
  {
    name: 'the registration',
    address: '/auth/register',
    show: (page, w) =>
      page.getByRole('link', { name: w('theme.LoginScreen.Texts.login') }).waitFor(),
  },
  {
    name: 'the gender choice',
    address: '/auth/register',
    show: genderChoiceOpen('account.register.gender.caption'),
  },
  {
    name: 'the settings',
    address: '/settings',
    member: true,
    show: (page, w) => waitOnScreen(page, w('settings.changePassword')),
  },
  {
    name: 'the appearance choice',
    address: '/settings',
    async show(page, w) {
      await waitOnScreen(page, w('settings.changePassword'));
      await openEntry(page, w('appearance.entry.title'));
    },
  },
  {
    name: 'the language choice',
    audited: true,
    address: '/settings',
    show: languageChoiceOpen,
  },
  {
    name: 'reading offline',
    address: '/settings/reading-offline',
    show: (page, w) => waitOnScreen(page, w('library.pages.heading')),
  },
  {
    name: 'the search',
    address: '/search',
    // Exact, because a label is otherwise matched by any part of it, and a longer label holding
    // the same word would be found as well.
    show: (page, w) => page.getByLabel(w('search.field'), { exact: true }).waitFor(),
  },
  {
    name: 'the password change',
    address: '/settings/change-password',
    member: true,
    show: (page, w) =>
      page.getByRole('button', { name: w('theme.changePasswordScreen.Texts.btnText') }).waitFor(),
  },
  {
    name: 'the profile',
    address: '/edit-profile',
    member: true,
    show: (page, w) =>
      page
        .getByRole('button', { name: w('theme.changePasswordScreen.Texts.btnUPdateProfile') })
        .waitFor(),
  },
  {
    name: 'the discussion, with its question to join',
    address: '/discussion',
    member: true,
    stored: { user_id: '1', groupJoinedStatus: '0' },
    // The stored status decides which of the two discussion views appears: with '0' the question
    // to join is shown, with '1' in the next view the composer with its send button.
    show: (page, w) => waitOnScreen(page, w('discussion.joinPrompt.message')),
  },
  {
    name: 'the discussion, joined',
    address: '/discussion',
    member: true,
    stored: { user_id: '1', groupJoinedStatus: '1' },
    async show(page, w) {
      await page.getByRole('button', { name: w('discussion.composer.send') }).waitFor();
      await settled(page, w);
    },
  },
  {
    name: 'the logout question, iOS',
    ios: true,
    address: '/',
    member: true,
    show: logoutAsked,
  },
  {
    name: 'the language choice, iOS',
    ios: true,
    audited: true,
    address: '/settings',
    show: languageChoiceOpen,
  },
  {
    name: 'the gender choice, iOS',
    ios: true,
    address: '/auth/register',
    show: genderChoiceOpen('account.register.gender.dialogTitle'),
  },
];

/**
 * Every text of the page that does not fit: a text wider or taller than the box that clips it, or
 * running out of the window, and a field's hint wider than the field. A text that ends in an
 * ellipsis or scrolls does so by design (the marquee's link labels on Home scroll on purpose).
 */
async function unfitTexts(page: Page): Promise<string[]> {
  // What a script sets in a page lasts only as long as that document, so this runs on each call,
  // ahead of the function that is handed to the page below.
  await page.evaluate(NAMES_KEPT);
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    // Only sideways scrolling excuses a text that is too wide. Scrolling down is dealt with
    // separately in the walk, because it excuses a cut at the top or foot but not at the sides.
    const scrollsAcross = (style: CSSStyleDeclaration) =>
      style.overflowX === 'auto' || style.overflowX === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const meantToEnd = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' ||
      (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');

    // A set, so that an element with several pieces of text is measured once. Pieces of white
    // space alone are passed over, as they show nothing.
    const textElements = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement) textElements.add(node.parentElement);
    }

    for (const element of textElements) {
      // Text hidden from screen readers and the marquee are left out on purpose, and the last
      // three kinds of element hold text that is not drawn as part of the screen.
      if (element.closest('[aria-hidden="true"], [data-testid="marquee"], noscript, script, style'))
        continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The range measures the text itself and not its element. A box 80 px wide with a text of
      // 200 px inside reports 80 for itself, while its range reports the 200 that the check needs.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      // A screen or a menu slid out of the window is not shown.
      if (text.right <= 0 || text.left >= width) continue;

      // The room the text may fill. It starts as the window across and without limit up and down,
      // since a page may be longer than the window. Each clipping box on the way up narrows it:
      // boxes from 10 to 90 and from 0 to 60 leave 10 to 60.
      let left = 0;
      let right = width;
      let top = -Infinity;
      let bottom = Infinity;
      let meant = false;
      // Inside a box that scrolls down, what lies beyond its top or foot is scrolled away, not cut.
      let scrolledDown = false;
      // The walk starts at the element itself, which may clip its own text, and goes up through
      // its ancestors. An ellipsis or line clamp counts on any of them, sideways scrolling only on
      // an ancestor, and either ends the walk without a finding.
      for (let box: HTMLElement | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (meantToEnd(style) || (box !== element && scrollsAcross(style))) {
          meant = true;
          break;
        }
        const rect = box.getBoundingClientRect();
        if (clips(style.overflowX)) {
          left = Math.max(left, rect.left);
          right = Math.min(right, rect.right);
        }
        // This stands before the clipping test so that it already holds for this box. From here
        // upwards top and bottom stay as they are, while limits taken from boxes inside the
        // scrolling one remain in force.
        if (box !== element && (style.overflowY === 'auto' || style.overflowY === 'scroll')) {
          scrolledDown = true;
        }
        if (!scrolledDown && clips(style.overflowY)) {
          top = Math.max(top, rect.top);
          bottom = Math.min(bottom, rect.bottom);
        }
      }
      if (meant) continue;
      const label = (element.textContent ?? '').trim().slice(0, 60);
      // A line's box may end in the space where it wrapped, which is never drawn: a few pixels.
      const slack = 4;
      // With room from 10 to 90, a text ending at 94 passes and one ending at 95 is reported.
      // Height is looked at only when the width fits, so a text gives one finding at most; there
      // the allowance is 1 px, for rounding.
      if (text.left < left - slack || text.right > right + slack) {
        found.push(
          `"${label}" is ${Math.round(text.width)} px wide in ${Math.round(right - left)} px`,
        );
      } else if (text.top < top - 1 || text.bottom > bottom + 1) {
        found.push(`"${label}" is cut at its ${text.top < top - 1 ? 'top' : 'foot'}`);
      }
    }

    // A hint is an attribute and not a text node, so the walk above cannot meet it. Its width is
    // measured on a canvas set to the field's own font.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      // A field with a value does not show its hint, so there is nothing to measure.
      if (!field.placeholder || field.value || !field.checkVisibility()) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The client width includes the padding, where no text goes, so that is taken off: a client
      // width of 60 with 8 px on both sides leaves 44, and a hint of 46 px is reported while one
      // of 45 passes.
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = measure.measureText(field.placeholder).width;
      if (needed > room + 1) {
        found.push(`the hint "${field.placeholder}" needs ${Math.round(needed)} px of ${room}`);
      }
    }
    return found;
  });
}

describe('every screen fits its words', () => {
  test('the check finds a text cut by its box, a hint wider than its field, and lets an ellipsis be', async () => {
    const { page } = await suite.open('/auth/login', { phone: PHONE });
    await page.getByRole('link', { name: 'Forget Password' }).waitFor();
    await page.evaluate(NAMES_KEPT);
    await page.evaluate(() => {
      // Puts a clipping box 80 px wide over the page. The three uses give a text that is cut, one
      // that ends in an ellipsis, and a field too narrow for its hint; only the first and the last
      // may be reported.
      const box = (html: string) => {
        const element = document.createElement('div');
        element.style.cssText = 'position:fixed;top:10px;left:10px;width:80px;overflow:hidden';
        element.innerHTML = html;
        document.body.append(element);
      };
      box('<span style="white-space:nowrap">a text far too long for its box</span>');
      box(
        '<span style="white-space:nowrap;display:block;text-overflow:ellipsis;overflow:hidden">ending in an ellipsis by design</span>',
      );
      box('<input style="width:60px" placeholder="a hint far too long">');
    });
    // The pixel counts depend on the fonts at hand, so each finding is cut off before them.
    // Comparing the whole list also proves that the sign-in screen beneath adds no finding and
    // that the ellipsis is let be. Texts come before hints because the check looks at them in that
    // order.
    assert.deepEqual(
      (await unfitTexts(page)).map((finding) => finding.replace(/ is .*| needs .*/, '')),
      ['"a text far too long for its box"', 'the hint "a hint far too long"'],
    );
  });

  for (const language of LANGUAGES) {
    const w = wordsOf(language);
    for (const view of VIEWS) {
      test(`${language}: ${view.name}`, async () => {
        // The session is made for this test alone, and only for views that need a member; the
        // others start without stored values, except for the language.
        const member = view.member
          ? { ...(await memberSession(suite.harness)), ...view.stored }
          : {};
        // The flavour is joined with "&" when the address already has a query and with "?" when it
        // has none, so "/" becomes "/?flavour=ios".
        const flavour = view.ios ? `${view.address.includes('?') ? '&' : '?'}flavour=ios` : '';
        // English is left unstored, so those runs show what the app does when no choice has been
        // made; the other three start with their language already chosen.
        const { page } = await suite.open(`${view.address}${flavour}`, {
          phone: PHONE,
          storage: { ...member, ...(language === 'en' ? {} : chosen(language)) },
        });
        await view.show(page, w, language);
        // Confirms that the document took the language. The measurement below would mean little if
        // the page had fallen back to another one.
        assert.equal(await page.evaluate(() => document.documentElement.lang), language);
        // The picture is taken before the measuring, so it exists for a view that then fails.
        await snap(page, `words-${language}-${view.name.replace(/[^a-z]+/gi, '-')}`);
        assert.deepEqual(await unfitTexts(page), []);
        if (view.audited) {
          // The light look's contrasts are the app's own and listed in the README.
          const { violations } = await new AxeBuilder({ page })
            .options({ iframes: false })
            .analyze();
          // Only the two gravest levels fail the test. The findings are turned into lines with the
          // elements' markup, so a failure shows where each one is.
          const serious = violations.filter(
            (found) =>
              (found.impact === 'critical' || found.impact === 'serious') &&
              found.id !== 'color-contrast',
          );
          assert.deepEqual(
            serious.map(
              (found) => `${found.id}: ${found.nodes.map((node) => node.html).join(' ')}`,
            ),
            [],
          );
        }
      });
    }
  }
});

/**
 * Records every text and label the page ever puts in, from before its first frame, so a text
 * shown for a moment only is seen too.
 */
async function recordTexts(page: Page) {
  // Init scripts run in documents opened from now on, not in the one already shown. Callers must
  // therefore reload or navigate after this call, or nothing is recorded.
  await page.addInitScript({ content: NAMES_KEPT });
  await page.addInitScript(() => {
    // The list hangs on the window, where englishSeen picks it up. A new document starts with an
    // empty one, so a reload forgets what was seen before it.
    const seen: string[] = [];
    (window as unknown as { textsSeen: string[] }).textsSeen = seen;
    // An observer reports only the topmost node that was added, not what it contains. So an added
    // element is searched through for labels and texts, itself included, while a bare text node is
    // taken as it is.
    const take = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        seen.push((node.textContent ?? '').trim());
        return;
      }
      if (!(node instanceof Element)) return;
      for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
        const label = element.getAttribute('aria-label');
        if (label) seen.push(label);
      }
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        seen.push((text.textContent ?? '').trim());
      }
    };
    // The whole document is observed because the body does not exist yet when this runs. Added
    // nodes come from child records; for a changed text or label the target itself is read again.
    // Repeats do no harm, as englishSeen removes them.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach(take);
        else take(record.target);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
}

/** The English texts the page showed that a language has words of its own for. */
async function englishSeen(page: Page, language: Language): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { textsSeen: string[] }).textsSeen);
  // Texts with a "{" are left out because the page shows them filled in and they would not match.
  // Those that read the same in both languages are left out too, as seeing one proves nothing.
  const english = new Set(
    Object.entries(TEXTS.en)
      // Home's link titles come from the service, in the same words as the app's own stand-ins.
      .filter(([key]) => !key.startsWith('home.links.'))
      .filter(([key, text]) => !text.includes('{') && TEXTS[language][key] !== text)
      .map(([, text]) => text.trim()),
  );
  // Only a whole text equal to an English one counts; an English word inside a longer text is not
  // found.
  return [...new Set(seen.filter((text) => english.has(text)))];
}

describe('the language shown', () => {
  test('a browser set to Bengali shows the sign-in, the settings and the menu in Bengali from the first frame', async () => {
    const w = wordsOf('bn');
    const { context, page } = await suite.open('/auth/login', { phone: PHONE, locale: 'bn-IN' });
    // The first load has already happened, unrecorded. The reload that follows is the one whose
    // first frame is watched.
    await recordTexts(page);
    await page.reload();
    await page.getByRole('link', { name: w('account.login.forgetPassword') }).waitFor();
    await page.getByRole('link', { name: w('account.login.createAccount') }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'bn');
    assert.deepEqual(await englishSeen(page, 'bn'), []);

    // A second page of the same context keeps the browser's language. It has loaded nothing yet,
    // so the recorder is in place before its first document.
    const settings = await context.newPage();
    await recordTexts(settings);
    await settings.goto(new URL('settings', suite.harness.url).href);
    await waitOnScreen(settings, w('settings.changePassword'));
    await waitOnScreen(settings, w('settings.section'));
    const menu = await openMenuIn(settings, w);
    await menu.getByRole('button', { name: w('navigation.menu.home'), exact: true }).waitFor();
    await snap(settings, 'words-bn-first-frame-menu');
    assert.deepEqual(await englishSeen(settings, 'bn'), []);
  });

  test('Settings → Language → Oriya turns every screen at once and stays after a reload', async () => {
    const en = wordsOf('en');
    const or = wordsOf('or');
    const { page } = await suite.open('/settings', { phone: PHONE });
    await waitOnScreen(page, en('settings.changePassword'));
    await openEntry(page, en('language.entry.title'));
    // Each name is marked as written in its language, for the screen reader's voice.
    for (const code of ['hi', 'bn', 'or'] as const) {
      // The names are looked up in the Oriya table though the page is still in English. That works
      // because a language's name is written in its own script whatever the app's language, and so
      // must read the same in the tables.
      const choice = page.getByRole('radio', { name: or(`language.names.${code}`) });
      assert.equal(await choice.locator('[lang]').first().getAttribute('lang'), code);
    }
    // Picking the radio does not switch the words yet: the OK button is still sought by its
    // English name, and the Oriya texts are expected only after it is pressed.
    await page.getByRole('radio', { name: or('language.names.or') }).click();
    await page.getByRole('button', { name: en('components.dialog.ok') }).click();

    await waitOnScreen(page, or('settings.changePassword'));
    await waitOnScreen(page, or('settings.section'));
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'or');
    const menu = await openMenuIn(page, or);
    await snap(page, 'words-or-switched-menu');
    await menu.getByRole('button', { name: or('navigation.menu.home'), exact: true }).click();
    await homeDrawn(page, or);
    assert.equal(await page.getByText(en('home.articles.biography')).count(), 0);

    // Recording starts only now, because the screens before the choice were rightly in English.
    // After the reload a single English text, even for one frame, would show that the choice was
    // applied late.
    await recordTexts(page);
    await page.reload();
    await homeDrawn(page, or);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'or');
    assert.deepEqual(await englishSeen(page, 'or'), []);
    await snap(page, 'words-or-after-reload');
  });

  // The stored choice must win over the browser's language. English has to be stored here, since
  // without a choice the Hindi browser would decide.
  test('with English chosen a browser set to Hindi stays in English', async () => {
    const en = wordsOf('en');
    const { page } = await suite.open('/settings', {
      phone: PHONE,
      locale: 'hi-IN',
      storage: chosen('en'),
    });
    await waitOnScreen(page, en('settings.changePassword'));
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });
});

// This one opens no page: it reads the built files on disk, so the web build must exist before it
// runs.
test("each language's words are a part of their own, kept for offline by the worker", () => {
  const scripts = path.join('_expo', 'static', 'js', 'web');
  const files = readdirSync(path.join(WEB_ROOT, scripts)).filter((name) => name.endsWith('.js'));
  const holding = (text: string) =>
    files.filter((name) => readFileSync(path.join(WEB_ROOT, scripts, name), 'utf8').includes(text));
  const worker = readFileSync(path.join(WEB_ROOT, 'sw.js'), 'utf8');
  for (const language of ['hi', 'bn', 'or'] as const) {
    // A text of that language alone, the settings heading, as the bundler writes it (escaped).
    const heading = [...TEXTS[language]['settings.section']!]
      .map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
      .join('');
    const parts = holding(heading);
    // Exactly one file may hold the heading. None would mean the language was not built in, and
    // two that its words are carried twice. The file's name must then start with the language's
    // code, and the worker's script must mention its path.
    assert.equal(parts.length, 1, `${language} is in ${parts.join(', ')}`);
    assert.match(parts[0]!, new RegExp(`^${language}-[0-9a-f]+\\.js$`));
    assert.ok(worker.includes(`${scripts}/${parts[0]}`), `the worker does not keep ${parts[0]}`);
  }
});

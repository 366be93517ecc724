/*
 * Drives the home page and its side menu in a real browser and checks what a reader would see:
 * loaded pictures, moving labels, banner position and highlighted entries. Each test opens its own
 * page through the shared suite, waits for the screen to reach a known state, and only then
 * measures boxes, colours or requests. The small helpers read the DOM once per call, so anything
 * that changes over time is wrapped in until, which repeats the reading until its condition holds.
 * Scripted replies and the request log belong to the suite's harness, so they must be set up
 * before the page is opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  apiRequests,
  browserSuite,
  openMenu,
  scriptReplies,
  snap,
  standinControl,
  until,
  waitOnScreen,
  type Harness,
} from './harness';
import { VISITOR_MENU } from '../test/fixtures/menuLabels';

const suite = browserSuite();

/**
 * Written the way getComputedStyle reports an opaque colour, spaces included, because it is
 * compared as a string; a hex form would never match.
 */
const PRIMARY = 'rgb(0, 36, 124)';

/** The stand-in's own home content, read the way the app reads it. */
async function seededContent(harness: Harness): Promise<Record<string, unknown>> {
  // The path has no leading slash, so it resolves relative to the harness address. This fetch runs
  // in Node, not in the page.
  const reply = await fetch(new URL('varonel/public/api/v1/app_content', harness.url));
  const body = (await reply.json()) as { content: Record<string, unknown> };
  // Reading it is not the app's request: start the log afresh.
  await standinControl(harness, 'reset', { method: 'POST' });
  return body.content;
}

const backgroundOf = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * An image that failed to load also reports complete, so the natural width must be above zero as
 * well. The src property gives the resolved absolute address, whatever form the attribute has.
 */
async function slidePictures(page: Page) {
  return page
    .getByLabel('Slideshow')
    .locator('img')
    .evaluateAll((nodes) =>
      (nodes as HTMLImageElement[]).map((img) => ({
        src: img.src,
        loaded: img.complete && img.naturalWidth > 0,
      })),
    );
}

/** The horizontal position of a scrolling label's moving text. */
async function labelOffset(button: Locator): Promise<number> {
  // The first element with any visible character is taken as the label. With no box the result is
  // NaN, which fails both x > middle and x <= limit, so a polling caller goes on waiting.
  const box = await button.getByText(/\S/).first().boundingBox();
  return box?.x ?? Number.NaN;
}

/**
 * Entries come back in document order, which lets callers compare positions as well as names.
 * Entries scrolled out of view are read too.
 */
async function menuEntries(panel: Locator) {
  return panel.getByRole('button').evaluateAll((nodes) =>
    nodes.map((node) => ({
      label: node.getAttribute('aria-label'),
      background: getComputedStyle(node).backgroundColor,
    })),
  );
}

describe('the home page', () => {
  test('fills from app_content: slideshow pictures, scrolling link labels, sections', async () => {
    const seeded = await seededContent(suite.harness);
    const base = `${String(seeded.base_url)}slide-`; // no closing slash: nothing may be added
    const content = {
      ...seeded,
      title_link1: 'Weekly Bulletin of the Movement',
      title_link2: 'His Eighth Coming',
      title_link3: 'About the Founder',
      base_url: base,
      slider_images: ['3.png', '1.png'],
    };
    // Held back a moment, so the page is seen while it waits.
    await scriptReplies(suite.harness, 'app_content', [
      { status: 200, body: { message: 'Content found.', content }, delayMs: 1500 },
    ]);

    const { page } = await suite.open('/');
    // The loading state must be checked and pictured within the 1500 ms delay of the scripted
    // reply; any slow step placed before this could miss it.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await waitOnScreen(page, 'e-Bulletin1 (Morvath & Halvrek)');
    await snap(page, 'home-loading');

    const first = page.getByRole('button', { name: 'Weekly Bulletin of the Movement' });
    await first.waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    for (const label of ['His Eighth Coming', 'About the Founder']) {
      await page.getByRole('button', { name: label }).waitFor();
    }
    await waitOnScreen(page, String(seeded.title_1));

    // The second is asked for a moment after the first has come.
    const pictures = await until(
      'both slides to load',
      () => slidePictures(page),
      (shown) => shown.length === 2 && shown.every((picture) => picture.loaded),
    );
    // The addresses are the base and the file name joined as they are, and 3 stays before 1, so
    // the reply's order is shown to be kept rather than sorted.
    assert.deepEqual(
      pictures.map((picture) => picture.src),
      [`${base}3.png`, `${base}1.png`],
    );

    // A pass starts at the box's right edge and runs left; the picture is taken once the label's
    // start has crossed the button, so it can be read.
    const button = (await first.boundingBox())!;
    // The button stays put while its label moves, so one measurement serves both waits. With a
    // button at x 20 and width 360, the label must first be beyond 200 and then at 30 or less.
    const middle = button.x + button.width / 2;
    // Without this wait, a label already near the end of a pass would meet the next condition at
    // once and be pictured half gone. The longer limit leaves time for a new pass to begin.
    await until(
      'a pass in the right half',
      () => labelOffset(first),
      (x) => x > middle,
      15_000,
    );
    await until(
      'the label to cross',
      () => labelOffset(first),
      (x) => x <= button.x + 10,
    );
    await snap(page, 'home-loaded');

    // A count of one is meaningful because seededContent cleared the log after its own request.
    const requests = await apiRequests(suite.harness, 'app_content');
    assert.equal(requests.length, 1);
    assert.equal(requests[0]!.method, 'GET');
    assert.equal(requests[0]!.headers.accept, 'application/json');
    assert.equal(requests[0]!.headers['content-type'], 'application/json');
  });

  test('the first slideshow picture comes alone; the others are asked for once it is in', async () => {
    const { page } = await suite.open('/');
    await until(
      'every slide to load',
      () => slidePictures(page),
      (shown) => shown.length === 3 && shown.every((picture) => picture.loaded),
    );
    const timings = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/uploads/slider/'))
        .map((entry) => ({
          name: entry.name.split('/').pop(),
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
    );
    // Start and end times share the page's time origin, so they can be compared directly. Sorting
    // by start makes the first entry the earliest request, whatever order the browser listed them
    // in.
    const [first, ...later] = timings.sort((a, b) => a.start - b.start);
    assert.equal(first?.name, 'slide-1.png');
    for (const picture of later) {
      assert.ok(picture.start >= first!.end, `${picture.name} was asked for before the first came`);
    }
  });

  test('going offline shows the red banner under the header, coming back removes it', async () => {
    const { page, context } = await suite.open('/');
    const heading = page.getByText('The Ideal of Becoming', { exact: true });
    await heading.waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // The baseline is taken after the loading indicator has gone, because the later comparisons
    // are exact: a heading at y 120 must move to 150 and return to 120.
    const online = (await heading.boundingBox())!;

    await context.setOffline(true);
    const banner = page.getByRole('alert').filter({ hasText: 'No Internet Connection' });
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    assert.equal(box.height, 30);
    assert.equal(box.width, 400);
    assert.equal(await backgroundOf(banner), 'rgb(181, 36, 36)');
    const header = (await page.getByRole('button', { name: 'Open menu' }).boundingBox())!;
    assert.ok(box.y >= header.y + header.height, 'the banner sits under the header');
    // Polled because the layout may settle after the banner appears; a missing box counts as not
    // there yet.
    await until(
      'the content to move down',
      () => heading.boundingBox(),
      (now) => Boolean(now && now.y === online.y + 30),
    );
    await snap(page, 'home-offline');

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await until(
      'the content to move back',
      () => heading.boundingBox(),
      (now) => Boolean(now && now.y === online.y),
    );
  });
});

describe('the side menu', () => {
  test("lists a visitor's 26 entries and highlights Home", async () => {
    const { page } = await suite.open('/');
    const panel = await openMenu(page);
    const entries = await menuEntries(panel);
    assert.deepEqual(
      entries.map((entry) => entry.label),
      VISITOR_MENU,
    );
    // Comparing the whole filtered list proves both that Home is highlighted and that no other
    // entry is.
    assert.deepEqual(
      entries.filter((entry) => entry.background === PRIMARY).map((entry) => entry.label),
      ['Home'],
    );
    await snap(page, 'menu-visitor');

    await panel.getByRole('button', { name: 'Contact Us', exact: true }).scrollIntoViewIfNeeded();
    await waitOnScreen(page, 'Guest Book');
    await snap(page, 'menu-visitor-end');
  });

  test("lists a member's 27 entries, Settings second and Log Out last, without Guest Book", async () => {
    // The stored user_email is the only difference from the visitor's start.
    const { page } = await suite.open('/', { storage: { user_email: 'member@varonel.test' } });
    const panel = await openMenu(page);
    const labels = (await menuEntries(panel)).map((entry) => entry.label);
    assert.equal(labels.length, 27);
    assert.equal(labels[1], 'Settings');
    assert.equal(labels.at(-1), 'Log Out');
    assert.ok(!labels.includes('Guest Book'));
    await snap(page, 'menu-member');
  });

  test('highlights the reading entry being shown, and only it', async () => {
    const { page } = await suite.open('/');
    let panel = await openMenu(page);
    // Names match by substring unless exact is set, and a click on a locator matching several
    // buttons throws.
    await panel.getByRole('button', { name: 'Limitation', exact: true }).click();
    await page.waitForURL(/type=limitation/);

    // The menu is opened afresh after the navigation, so the highlight is read for the page now
    // shown. The scroll below serves the picture; the colours are read without it.
    panel = await openMenu(page);
    const limitation = panel.getByRole('button', { name: 'Limitation', exact: true });
    await limitation.scrollIntoViewIfNeeded();
    const highlighted = (await menuEntries(panel)).filter((entry) => entry.background === PRIMARY);
    assert.deepEqual(
      highlighted.map((entry) => entry.label),
      ['Limitation'],
    );
    await snap(page, 'menu-limitation');
  });
});

/**
 * The forms and bars at a phone's size, by finger and by keyboard: a drop-down's list stays within
 * the window, every touch area is big enough without reaching over its neighbour, and every
 * touchable answers Enter and Space.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, snap, until, type Box } from './harness';

const suite = browserSuite();

const SMALL = { width: 360, height: 640 };
const TALL = { width: 412, height: 915 };

/**
 * The label carries the present value, as in "Gender: Male". Matching only its beginning lets the
 * same locator find the field before and after each choice.
 */
const genderField = (page: Page) => page.getByRole('combobox', { name: /^Gender: / });

/** Every choice of the open list, with its box. */
async function listRows(page: Page) {
  const rows = page.getByRole('dialog', { name: 'Gender' }).getByRole('radio');
  // `all()` takes whatever is there at that moment without waiting, so the first row has to be
  // visible before the rows are collected.
  await rows.first().waitFor();
  const boxes: { name: string; box: Box }[] = [];
  for (const row of await rows.all()) {
    boxes.push({
      name: (await row.getAttribute('aria-label')) ?? '',
      box: (await row.boundingBox())!,
    });
  }
  return boxes;
}

describe('the gender drop-down', () => {
  for (const [size, scrolled] of [
    [SMALL, false],
    [SMALL, true],
    [TALL, false],
  ] as const) {
    test(`at ${size.width} × ${size.height}${scrolled ? ', the field near the top' : ''}: the whole list in the window, every choice takes`, async () => {
      const { page } = await suite.open('/auth/register', { phone: size });
      const field = genderField(page);
      await field.waitFor();
      if (scrolled) {
        // Brings the name box into view, then turns the wheel by 400 to move the field up the
        // window. The list then has to find its room from a different starting place.
        await page.getByRole('textbox', { name: 'Enter Your Name' }).scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 400);
      }
      // Wait for the page to come to rest wherever the scroll took it.
      const fieldBox = await until(
        'the field at rest',
        async () => [await field.boundingBox(), await field.boundingBox()] as const,
        ([a, b]) => JSON.stringify(a) === JSON.stringify(b),
      ).then(([box]) => box!);

      // Each choice differs from the one before it, and the initial "Select Gender" comes last.
      // Starting with it would prove nothing, as the field shows it already.
      for (const choice of ['Female', 'Other', 'Male', 'Select Gender']) {
        await field.tap();
        const rows = await listRows(page);
        assert.deepEqual(
          rows.map((row) => row.name),
          ['Select Gender', 'Male', 'Female', 'Other'],
        );
        // A row must lie wholly in the window: in one 640 high, a row at y 600 and 48 high ends at
        // 648 and fails. It must also be entirely below the field or entirely above it, with one
        // pixel allowed for rounding.
        for (const { name, box } of rows) {
          assert.ok(
            box.y >= 0 && box.y + box.height <= size.height && box.height >= 40,
            `"${name}" is not wholly in the window: ${JSON.stringify(box)}`,
          );
          // Neither over the field nor under a finger that meant the field.
          assert.ok(
            box.y >= fieldBox.y + fieldBox.height - 1 || box.y + box.height <= fieldBox.y + 1,
            `"${name}" lies over the field`,
          );
        }
        // The list looks the same on each round apart from the choice in force, so one picture per
        // case is enough.
        if (choice === 'Female')
          await snap(page, `gender-list-${size.width}${scrolled ? '-scrolled' : ''}`);
        await page.getByRole('radio', { name: choice, exact: true }).tap();
        // The next round opens the list again, so it must not start until the field shows this
        // choice.
        await until(
          `the field to show "${choice}"`,
          () => field.getAttribute('aria-label'),
          (name) => name === `Gender: ${choice}`,
        );
      }
    });
  }
});

describe('by keyboard', () => {
  test('the text links answer Enter and Space', async () => {
    const { page } = await suite.open('/auth/login');
    const forget = page.getByRole('link', { name: 'Forget Password' });
    const dialog = page.getByRole('dialog', { name: 'Forget Password' });
    // The dialog has to leave the document before the second key is tried, or the one opened by
    // Enter would satisfy the wait meant for Space.
    for (const key of ['Enter', ' ']) {
      await forget.focus();
      await page.keyboard.press(key);
      await dialog.waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }

    // Going back and forth gives each link both keys: "Create an Account" takes Enter and then
    // Space, "LOGIN" takes Space and then Enter. Each wait for the address lets the next screen
    // arrive before its link is focused.
    await page.getByRole('link', { name: 'Create an Account' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/auth\/register$/);
    await page.getByRole('link', { name: 'LOGIN' }).focus();
    await page.keyboard.press(' ');
    await page.waitForURL(/\/auth\/login$/);
    await page.getByRole('link', { name: 'Create an Account' }).focus();
    await page.keyboard.press(' ');
    await page.waitForURL(/\/auth\/register$/);
    await page.getByRole('link', { name: 'LOGIN' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/auth\/login$/);
  });

  test('Space opens the drop-down and picks a choice, once each', async () => {
    const { page } = await suite.open('/auth/register', { phone: SMALL });
    const field = genderField(page);
    await field.focus();
    await page.keyboard.press(' ');
    // The focus is on the choice in force; down to "Male" by Tab, then Space takes it.
    await until(
      'the focus on the choice in force',
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      (name) => name === 'Select Gender',
    );
    // One Tab moves from "Select Gender" to "Male", the second row of the list.
    await page.keyboard.press('Tab');
    await page.keyboard.press(' ');
    await until(
      'the field to show "Male"',
      () => field.getAttribute('aria-label'),
      (name) => name === 'Gender: Male',
    );
    // The field showing "Male" is not the end of it: focus may return to the field, and the same
    // key press must not open the list again.
    assert.equal(await page.getByRole('dialog', { name: 'Gender' }).count(), 0);
  });
});

interface TouchArea {
  name: string;
  area: Box;
}

/**
 * The touch area of every control in the window: its own box, grown by the layer a hit slop
 * draws in a browser.
 */
function touchAreas(page: Page): Promise<TouchArea[]> {
  // This function runs inside the page, so it can't use anything from the test file, and its
  // result must be plain data. That is why the selector and the area's type are spelled out here.
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="combobox"],[role="radio"],input,textarea';
    const areas: { name: string; area: { x: number; y: number; width: number; height: number } }[] =
      [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Skips controls in a subtree that is hidden from assistive technology or inert, such as a
      // screen lying under the present one, as these are not meant to be touched.
      if (element.closest('[aria-hidden="true"],[inert]')) continue;
      const own = element.getBoundingClientRect();
      // Drops controls with no width and those wholly outside the window. One cut by an edge
      // stays, with its full box.
      if (own.width === 0 || own.bottom <= 0 || own.top >= innerHeight) continue;
      if (own.right <= 0 || own.left >= innerWidth) continue;
      // Only a direct child counts, so the layer of a control nested deeper is not added to its
      // parent.
      const slop = element.querySelector(':scope > [data-hit-area]')?.getBoundingClientRect();
      // Takes the union of the two boxes. A control from x 10 to 34 with a layer from 0 to 44 gets
      // an area from 0 to 44; without a layer each edge falls back to the control's own.
      const left = Math.min(own.left, slop?.left ?? own.left);
      const top = Math.min(own.top, slop?.top ?? own.top);
      const right = Math.max(own.right, slop?.right ?? own.right);
      const bottom = Math.max(own.bottom, slop?.bottom ?? own.bottom);
      areas.push({
        name: element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? '',
        area: { x: left, y: top, width: right - left, height: bottom - top },
      });
    }
    return areas;
  });
}

/**
 * Two boxes overlap only if they share more than half a pixel both across and down. Neighbours
 * that merely touch don't count: one from x 0 to 44 beside one from 44 to 88 shares 44 - 44 = 0.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

describe('touch areas', () => {
  // Each address is paired with the label of a control whose appearance shows that the screen has
  // been drawn.
  const SCREENS = [
    ['/', 'Open menu'],
    ['/page?type=Advent0', 'Go back'],
    ['/auth/login', 'Forget Password'],
    ['/auth/register', 'LOGIN'],
  ] as const;
  for (const flavour of ['android', 'ios']) {
    test(`${flavour}: every control at least 44 × 44 within the window, none over another`, async () => {
      for (const [address, ready] of SCREENS) {
        // Joins with "&" when the address already has a query, giving
        // /page?type=Advent0&flavour=ios, and with "?" otherwise, as in /auth/login?flavour=ios.
        const query = flavour === 'ios' ? `${address.includes('?') ? '&' : '?'}flavour=ios` : '';
        const { page, close } = await suite.open(`${address}${query}`, { phone: SMALL });
        await page.getByLabel(ready, { exact: true }).first().waitFor();
        // Content that arrives later can move the controls, so measuring waits until the loading
        // sign has gone as well.
        await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
        const areas = await touchAreas(page);
        // Without this a blank screen would pass, since the loops below would have nothing to
        // check.
        assert.ok(areas.length >= 2, `${address}: ${JSON.stringify(areas)}`);
        // The limits on position are for the sides only, because a control cut by the top or
        // bottom edge is a normal part of a page that scrolls.
        for (const { name, area } of areas) {
          assert.ok(
            area.width >= 44 && area.height >= 44,
            `${address}: "${name}" takes a touch of ${area.width} × ${area.height} only`,
          );
          assert.ok(
            area.x >= 0 && area.x + area.width <= SMALL.width,
            `${address}: "${name}" reaches out of the window: ${JSON.stringify(area)}`,
          );
        }
        // The slice compares each pair once and no area with itself: three areas give three
        // comparisons.
        for (const [index, a] of areas.entries()) {
          for (const b of areas.slice(index + 1)) {
            assert.ok(
              !overlap(a.area, b.area),
              `${address}: "${a.name}" reaches over "${b.name}": ${JSON.stringify([a, b])}`,
            );
          }
        }
        // Closes this screen's page before the next address is opened, so that pages don't pile up
        // over the loop.
        await close();
      }
    });
  }
});

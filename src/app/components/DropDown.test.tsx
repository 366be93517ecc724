/*
 * Checks where a list is placed using numbers alone, with nothing rendered. Fields 45 high sit at
 * different heights in one window, and a helper turns each placement into window edges that can be
 * held against the margins.
 */
import { WINDOW_MARGIN, listPlacement } from './DropDown';

// A phone window 640 high, a list of four rows of about 45.
const WINDOW = 640;
const LIST = 188;
const fieldAt = (top: number) => ({ top, bottom: top + 45 });

/** The list's edges in the window, from where it was placed. */
function edges(top: number, listHeight: number | null) {
  const placed = listPlacement(fieldAt(top), WINDOW, listHeight);
  const height = Math.min(listHeight ?? 0, placed.maxHeight);
  // `bottom` counts up from the window's foot, so the height comes off too: a field at 520 gives
  // bottom 120, and 640 - 120 - 188 puts the upper edge at 332.
  const upper = placed.top ?? WINDOW - placed.bottom! - height;
  return { ...placed, upper, lower: upper + height, scrolls: (listHeight ?? 0) > placed.maxHeight };
}

test.each([
  ['with room below, under the field', 100, 'down', false],
  ['near the window foot, over the field', 520, 'up', false],
  ['with the field half out of the window, over it', 615, 'up', false],
])('a list %s', (_, top, way, scrolls) => {
  const placed = edges(top, LIST);
  expect(placed.top === undefined ? 'up' : 'down').toBe(way);
  expect(placed.scrolls).toBe(scrolls);
  expect(placed.upper).toBeGreaterThanOrEqual(WINDOW_MARGIN);
  expect(placed.lower).toBeLessThanOrEqual(WINDOW - WINDOW_MARGIN);
  // Never over the field itself.
  if (way === 'down') expect(placed.upper).toBe(top + 45);
  else expect(placed.lower).toBe(top);
});

test('a list taller than either side takes the larger one and scrolls within it', () => {
  expect(edges(200, 900)).toMatchObject({ top: 245, maxHeight: WINDOW - WINDOW_MARGIN - 245 });
  // Here 187 is free below and 392 above, so 900 goes over the field.
  expect(edges(400, 900)).toMatchObject({ bottom: WINDOW - 400, maxHeight: 400 - WINDOW_MARGIN });
  expect(edges(400, 900).scrolls).toBe(true);
});

test('before the list is measured it opens under the field, bounded by the window', () => {
  // Only 27 is left below, yet an unknown height still opens downwards.
  expect(listPlacement(fieldAt(560), WINDOW, null)).toEqual({
    top: 605,
    maxHeight: WINDOW - WINDOW_MARGIN - 605,
  });
});

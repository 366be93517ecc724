/*
 * Checks that the text, link and heading colours of each page set contrast enough with its
 * background, and which set is shown for a pick and a look.
 */
import { contrastRatio } from './contrast';
import { lightPalette, nightPalette } from './palettes';
import { PAGE_COLOUR_SETS, colourSetOf, pageColoursFor } from './pageColours';

describe('the page colours', () => {
  test.each(Object.entries(PAGE_COLOUR_SETS))(
    '%s reads at 7 : 1, links and headings too',
    (_name, set) => {
      for (const colour of [set.text, set.link, set.heading]) {
        expect(contrastRatio(colour, set.background)).toBeGreaterThanOrEqual(7);
      }
    },
  );

  // With nothing picked the look decides; a picked set wins over the look, as sepia does at night.
  test.each([
    [null, 'light', 'paper'],
    [null, 'night', 'night'],
    ['paper', 'night', 'paper'],
    ['sepia', 'night', 'sepia'],
    ['night', 'light', 'night'],
  ] as const)('picked %s, in the %s look, is %s', (picked, look, shown) => {
    const palette = look === 'night' ? nightPalette : lightPalette;
    expect(pageColoursFor(picked, palette)).toBe(shown);
  });

  test('the page as served is drawn without a set of the app', () => {
    expect(colourSetOf('paper')).toBeNull();
  });
});

/**
 * A palette for tests: the light palette's names, each with a colour of its own that the light
 * palette never uses. A drawing made inside `<ThemeProvider palette={testPalette}>` that still
 * shows a light value took that colour from somewhere other than the palette it was handed.
 */
import { lightPalette, type AppPalette, type ColourName } from '../palettes';

const names = Object.keys(lightPalette) as ColourName[];

/** The i-th of a run of distinct dark-to-mid colours, far from black, white and the light set. */
function colourNumber(index: number): string {
  return `#${(0x1a2b3c + index * 0x030507).toString(16).padStart(6, '0')}`;
}

export const testPalette: AppPalette = Object.freeze(
  Object.fromEntries(names.map((name, index) => [name, colourNumber(index)])) as AppPalette,
);

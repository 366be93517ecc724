/**
 * The light palette under its former name, for drawings not yet made from `useTheme`; a drawing
 * that moves to the palette stops importing this.
 */
export { lightPalette as Palette } from './palettes';

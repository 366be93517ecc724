import type { TextStyle } from 'react-native';

// A browser already lays a row's children out at their natural width, and a scrolling box would
// show a scroll bar under the content: clipping gives the same picture without one.
export const wideContentOverflow = 'hidden' as const;

// Browsers report layout widths in whole pixels, so a text given its measured width can be a
// fraction of a pixel too narrow; the one-line text would then end in an ellipsis instead of
// losing that fraction. The property is a browser one that the native style types leave out.
export const clippedLineStyle = { textOverflow: 'clip' } as TextStyle;

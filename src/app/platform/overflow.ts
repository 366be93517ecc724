import type { TextStyle } from 'react-native';

/**
 * Overflow for a box whose content may run wider than the box itself. A scrolling box lets a
 * row's children take their natural width instead of being squeezed to the box.
 */
export const wideContentOverflow = 'scroll' as const;

/** Added to a one-line text that is given exactly its measured width. */
export const clippedLineStyle: TextStyle = {};

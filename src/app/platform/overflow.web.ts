// A browser already lays a row's children out at their natural width, and a scrolling box would
// show a scroll bar under the content: clipping gives the same picture without one.
export const wideContentOverflow = 'hidden' as const;

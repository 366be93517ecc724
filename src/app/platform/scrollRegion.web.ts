/**
 * A browser scrolls an area by keyboard only once it holds the focus: an area with nothing
 * focusable inside takes the focus itself, as a named region a screen reader can find.
 */
export function scrollRegion(label: string): object {
  return { role: 'region', 'aria-label': label, focusable: true };
}

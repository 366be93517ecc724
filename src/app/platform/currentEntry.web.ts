/**
 * A browser has no "selected" button: the entry of the page being shown is the current page,
 * as a site's navigation marks it.
 */
export function currentEntry(current: boolean): object {
  return current ? { 'aria-current': 'page' } : {};
}

import type { AppPalette } from '../theme/palettes';
import { isDarkPalette } from '../theme/contrast';

export type ColorScheme = 'light' | 'dark';
export type SchemeChoice = ColorScheme | 'system';

const darkQuery = (): MediaQueryList | null =>
  typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

/** The browser's (or its system's) dark setting. */
export function systemColorScheme(): ColorScheme {
  return darkQuery()?.matches ? 'dark' : 'light';
}

export function watchSystemColorScheme(listener: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** A browser draws its parts in the page's own `color-scheme`, set below. */
export function tellColorScheme(_choice: SchemeChoice): void {}

/**
 * The browser's own parts follow the look: the page behind the app, its form controls and
 * scroll bars (`color-scheme`) and the colour of the browser's bar (`theme-color`). The page's
 * first script sets the same from the kept choice before the app's script has run.
 */
export function showAroundApp(palette: AppPalette): void {
  const dark = isDarkPalette(palette);
  const root = document.documentElement;
  root.style.colorScheme = dark ? 'dark' : '';
  root.style.backgroundColor = dark ? palette.white : '';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', palette.band);
}

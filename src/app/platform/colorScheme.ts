import { Appearance } from 'react-native';

import type { AppPalette } from '../theme/palettes';

export type ColorScheme = 'light' | 'dark';
/** The look the app shows, as the system is told it: `system` hands the choice back. */
export type SchemeChoice = ColorScheme | 'system';

/** The phone's own dark setting (under whatever the app last told it; `system` clears that). */
export function systemColorScheme(): ColorScheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/** Runs `listener` whenever the phone's dark setting changes. */
export function watchSystemColorScheme(listener: () => void): () => void {
  const subscription = Appearance.addChangeListener(listener);
  return () => subscription.remove();
}

let told: SchemeChoice | null = null;

/**
 * Tells the phone the look the app draws in, so what it draws for the app (alerts, pickers, the
 * keyboard) matches: light or dark outright, or, for "As the phone", its own setting.
 */
export function tellColorScheme(choice: SchemeChoice): void {
  if (choice === told) return;
  told = choice;
  try {
    Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  } catch {
    // A phone that cannot be told keeps its own look for its parts; the app's drawing follows
    // the choice all the same.
  }
}

/** A phone has no page around the app: its status strip follows the palette as it draws. */
export function showAroundApp(_palette: AppPalette): void {}

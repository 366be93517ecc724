/**
 * Which palette the app draws with: the reader's Appearance choice, or, "As the phone", the
 * phone's (or the browser's) dark setting, followed while the app is open. The palette is
 * handed over as soon as the choice is known (at once in a browser, before the first drawing
 * on a phone), so the app never shows the light look first.
 */
import {
  showAroundApp,
  systemColorScheme,
  tellColorScheme,
  watchSystemColorScheme,
  type ColorScheme,
} from '../platform/colorScheme';
import {
  choicesKnownAtStart,
  loadPreferences,
  preferences,
  subscribePreferences,
  type Preferences,
} from '../service/preferences';
import { lightPalette, nightPalette, type AppPalette } from './palettes';
import { setAppPalette } from './useTheme';

/** The palette for an Appearance choice and the phone's dark setting. */
export function paletteFor(
  appearance: Preferences['appearance'],
  phone: ColorScheme | null | undefined,
): AppPalette {
  const night = appearance === 'night' || (appearance === 'system' && phone === 'dark');
  return night ? nightPalette : lightPalette;
}

/**
 * Whether the kept choice is known: a phone is told nothing before, so that "As the phone" never
 * starts from an override the app set for a choice that was only the default.
 */
let known = choicesKnownAtStart;

function showChosen(): void {
  const { appearance } = preferences();
  // Told first: the phone's own setting reads true only once the app's override is cleared.
  if (known) {
    tellColorScheme(appearance === 'system' ? 'system' : appearance === 'night' ? 'dark' : 'light');
  }
  const palette = paletteFor(appearance, systemColorScheme());
  showAroundApp(palette);
  setAppPalette(palette);
}

let stop: (() => void) | null = null;

/**
 * Draws the app in the chosen look from now on, following the choice and the phone's setting.
 * Returns the way to stop following (a test starting anew); calling it again changes nothing.
 */
export function followAppearance(): () => void {
  if (stop) return stop;
  showChosen();
  void loadPreferences().then(() => {
    known = true;
    showChosen();
  });
  const unsubscribe = subscribePreferences(showChosen);
  const unwatch = watchSystemColorScheme(showChosen);
  stop = () => {
    unsubscribe();
    unwatch();
    stop = null;
  };
  return stop;
}

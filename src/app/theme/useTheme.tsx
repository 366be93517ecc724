/**
 * Where every drawing gets its colours: the palette of the nearest `ThemeProvider`, else the
 * app's current one. Styles are made from a palette by `makeStyles`, once per palette, so a change
 * of look redraws with styles built for it and an ordinary render builds nothing.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { lightPalette, type AppPalette } from './palettes';

let appPalette: AppPalette = lightPalette;
const listeners = new Set<() => void>();

/** The palette the app draws with now, for code that draws outside React (the browser's notices). */
export function currentPalette(): AppPalette {
  return appPalette;
}

/** Hands the whole app another palette: every screen drawn from it is drawn again. */
export function setAppPalette(palette: AppPalette): void {
  if (palette === appPalette) return;
  appPalette = palette;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const PaletteContext = createContext<AppPalette | null>(null);

/** Draws its children with `palette` instead of the app's current one (a test, a preview). */
export function ThemeProvider({ palette, children }: { palette: AppPalette; children: ReactNode }) {
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** The palette to draw with here. */
export function useTheme(): AppPalette {
  const provided = useContext(PaletteContext);
  const app = useSyncExternalStore(subscribe, currentPalette, currentPalette);
  return provided ?? app;
}

type NamedStyles<S> = StyleSheet.NamedStyles<S> | StyleSheet.NamedStyles<any>;

export interface StylesHook<S> {
  /** The styles for the palette drawn with here. */
  (): S;
  /** The styles for one palette, for a caller that is not a component. */
  of(palette: AppPalette): S;
}

/**
 * A hook giving the styles `build` makes from the palette drawn with, made once per palette:
 * `const useStyles = makeStyles((c) => ({ title: { color: c.black } }))` beside the component and
 * `const styles = useStyles()` in it.
 */
export function makeStyles<S extends NamedStyles<S>>(
  build: (palette: AppPalette) => S,
): StylesHook<S> {
  const made = new WeakMap<AppPalette, S>();
  const of = (palette: AppPalette): S => {
    let styles = made.get(palette);
    if (!styles) {
      styles = StyleSheet.create(build(palette));
      made.set(palette, styles);
    }
    return styles;
  };
  const useStyles = (() => of(useTheme())) as StylesHook<S>;
  useStyles.of = of;
  return useStyles;
}

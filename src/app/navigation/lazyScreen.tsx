import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { debugLog } from '../platform';
import type { AppPalette } from '../theme/palettes';
import { useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { TroublePage } from './ScreenTrouble';

type ScreenModule<P> = { default: ComponentType<P> };

/** A colour, or how to find it in the palette drawn with. */
export type Background = ColorValue | ((palette: AppPalette) => ColorValue);

const white = (palette: AppPalette) => palette.white;

/**
 * A screen whose code is set up when it is first shown, not at start. The browser fetches it as a
 * chunk of its own (the web entry carries the loader of split-off parts); phones carry one bundle,
 * so there only the running of its modules waits. Until it is ready, the screen's own background
 * holds its place, so the page does not flash another colour.
 *
 * A fetch that fails (the browser went offline) is not remembered: the screen says so and offers
 * another try, which asks for the code anew once the network is back.
 *
 * `preload()` fetches and sets up the code ahead of the screen's first showing (in a quiet moment
 * after the start), so that showing is as quick as if the code had come with the start; a preload
 * that fails leaves the screen to try again when shown. What it returns settles, never rejecting,
 * once the fetch is over either way.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  background: Background = white,
): ComponentType<P> & { preload: () => Promise<void> } {
  let Screen: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;

  const fetchCode = () => {
    pending ??= load().then(
      (module) => {
        Screen = module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [phase, setPhase] = useState<'waiting' | 'failed' | 'ready'>(() =>
      Screen ? 'ready' : 'waiting',
    );
    const palette = useTheme();
    const t = useTranslate();

    useEffect(() => {
      if (phase !== 'waiting') return undefined;
      let shown = true;
      fetchCode().then(
        () => {
          if (shown) setPhase('ready');
        },
        (error: unknown) => {
          debugLog('Screen code not loaded', error);
          if (shown) setPhase('failed');
        },
      );
      return () => {
        shown = false;
      };
    }, [phase]);

    if (phase === 'ready' && Screen) return <Screen {...props} />;
    if (phase === 'failed') {
      return (
        <TroublePage
          message={t('navigation.trouble.notLoaded')}
          action={t('navigation.trouble.tryAgain')}
          onAction={() => setPhase('waiting')}
        />
      );
    }
    const colour = typeof background === 'function' ? background(palette) : background;
    return <View style={[styles.fill, { backgroundColor: colour }]} />;
  }
  LazyScreen.preload = () =>
    fetchCode().then(
      () => undefined,
      (error: unknown) => debugLog('Screen code not preloaded', error),
    );
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

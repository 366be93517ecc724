import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { Palette } from '../theme/Palette';

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * A screen whose code is set up when it is first shown, not at start. The browser fetches it as a
 * chunk of its own (the web entry carries the loader of split-off parts); phones carry one bundle,
 * so there only the running of its modules waits. Until it is ready, the screen's own background
 * holds its place, so the page does not flash another colour.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  background: ColorValue = Palette.white,
): ComponentType<P> {
  const Screen = lazy(load) as unknown as ComponentType<P>;
  const waiting = <View style={[styles.fill, { backgroundColor: background }]} />;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={waiting}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

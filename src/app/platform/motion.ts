import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, type StyleProp, type View, type ViewStyle } from 'react-native';

import {
  BACKDROP_FADE_MS,
  CUBE_DELAYS,
  CUBE_GRID_CYCLE_MS,
  PANEL_SLIDE_MS,
  cubeInterpolation,
} from './motionShapes';

/** The views and texts that move: a phone's animated ones, whose styles may hold moving values. */
export const MotionView = Animated.View;
export const MotionText = Animated.Text;

/** The views a panel's slide moves, each given its ref by the panel. */
export interface PanelParts {
  backdrop: RefObject<View | null>;
  panel: RefObject<View | null>;
}

/** The spinner's wave across its grid. */
export interface CubeWave {
  /** Where the wave has brought each of the nine cubes, in reading order. */
  cubes: StyleProp<ViewStyle>[];
  /**
   * Changes when the wave must start over on fresh cubes. A phone's wave starts over by itself:
   * its one looping value is set back to the start.
   */
  run: number;
}

export function useCubeWave(running: boolean): CubeWave {
  const [progress] = useState(() => new Animated.Value(0));
  const cubes = useMemo(
    () =>
      CUBE_DELAYS.map((delay) => ({
        transform: [{ scale: progress.interpolate(cubeInterpolation(delay)) }],
      })),
    [progress],
  );

  // One looping value for the whole grid, so the native driver runs a single animation.
  useEffect(() => {
    if (!running) return undefined;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CUBE_GRID_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, progress]);

  return { cubes, run: 0 };
}

// Positions of the panel: above the screen, in place, below the screen.
const ABOVE = -1;
const IN_PLACE = 0;
const BELOW = 1;

/** A panel's way in and out over its backdrop. */
export interface PanelSlide {
  /** Up from the moment it is shown until its way out has been seen. */
  mounted: boolean;
  /** Where the slide has brought each part, for a phone's animated styles. */
  backdropStyle: StyleProp<ViewStyle>;
  panelStyle: StyleProp<ViewStyle>;
}

function move(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.ease),
    useNativeDriver: true,
  });
}

/**
 * A panel that drops in from the top, `travel` above its place, over a backdrop that darkens, and
 * leaves downwards as the backdrop clears; it stays mounted until the way out has finished. A
 * phone moves the parts by their styles and needs no refs.
 */
export function usePanelSlide(visible: boolean, travel: number, _parts: PanelParts): PanelSlide {
  const [mounted, setMounted] = useState(visible);
  const [position] = useState(() => new Animated.Value(ABOVE));
  const [dimming] = useState(() => new Animated.Value(0));
  const shown = useRef(false);

  // Showing mounts the panel at once; hiding leaves it up until the way out has been seen.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      shown.current = true;
      position.setValue(ABOVE);
      dimming.setValue(0);
      const entry = Animated.parallel([
        move(position, IN_PLACE, PANEL_SLIDE_MS),
        move(dimming, 1, BACKDROP_FADE_MS),
      ]);
      entry.start();
      return () => entry.stop();
    }
    if (!shown.current) return undefined;
    const exit = Animated.parallel([
      move(position, BELOW, PANEL_SLIDE_MS),
      move(dimming, 0, BACKDROP_FADE_MS),
    ]);
    exit.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    return () => exit.stop();
  }, [visible, position, dimming]);

  const translateY = position.interpolate({
    inputRange: [ABOVE, IN_PLACE, BELOW],
    outputRange: [-travel, 0, travel],
  });

  return {
    mounted,
    backdropStyle: { opacity: dimming },
    panelStyle: { transform: [{ translateY }] },
  };
}

import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface CubeGridSpinnerProps {
  /** Side of the whole grid. */
  size: number;
  color: string;
  running: boolean;
}

/** One full wave across the grid, in milliseconds. */
export const CUBE_GRID_CYCLE_MS = 1300;
/** How far behind its neighbour towards the starting corner each cube moves, as a share of a cycle. */
const STAGGER = 0.1 / 1.3;

/**
 * A cube's scale through its own cycle: full size, shrunk to nothing at a third of the way,
 * back to full size before two thirds and resting there until the next wave.
 */
const CUBE_KEYFRAMES: readonly (readonly [phase: number, scale: number])[] = [
  [0, 1],
  [0.35, 0],
  [0.7, 1],
  [1, 1],
];

function scaleAtPhase(phase: number): number {
  let [p0, s0] = CUBE_KEYFRAMES[0] ?? [0, 1];
  for (const [p1, s1] of CUBE_KEYFRAMES) {
    if (phase <= p1) return p1 === p0 ? s1 : s0 + ((s1 - s0) * (phase - p0)) / (p1 - p0);
    [p0, s0] = [p1, s1];
  }
  return s0;
}

/**
 * The whole grid is driven by one looping value from 0 to 1, so the native driver runs a single
 * animation; each cube reads it through an interpolation shifted by its delay. Breakpoints are
 * taken where the shifted keyframes fall, plus both ends, so the interpolation is exact.
 */
export function cubeInterpolation(delay: number): { inputRange: number[]; outputRange: number[] } {
  const wrap = (value: number) => ((value % 1) + 1) % 1;
  const edge = scaleAtPhase(wrap(-delay));
  const points = new Map<number, number>([
    [0, edge],
    [1, edge],
  ]);
  // Keyframe scales are copied rather than recomputed, so the dip reaches exactly nothing.
  for (const [phase, scale] of CUBE_KEYFRAMES.slice(0, -1)) points.set(wrap(delay + phase), scale);
  const inputRange = [...points.keys()].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((t) => points.get(t) ?? 1) };
}

// The wave starts in the bottom-left corner and runs to the top-right one.
const CUBES = Array.from({ length: 9 }, (_, index) => {
  const row = Math.floor(index / 3);
  const column = index % 3;
  return cubeInterpolation((column + (2 - row)) * STAGGER);
});

/** Nine squares in a 3 × 3 grid, shrinking and growing again in a wave from one corner. */
export function CubeGridSpinner({ size, color, running }: CubeGridSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const scales = useMemo(() => CUBES.map((range) => progress.interpolate(range)), [progress]);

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

  const cube = size / 3;
  return (
    <View
      testID="cube-grid-spinner"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.grid, { width: size, height: size }]}
    >
      {scales.map((scale, index) => (
        <Animated.View
          // The grid never reorders: a cube's place is its identity.
          key={index}
          style={{ width: cube, height: cube, backgroundColor: color, transform: [{ scale }] }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

// The shapes of the app's moving pieces, one for every platform: a phone's animations and a
// browser's CSS both draw them from here, so the two cannot drift apart.

/** One full wave across the spinner's grid, in milliseconds. */
export const CUBE_GRID_CYCLE_MS = 1300;
/** How far behind its neighbour towards the starting corner each cube moves, as a share of a cycle. */
const STAGGER = 0.1 / 1.3;

/**
 * A cube's scale through its own cycle: full size, shrunk to nothing at a third of the way,
 * back to full size before two thirds and resting there until the next wave. Scales change
 * linearly between these steps.
 */
export const CUBE_KEYFRAMES: readonly (readonly [phase: number, scale: number])[] = [
  [0, 1],
  [0.35, 0],
  [0.7, 1],
  [1, 1],
];

/**
 * How far behind the wave's start each of the nine cubes runs, as a share of a cycle, in
 * reading order. The wave starts in the bottom-left corner and runs to the top-right one.
 */
export const CUBE_DELAYS: readonly number[] = Array.from({ length: 9 }, (_, index) => {
  const row = Math.floor(index / 3);
  const column = index % 3;
  return (column + (2 - row)) * STAGGER;
});

function scaleAtPhase(phase: number): number {
  let [p0, s0] = CUBE_KEYFRAMES[0] ?? [0, 1];
  for (const [p1, s1] of CUBE_KEYFRAMES) {
    if (phase <= p1) return p1 === p0 ? s1 : s0 + ((s1 - s0) * (phase - p0)) / (p1 - p0);
    [p0, s0] = [p1, s1];
  }
  return s0;
}

/**
 * The whole grid can be driven by one looping value from 0 to 1, so a phone's native driver runs
 * a single animation; each cube reads it through an interpolation shifted by its delay.
 * Breakpoints are taken where the shifted keyframes fall, plus both ends, so the interpolation is
 * exact.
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

/** How long the sliding panel takes to come in or go. */
export const PANEL_SLIDE_MS = 500;
/** How long its backdrop takes to darken or clear: the panel has gone only once it is clear. */
export const BACKDROP_FADE_MS = 800;

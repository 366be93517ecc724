import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { CubeWave, PanelParts, PanelSlide } from './motion';
import {
  BACKDROP_FADE_MS,
  CUBE_DELAYS,
  CUBE_GRID_CYCLE_MS,
  CUBE_KEYFRAMES,
  PANEL_SLIDE_MS,
} from './motionShapes';

export type { CubeWave, PanelParts, PanelSlide } from './motion';

// A browser has no native animation driver, and the library's JavaScript one would cost the start
// script its weight and the page a style update every frame. The browser moves these pieces itself:
// the spinner by CSS animations, the panel by the Web Animations API on its elements.
export const MotionView = View;
export const MotionText = Text;

// The keyframes and timing are browser styles that the native style types leave out; the steps
// are written as CSS, which is all a keyframes rule takes.
const cubeKeyframes = Object.fromEntries(
  CUBE_KEYFRAMES.map(([phase, scale]) => [
    `${Math.round(phase * 100)}%`,
    { transform: `scale(${scale})` },
  ]),
);

/**
 * Each cube runs its own endless cycle, started as far into it as the cube lags behind the
 * wave's start (a negative delay), which is where a phone's single shifted value puts it. Between
 * keyframes the scale changes linearly, as on a phone. Made when a spinner is first drawn, not
 * when the page starts.
 */
let cubeRuns: { running: ViewStyle[]; paused: ViewStyle[][] } | undefined;

function cubeStyles() {
  if (cubeRuns) return cubeRuns;
  const running = CUBE_DELAYS.map(
    (delay) =>
      StyleSheet.create({
        cube: {
          animationKeyframes: [cubeKeyframes],
          animationDuration: `${CUBE_GRID_CYCLE_MS}ms`,
          animationDelay: `${-Math.round(((1 - delay) % 1) * CUBE_GRID_CYCLE_MS)}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as ViewStyle,
      }).cube,
  );
  // Held where it is, as a stopped phone animation is.
  const hold = { animationPlayState: 'paused' } as ViewStyle;
  cubeRuns = { running, paused: running.map((cube) => [cube, hold]) };
  return cubeRuns;
}

export function useCubeWave(running: boolean): CubeWave {
  // A CSS animation that is let go again goes on from where it was held: fresh cubes start the
  // wave from its beginning, as a phone does when its loop is started again.
  const [wave, setWave] = useState({ running, run: 0 });
  if (wave.running !== running) setWave({ running, run: wave.run + (running ? 1 : 0) });
  const styles = cubeStyles();
  return { cubes: running ? styles.running : styles.paused, run: wave.run };
}

// Where the panel goes: above the screen, in place, below the screen.
const ABOVE = -1;
const IN_PLACE = 0;
const BELOW = 1;
// A phone's "out of ease" curve is exactly CSS's ease-out.
const EASING = 'ease-out';

function elementOf(ref: { current: View | null }): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

const shifted = (travel: number, place: number) => `translateY(${place * travel}px)`;

/**
 * Each way in or out starts where the last one has brought the panel and its backdrop (what the
 * page shows, read before the last is dropped), except that a way in always starts above the
 * screen, over a clear backdrop, as on a phone. The last way's end is held until the next.
 */
export function usePanelSlide(visible: boolean, travel: number, parts: PanelParts): PanelSlide {
  const [mounted, setMounted] = useState(visible);
  const runs = useRef<Animation[]>([]);
  const shown = useRef(false);
  // Read when a way starts: a window that changes size meanwhile does not restart it.
  const distance = useRef(travel);
  useLayoutEffect(() => {
    distance.current = travel;
  });

  if (visible && !mounted) setMounted(true);

  // Before the screen is painted, so a panel coming in is never seen in its place first.
  useLayoutEffect(() => {
    const dim = elementOf(parts.backdrop);
    const card = elementOf(parts.panel);
    if (!dim || !card || (!visible && !shown.current)) return;
    const height = distance.current;
    const from = visible
      ? { transform: shifted(height, ABOVE), opacity: '0' }
      : { transform: getComputedStyle(card).transform, opacity: getComputedStyle(dim).opacity };
    runs.current.forEach((run) => run.cancel());
    const timing = (duration: number): KeyframeAnimationOptions => ({
      duration,
      easing: EASING,
      fill: 'forwards',
    });
    const slide = card.animate(
      [{ transform: from.transform }, { transform: shifted(height, visible ? IN_PLACE : BELOW) }],
      timing(PANEL_SLIDE_MS),
    );
    const fade = dim.animate(
      [{ opacity: from.opacity }, { opacity: visible ? '1' : '0' }],
      timing(BACKDROP_FADE_MS),
    );
    const these = [slide, fade];
    runs.current = these;
    shown.current = true;
    if (visible) return;
    Promise.all(these.map((run) => run.finished)).then(
      () => {
        // Only the way out that is still the last one ends the panel.
        if (runs.current === these) setMounted(false);
      },
      // Dropped for a newer way in: the panel stays.
      () => undefined,
    );
  }, [visible, parts]);

  // A panel taken away mid-way leaves nothing running and ends nothing.
  useLayoutEffect(
    () => () => {
      runs.current.forEach((run) => run.cancel());
      runs.current = [];
    },
    [],
  );

  // The page's own styles are the way's end; a part is moved only while the panel slides.
  return { mounted, backdropStyle: undefined, panelStyle: undefined };
}

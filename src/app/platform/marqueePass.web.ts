import { useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { MarqueePass, MarqueePassRequest } from './marqueePass';

export type { MarqueePass, MarqueePassRequest } from './marqueePass';

// A browser has no native animation driver: moved from JavaScript, the text would cost a React
// update and a style recalculation every frame. A CSS transform animation runs the passes on the
// compositor instead, endlessly, with nothing for the page's own code to do between them.
const passStyles = new Map<string, TextStyle>();

function passStyle(from: number, to: number, duration: number): TextStyle {
  const key = `${from} ${to} ${duration}`;
  let style = passStyles.get(key);
  if (!style) {
    // The keyframes are a browser style that the native style types leave out; their steps are
    // written out as CSS, which is all a keyframes rule takes.
    const pass = {
      animationKeyframes: [
        { from: { transform: `translateX(${from}px)` }, to: { transform: `translateX(${to}px)` } },
      ],
      animationDuration: `${duration}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as TextStyle;
    // Made once per pass, so an unchanged text keeps its animation instead of restarting it.
    style = StyleSheet.create({ pass }).pass;
    passStyles.set(key, style);
  }
  return style;
}

export function useMarqueePass({ duration, from, to }: MarqueePassRequest): MarqueePass {
  const running = duration > 0;
  const movingStyle = useMemo(
    () => (running ? passStyle(from, to, duration) : undefined),
    [running, from, to, duration],
  );
  return { running, movingStyle };
}

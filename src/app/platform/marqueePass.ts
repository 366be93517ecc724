import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';

/** One pass of a scrolling line: from where to where its left edge runs, and in how long. */
export interface MarqueePassRequest {
  /** Changes with every new text; a pass never outlives its text. */
  generation: number;
  /** Milliseconds of one pass; 0 while not settled, and then nothing runs. */
  duration: number;
  from: number;
  to: number;
}

export interface MarqueePass {
  /** Whether the text is on its way; it is shown only then. */
  running: boolean;
  /** Style of the moving text that puts it where the pass has brought it. */
  movingStyle: StyleProp<TextStyle>;
}

interface HeldPass {
  generation: number;
  from: number;
  run: Animated.CompositeAnimation;
}

/**
 * On a phone each pass is a timed animation on the native driver: the JavaScript side works only
 * when a pass starts or ends, and every end starts the next pass from the right again.
 */
export function useMarqueePass({
  generation,
  duration,
  from,
  to,
}: MarqueePassRequest): MarqueePass {
  const [animatedTransformX] = useState(() => new Animated.Value(0));
  const [held, setHeld] = useState<HeldPass | null>(null);

  // Taken while drawing, so a new pass starts without drawing an in-between state first.
  let pass = held && held.generation === generation && duration > 0 ? held : null;
  if (duration > 0 && !pass) {
    const run = Animated.timing(animatedTransformX, {
      toValue: to,
      duration,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    pass = { generation, from, run };
  }
  if (pass !== held) setHeld(pass);

  // Before the screen is painted, so the text never shows where the last pass left it.
  useLayoutEffect(() => {
    if (!pass) return undefined;
    // Cleared before stopping, so a pass dropped for a new text or at closing touches no state.
    let current = true;
    animatedTransformX.setValue(pass.from);
    pass.run.start(() => {
      if (current) setHeld((h) => (h === pass ? null : h));
    });
    return () => {
      current = false;
      pass.run.stop();
    };
  }, [pass, animatedTransformX]);

  return {
    running: pass !== null,
    movingStyle: { transform: [{ translateX: animatedTransformX }] },
  };
}

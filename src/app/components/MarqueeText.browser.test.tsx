/*
 * Runs the marquee with the browser's pass module and reads the CSS animation off the moving
 * text's style. Layout events are fired by hand, first for the box and then for the hidden
 * measuring copy, because a pass needs both widths. The tests then check the keyframes and
 * duration, and that the track stays transparent until a pass is set up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { MarqueeText } from './MarqueeText';

// The browser build's passes: the counterpart that Metro picks for the web stands in here.
jest.mock('../platform/marqueePass', () => jest.requireActual('../platform/marqueePass.web'));

function layout(element: Parameters<typeof fireEvent>[0], width: number, height: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { width, height, x: 0, y: 0 } } });
}

const box = () => screen.getByTestId('marquee');
const measure = () => screen.getByTestId('marquee-measure', { includeHiddenElements: true });
const track = () => screen.getByTestId('marquee-track');
const movingStyle = () => StyleSheet.flatten(screen.getByTestId('marquee-moving-text').props.style);

/**
 * The heights play no part in the expected keyframes; only the two widths do.
 */
function measureAs(boxWidth: number, textWidth: number) {
  layout(box(), boxWidth, 40);
  layout(measure(), textWidth, 24);
}

/** The pass as the browser would run it: keyframes, length, easing and repetition. */
function cssPass() {
  const style = movingStyle() as Record<string, unknown>;
  return {
    keyframes: style.animationKeyframes,
    duration: style.animationDuration,
    easing: style.animationTimingFunction,
    repeat: style.animationIterationCount,
  };
}

/**
 * The text starts with its left edge at the box's right edge and ends one text width left of the
 * box: 300 to -500 for a box of 300 and a text of 500.
 */
const passFrom = (from: number, to: number) => [
  { from: { transform: `translateX(${from}px)` }, to: { transform: `translateX(${to}px)` } },
];

describe('MarqueeText in the browser', () => {
  // At a speed of 100 the distance is 300 + 500 = 800, which takes 8 seconds, hence 8000ms.
  test.each([
    ['a duration', { duration: 10000 }, '10000ms'],
    ['a speed', { speed: 100 }, '8000ms'],
  ])(
    'with %s, the compositor runs endless linear passes from the right edge until the text has left',
    (_label, props, duration) => {
      // The spy only watches and must be in place before rendering, so that a call made at any
      // point is caught.
      const timing = jest.spyOn(Animated, 'timing');
      render(<MarqueeText text="Palendrin readings" {...props} />);
      expect(track()).toHaveStyle({ opacity: 0 });

      measureAs(300, 500);

      expect(cssPass()).toEqual({
        keyframes: passFrom(300, -500),
        duration,
        easing: 'linear',
        repeat: 'infinite',
      });
      expect(track()).toHaveStyle({ opacity: 1 });
      // Nothing is left for the page's code to do frame by frame.
      expect(timing).not.toHaveBeenCalled();
    },
  );

  test('with neither a duration nor a speed nothing runs or shows', () => {
    render(<MarqueeText text="Palendrin readings" />);
    measureAs(300, 500);

    expect(cssPass().keyframes).toBeUndefined();
    expect(track()).toHaveStyle({ opacity: 0 });
  });

  test('the same text again keeps the running animation; a new text is measured and starts afresh', () => {
    render(<MarqueeText text="Palendrin readings" duration={10000} />);
    measureAs(300, 500);
    const running = screen.getByTestId('marquee-moving-text').props.style;

    // Only the duration changes here; the style must stay equal, since a changed animation would
    // disturb the running pass.
    screen.rerender(<MarqueeText text="Palendrin readings" duration={2000} />);
    expect(screen.getByTestId('marquee-moving-text').props.style).toEqual(running);

    screen.rerender(<MarqueeText text="Advent readings" duration={10000} />);
    expect(cssPass().keyframes).toBeUndefined();
    expect(track()).toHaveStyle({ opacity: 0 });

    // The box is not laid out again: its width of 300 is kept from before, and only the new text's
    // width is awaited.
    layout(measure(), 200, 24);
    expect(cssPass()).toMatchObject({ keyframes: passFrom(300, -200), duration: '10000ms' });
    expect(track()).toHaveStyle({ opacity: 1 });
  });
});

/*
 * Tests the marquee's passes with a fake in place of `Animated.timing`, so no time has to elapse.
 * Each test renders a text, reports the box and text widths by hand, and then inspects the passes
 * that were requested. Ending a pass through the fake shows whether the next one follows, and from
 * where. The remaining tests change the text, unmount the component or give it unusable timings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { MarqueeText } from './MarqueeText';

interface FakePass {
  config: Animated.TimingAnimationConfig;
  /** Where the text stood when the pass was started. */
  startedFrom: number | undefined;
  started: boolean;
  stopped: boolean;
  /** Ends the pass from the platform's side: run its course, or cut short. */
  end(finished: boolean): void;
}

/** Stands in for the platform's animations, so a test decides when each pass ends. */
function trackPasses() {
  const passes: FakePass[] = [];
  // Spied on without being replaced, so values are still set for real while the calls are
  // recorded.
  const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    let onEnd: Animated.EndCallback | undefined;
    const pass: FakePass = {
      config,
      startedFrom: undefined,
      started: false,
      stopped: false,
      // Wrapped in `act` because the end callback may make the component start another pass or
      // update its state.
      end: (finished) => act(() => onEnd?.({ finished })),
    };
    // A pass is listed when it is created, not when it is started, so tests that care also check
    // `started`.
    passes.push(pass);
    return {
      start: (callback) => {
        pass.started = true;
        // The spy sits on the prototype and sees every animated value, so this is the right
        // position only if the component sets it last before starting the pass.
        pass.startedFrom = setValue.mock.lastCall?.[0];
        onEnd = callback;
      },
      stop: () => {
        // A second stop does nothing, so the end callback is not told twice.
        if (pass.stopped) return;
        pass.stopped = true;
        // As with real animations, stopping reports an unfinished end. The component gets the same
        // signal from its own stop as from a platform interruption, and must tell the two apart.
        onEnd?.({ finished: false });
      },
      reset: () => undefined,
    };
  });
  return passes;
}

function layout(element: Parameters<typeof fireEvent>[0], width: number, height: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { width, height, x: 0, y: 0 } } });
}

const box = () => screen.getByTestId('marquee');
const measure = () => screen.getByTestId('marquee-measure', { includeHiddenElements: true });
const track = () => screen.getByTestId('marquee-track');

/** Reports the outer box's width and the measuring copy's size, as the platform does on layout. */
function measureAs(boxWidth: number, textWidth: number, textHeight = 24) {
  layout(box(), boxWidth, 40);
  layout(measure(), textWidth, textHeight);
}

describe('MarqueeText', () => {
  test('with a duration, each pass runs linearly from the right edge until the text has left', () => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" duration={10000} />);
    expect(track()).toHaveStyle({ opacity: 0 });

    measureAs(300, 500);

    expect(passes).toHaveLength(1);
    const [pass] = passes;
    expect(pass?.config).toMatchObject({ toValue: -500, duration: 10000, useNativeDriver: true });
    expect(pass?.config.easing).toBe(Easing.linear);
    expect(pass?.started).toBe(true);
    expect(pass?.startedFrom).toBe(300);
    expect(track()).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('marquee-moving-text')).toHaveStyle({ width: 500, height: 24 });
  });

  // Both outcomes must lead to a new pass; otherwise one interruption by the platform would leave
  // the text standing still.
  test.each([
    ['has run its course', true],
    ['was cut short by the platform', false],
  ])('the next pass starts from the right edge as soon as one %s', (_label, finished) => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" duration={10000} />);
    measureAs(300, 500);

    passes[0]?.end(finished);

    expect(passes).toHaveLength(2);
    expect(passes[1]?.started).toBe(true);
    expect(passes[1]?.startedFrom).toBe(300);
    expect(passes[1]?.config).toMatchObject({ toValue: -500, duration: 10000 });
    expect(track()).toHaveStyle({ opacity: 1 });
  });

  test('with a speed, one pass takes the time to cover the box and the text', () => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" speed={100} />);

    measureAs(300, 500);

    // The way is 300 for the box plus 500 for the text, and 800 at a speed of 100 takes 8 seconds.
    expect(passes[0]?.config.duration).toBe(8000);
  });

  test('the duration is settled once per text: later layouts move the ends, not the time', () => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" speed={100} />);
    measureAs(300, 500);

    // Worked out again, the wider box would give (400 + 500) / 100 = 9 seconds; the next pass
    // keeps 8000 and only its starting point moves to 400.
    layout(box(), 400, 40);
    passes[0]?.end(true);

    expect(passes[1]?.config).toMatchObject({ duration: 8000, toValue: -500 });
    expect(passes[1]?.startedFrom).toBe(400);
  });

  test.each([
    ['neither a duration nor a speed', {}],
    ['a duration of 0', { duration: 0 }],
    ['a negative duration', { duration: -5 }],
    ['a speed of 0', { speed: 0 }],
    ['a negative speed', { speed: -100 }],
  ])('with %s nothing ever runs or shows', (_label, props) => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" {...props} />);

    measureAs(300, 500);
    // A second box layout gives the component another chance to start, which it must also decline.
    layout(box(), 320, 40);

    expect(passes).toHaveLength(0);
    expect(track()).toHaveStyle({ opacity: 0 });
  });

  test('an empty text measures nothing and never starts', () => {
    const passes = trackPasses();
    render(<MarqueeText duration={10000} />);

    // The copy of an empty text can still have a line's height, so the zero width is what must
    // hold the pass back.
    measureAs(300, 0, 24);

    expect(passes).toHaveLength(0);
  });

  test('the same text again leaves the running pass alone, even with a new duration', () => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" duration={10000} />);
    measureAs(300, 500);

    screen.rerender(<MarqueeText text="Palendrin readings" duration={2000} />);

    expect(passes).toHaveLength(1);
    expect(passes[0]?.stopped).toBe(false);
    expect(track()).toHaveStyle({ opacity: 1 });
  });

  test('a new text stops the pass, is measured afresh and starts with a new duration', () => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" speed={100} />);
    measureAs(300, 500);
    // Taken before the text changes, to compare with the copy that replaces it.
    const oldCopy = measure();

    screen.rerender(<MarqueeText text="Advent readings" speed={100} />);

    expect(passes[0]?.stopped).toBe(true);
    // Stopping the old pass reported an unfinished end, yet no follow-up pass may start until the
    // new text has been measured.
    expect(passes).toHaveLength(1);
    expect(track()).toHaveStyle({ opacity: 0 });
    expect(screen.getByLabelText('Advent readings')).toBeOnTheScreen();
    // A fresh copy is laid out, so it reports even when the new text has the old size.
    expect(measure()).not.toBe(oldCopy);

    layout(measure(), 200, 24);

    expect(passes).toHaveLength(2);
    // The time is settled anew for the new text: (300 + 200) / 100 = 5 seconds.
    expect(passes[1]?.config).toMatchObject({ duration: 5000, toValue: -200 });
    expect(passes[1]?.startedFrom).toBe(300);
  });

  test('a new text of the same size still gets a fresh measurement and a new pass', () => {
    const passes = trackPasses();
    render(<MarqueeText text="AAAA" duration={10000} />);
    measureAs(300, 80);

    screen.rerender(<MarqueeText text="BBBB" duration={10000} />);
    // The old width would happen to be right, but the new pass still waits for the new copy's own
    // report.
    expect(passes).toHaveLength(1);
    layout(measure(), 80, 24);

    expect(passes).toHaveLength(2);
    expect(passes[1]?.started).toBe(true);
  });

  test('a text change before any pass has started is harmless', () => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" duration={10000} />);
    // Only the box has reported, so there is no pass to stop when the text changes, and the box's
    // width must survive the change.
    layout(box(), 300, 40);

    screen.rerender(<MarqueeText text="Advent readings" duration={10000} />);
    layout(measure(), 200, 24);

    expect(passes).toHaveLength(1);
    expect(passes[0]?.config).toMatchObject({ toValue: -200, duration: 10000 });
  });

  test('closing stops the running pass', () => {
    const passes = trackPasses();
    render(<MarqueeText text="Palendrin readings" duration={10000} />);
    measureAs(300, 500);

    screen.unmount();

    expect(passes[0]?.stopped).toBe(true);
    // The stop on unmounting also calls the end callback, which must not start a pass for a
    // component that is gone.
    expect(passes).toHaveLength(1);
  });

  test('takes its text from what it encloses, read once by screen readers', () => {
    // Called only for its fakes, so that no real animation runs during the test.
    trackPasses();
    render(<MarqueeText duration={10000}>Guest Book</MarqueeText>);

    expect(screen.getByLabelText('Guest Book')).toBeOnTheScreen();
    expect(screen.getByTestId('marquee-moving-text')).toHaveTextContent('Guest Book');
    // Text queries skip hidden elements by default, so a single match shows that the measuring
    // copy is kept from screen readers.
    expect(screen.getAllByText('Guest Book')).toHaveLength(1);
  });

  test("the caller's text style wins over the default size", () => {
    trackPasses();
    render(<MarqueeText text="Palendrin readings" textStyle={{ fontSize: 14, color: '#fff' }} />);

    expect(screen.getByTestId('marquee-moving-text')).toHaveStyle({ fontSize: 14, color: '#fff' });
    // The copy needs the same font size as the moving text, or the measured width would not fit
    // what is shown.
    expect(measure()).toHaveStyle({ fontSize: 14 });
  });
});

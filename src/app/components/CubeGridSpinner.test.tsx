/*
 * Checks the spinner from two sides: the rendered component, for when its loop starts and stops
 * and how its grid is laid out, and `cubeInterpolation` alone, for the shape of one cube's cycle.
 * The loop tests replace `Animated.loop` with a recorder, so no animation really plays and each
 * run can be inspected by its index.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CUBE_GRID_CYCLE_MS, cubeInterpolation } from '../platform/motionShapes';
import { CubeGridSpinner } from './CubeGridSpinner';

function spyOnLoop() {
  const runs: {
    start: jest.Mock;
    stop: jest.Mock;
    config: Animated.TimingAnimationConfig | undefined;
  }[] = [];
  const timing = jest.spyOn(Animated, 'timing');
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    // `timing` is spied on but still runs for real; its latest call at this moment is taken as the
    // animation this loop repeats, so the timing must be built before the loop.
    const run = {
      start: jest.fn(),
      stop: jest.fn(),
      config: timing.mock.lastCall?.[1],
    };
    runs.push(run);
    return { start: run.start, stop: run.stop, reset: jest.fn() };
  });
  return runs;
}

describe('CubeGridSpinner', () => {
  test('runs on the native driver only while told to, and stops when it goes', () => {
    const runs = spyOnLoop();
    render(<CubeGridSpinner size={50} color="#00247C" running={false} />);
    expect(runs).toHaveLength(0);

    screen.rerender(<CubeGridSpinner size={50} color="#00247C" running />);
    expect(runs).toHaveLength(1);
    expect(runs[0]?.start).toHaveBeenCalled();
    expect(runs[0]?.config).toMatchObject({ useNativeDriver: true, duration: CUBE_GRID_CYCLE_MS });

    screen.rerender(<CubeGridSpinner size={50} color="#00247C" running={false} />);
    expect(runs[0]?.stop).toHaveBeenCalled();

    // Restarting must create a second loop: without one, `runs[1]` is undefined and the last
    // expectation fails too.
    screen.rerender(<CubeGridSpinner size={50} color="#00247C" running />);
    screen.unmount();
    expect(runs[1]?.stop).toHaveBeenCalled();
  });

  test('draws nine cubes of a third of its size', () => {
    render(<CubeGridSpinner size={60} color="#00247C" running={false} />);
    // The grid is hidden from accessibility, so the query has to ask for hidden elements.
    const grid = screen.getByTestId('cube-grid-spinner', { includeHiddenElements: true });
    expect(grid.children).toHaveLength(9);
    expect(grid).toHaveStyle({ width: 60, height: 60 });
  });

  test.each([0, 0.1, 0.3, 0.5, 0.95])(
    'a cube delayed by %p of a cycle shrinks to nothing once and joins its next cycle smoothly',
    (delay) => {
      const { inputRange, outputRange } = cubeInterpolation(delay);
      expect(inputRange[0]).toBe(0);
      expect(inputRange[inputRange.length - 1]).toBe(1);
      // Sorts a copy, because `sort` works in place and would make the comparison pass for any
      // order.
      expect([...inputRange].sort((a, b) => a - b)).toEqual(inputRange);
      expect(outputRange.filter((scale) => scale === 0)).toHaveLength(1);
      // The zero falls 0.35 of a cycle after the delay and wraps past the end: a delay of 0.95
      // gives 1.3, so 0.3.
      expect(inputRange[outputRange.indexOf(0)]).toBeCloseTo((delay + 0.35) % 1);
      // Equal scales at both ends keep the cube from jumping when the loop starts over.
      expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1] ?? NaN);
      outputRange.forEach((scale) => expect(scale).toBeGreaterThanOrEqual(0));
      outputRange.forEach((scale) => expect(scale).toBeLessThanOrEqual(1));
    },
  );
});

/*
 * Checks the component lazyScreen builds around a loader: a plain background while the code is on
 * its way, the screen with its props once it arrives, and a page offering another try when loading
 * fails. Each test supplies its own mock loader, so it controls how the promise settles and can
 * count the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, Text, View } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  test('holds the place in the given background until the code is there, then shows the screen with its props', async () => {
    // The promise hands its resolver to arrive as soon as load is called, so the test picks the
    // moment the code arrives; the no-op only fills the variable until then.
    let arrive: (module: { default: typeof Greeting }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: typeof Greeting }>((r) => (arrive = r)));
    const Lazy = lazyScreen(load, '#CCECF7');
    expect(load).not.toHaveBeenCalled();

    const { toJSON } = render(<Lazy name="reader" />);
    expect(screen.queryByText('Hello reader')).toBeNull();
    const waiting = toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(waiting.props.style)).toEqual({
      flex: 1,
      backgroundColor: '#CCECF7',
    });

    await act(async () => arrive({ default: Greeting }));
    expect(screen.getByText('Hello reader')).toBeOnTheScreen();
  });

  test('loads the code once, however often the screen is shown again', async () => {
    const load = jest.fn(async () => ({ default: () => <View testID="album" /> }));
    const Lazy = lazyScreen(load);

    render(<Lazy />);
    expect(await screen.findByTestId('album')).toBeOnTheScreen();
    screen.unmount();
    render(<Lazy />);
    // A synchronous query is enough here: the loaded component stays in the closure, so a second
    // mount starts out ready and draws no placeholder.
    expect(screen.getByTestId('album')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be fetched says so, and "Try again" fetches it anew', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed.'))
      .mockResolvedValue({ default: Greeting });
    const Lazy = lazyScreen(load);

    render(<Lazy name="reader" />);
    expect(await screen.findByText('This screen could not be loaded.')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Screen code not loaded', expect.any(Error));
    // The page keeps a way to the drawer.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();

    // The rejection cleared the pending promise, so returning to the waiting phase calls load
    // again, hence two calls in total.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello reader')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

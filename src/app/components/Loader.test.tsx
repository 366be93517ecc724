import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  test('appears and goes with the busy flag, without a fade', () => {
    render(<Loader loading={false} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    screen.rerender(<Loader loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(
      screen.getByTestId('cube-grid-spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe('none');
    expect(modal.props.transparent).toBe(true);

    screen.rerender(<Loader loading={false} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  test('the back key only logs and leaves the overlay up', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Loader loading />);

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(log).toHaveBeenCalledWith('close modal');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});

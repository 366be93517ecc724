/*
 * Checks when the offline banner appears and goes, without touching the device's real connection.
 * Each test first swaps NetInfo's event subscription for a stub, then renders the notice, since
 * the notice subscribes as it mounts. Reports are then pushed by hand, and the tests look at the
 * screen or at the subscription's mocks.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { OfflineNotice } from './OfflineNotice';

type Listener = (state: NetInfoState) => void;

function driveNetInfo() {
  const unsubscribe = jest.fn();
  const listeners: Listener[] = [];
  const subscribe = jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    listeners.push(listener);
    return unsubscribe;
  });
  // Runs inside act, so the state change and redraw a report causes are done before the next
  // assertion.
  const report = (isConnected: boolean | null) =>
    act(() => listeners.forEach((listener) => listener({ isConnected } as NetInfoState)));
  return { subscribe, unsubscribe, report };
}

/**
 * A query rather than a get: it gives null when the banner is missing, so the tests can assert its
 * absence.
 */
const banner = () => screen.queryByRole('alert', { name: 'No Internet Connection' });

describe('OfflineNotice', () => {
  test('shows the red banner while offline and takes it away when back online', () => {
    const net = driveNetInfo();
    render(<OfflineNotice />);
    expect(net.subscribe).toHaveBeenCalledTimes(1);

    net.report(false);
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByText('No Internet Connection')).toHaveStyle({ color: '#fff' });
    expect(banner()).toHaveStyle({ height: 30, backgroundColor: '#b52424' });

    net.report(true);
    expect(banner()).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  test('shows nothing before the first report, even on a device that is offline', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState);
    driveNetInfo();
    render(<OfflineNotice />);
    // The empty async act lets the resolved fetch settle, so a banner drawn from its answer would
    // be on screen by now.
    await act(async () => {});

    expect(banner()).toBeNull();
  });

  test('an unknown state is not taken for offline', () => {
    const net = driveNetInfo();
    render(<OfflineNotice />);

    net.report(null);

    expect(banner()).toBeNull();
  });

  test('lets go of its subscription when it closes', () => {
    const net = driveNetInfo();
    render(<OfflineNotice />);
    expect(net.unsubscribe).not.toHaveBeenCalled();

    screen.unmount();

    expect(net.unsubscribe).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks which addresses openOutsideAddress passes to a mocked Linking.openURL, unchanged and in
 * either letter case, and that a failing open never reaches the caller.
 */
import { Linking } from 'react-native';

import { openOutsideAddress } from './opener';

const openURL = Linking.openURL as jest.Mock;

// Drops the calls and planned results of the test before; otherwise not.toHaveBeenCalled would
// also count earlier opens.
beforeEach(() => {
  openURL.mockReset();
});

test.each(['http://example.org/bulletin', 'https://example.org/a?b=c', 'HTTPS://EXAMPLE.ORG/'])(
  'hands the web address %s to the system',
  (address) => {
    openURL.mockResolvedValue(true);
    openOutsideAddress(address);
    expect(openURL).toHaveBeenCalledWith(address);
  },
);

test.each([
  'tel:+911234567',
  'javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///data/data/app/secret',
  'ftp://example.org/file',
  '//example.org/no-scheme',
  ' https://example.org/leading-blank',
  '',
])('quietly ignores %j', (address) => {
  openOutsideAddress(address);
  expect(openURL).not.toHaveBeenCalled();
});

test('a refused open is swallowed, whether it rejects or throws', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    openURL.mockRejectedValueOnce(new Error('No app can open it'));
    expect(() => openOutsideAddress('https://example.org/one')).not.toThrow();
    openURL.mockImplementationOnce(() => {
      throw new Error('Refused at once');
    });
    expect(() => openOutsideAddress('https://example.org/two')).not.toThrow();
    // Node reports an unhandled rejection only once the pending promise callbacks have run, so one
    // turn of the event loop has to pass before the listener is judged.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

import { render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

test('the app opens on the home destination', async () => {
  render(<AppRoot />);
  expect(await screen.findByText('HomeScreen')).toBeTruthy();
});

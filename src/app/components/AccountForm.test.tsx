/*
 * Renders two inputs to pin how a field gets its accessible name: a caption is shown and wins over
 * the placeholder, which serves only without one.
 */
import { render, screen } from '@testing-library/react-native';

import { FormInput } from './AccountForm';

test('an input is named by its caption, else by its placeholder', () => {
  render(
    <>
      <FormInput caption="Old Password" placeholder="Enter Old Password" />
      <FormInput placeholder="Enter Your Name" />
    </>,
  );
  expect(screen.getByText('Old Password')).toBeTruthy();
  expect(screen.getByLabelText('Old Password').props.placeholder).toBe('Enter Old Password');
  expect(screen.getByLabelText('Enter Your Name')).toBeTruthy();
});

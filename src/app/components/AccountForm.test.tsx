import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text } from 'react-native';

import { flavour } from '../platform';
import { FormInput, FormPage } from './AccountForm';

test('the form lifts itself above the keyboard on iOS only', () => {
  render(
    <FormPage>
      <Text>form</Text>
    </FormPage>,
  );
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(
    flavour === 'ios' ? 'padding' : undefined,
  );
});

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

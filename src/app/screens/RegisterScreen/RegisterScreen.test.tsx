/*
 * Drives the registration form through a real stack, starting from the login screen, with the
 * service's replies scripted per test. Each test begins on the opened registration form; helpers
 * fill it, pick a gender in the way of the current platform and press REGISTER, and the checks
 * read the requests sent, the notices shown and the inputs' props. The code dialog has its own
 * group, which first registers successfully so that the dialog is open. Fake timers are on
 * throughout, so pending work is let through with settle after each step that starts some.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { settle } from '../../../../test/settle';
import {
  dialog,
  focusedBy,
  queryDialog,
  renderStack,
  tapOutside,
} from '../../components/testing/forms';
import { flavour } from '../../platform';
import { serve, standardSetup } from '../../service/testDoubles';
import { LoginScreen } from '../LoginScreen/LoginScreen';
import { RegisterScreen } from './RegisterScreen';

const { notices } = standardSetup();
const onAndroid = flavour === 'android';
/**
 * The flavour is fixed for a whole run, so a test for the other platform is reported as skipped
 * instead of failing on controls that are not there.
 */
const androidOnly = onAndroid ? test : test.skip;
const iosOnly = onAndroid ? test.skip : test;

// Login lies below Register in the stack, as a closing registration needs a screen to return to.
// Fake timers have to be in place before the first render, or timers set while mounting would be
// real ones.
beforeEach(async () => {
  jest.useFakeTimers();
  renderStack([
    { name: 'Login', component: LoginScreen },
    { name: 'Register', component: RegisterScreen },
  ]);
  await settle();
  fireEvent.press(screen.getByRole('link', { name: 'Create an Account' }));
  await settle();
});
afterEach(() => jest.useRealTimers());

const PLACEHOLDERS = [
  'Enter Your Name',
  'Enter Your Mobile Number',
  'Enter Address(Optional)',
  'Enter Your Email-id',
  'Enter Password',
  'Confirm Password',
];
/**
 * Looks the input up afresh at each call, so props read after a change are those of the latest
 * render. It throws when no input or more than one has the placeholder.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Types a complete form except for the address, which stays empty unless a caller passes it. The
 * two passwords differ, so a request shows which input fed which field. Gender is not touched
 * here; chooseGender does that.
 */
function fillForm(values: Partial<Record<string, string>> = {}) {
  const filled: Record<string, string> = {
    'Enter Your Name': 'Ana Lima',
    'Enter Your Mobile Number': '0123456789',
    'Enter Your Email-id': 'ana@example.org',
    'Enter Password': 'secret1',
    'Confirm Password': 'secret2',
    ...values,
  };
  for (const [placeholder, text] of Object.entries(filled)) {
    fireEvent.changeText(input(placeholder), text);
  }
}

const register = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
  await settle();
};

/**
 * Found by the start of its label, because the rest changes with the choice: "Gender: Select
 * Gender" becomes "Gender: Female".
 */
const genderField = () => screen.getByLabelText(/^Gender: /);
/** The gender field as a person reads it: its name carries the choice it shows. */
const genderShown = () =>
  String(genderField().props['aria-label'] ?? genderField().props.accessibilityLabel).replace(
    /^Gender: /,
    '',
  );

/**
 * On Android a press on an entry is already the choice. On iOS the entry is only marked in the
 * dialog, and OK is what takes it over.
 */
async function chooseGender(label: string) {
  fireEvent.press(genderField());
  if (onAndroid) {
    fireEvent.press(screen.getByRole('radio', { name: label }));
  } else {
    // The dialog is queried again for each press, since marking an entry renders it anew.
    fireEvent.press(dialog('Select Gender Type').getByRole('radio', { name: label }));
    fireEvent.press(dialog('Select Gender Type').getByRole('button', { name: 'OK' }));
  }
  await settle();
}

test('the inputs in their order, and the return keys that jump to the password again', () => {
  const inputs = screen.getAllByPlaceholderText(/./);
  expect(inputs.map((i) => i.props.placeholder)).toEqual(PLACEHOLDERS);
  expect(inputs.map((i) => i.props.returnKeyType)).toEqual([
    'next',
    'next',
    'next',
    'next',
    'go',
    'go',
  ]);
  expect(input('Enter Your Name').props.autoCapitalize).toBe('words');
  expect(input('Enter Your Mobile Number').props.keyboardType).toBe('phone-pad');
  expect(input('Enter Your Email-id').props.keyboardType).toBe('email-address');
  expect(input('Enter Password').props.secureTextEntry).toBe(true);

  // Submits each input in turn and records what gained focus. Address and e-mail, third and fourth
  // in the list, jump to the password confirmation; the other four move nothing.
  const moves = PLACEHOLDERS.map((p) => focusedBy(() => fireEvent(input(p), 'submitEditing')));
  expect(moves).toEqual([[], [], ['Confirm Password'], ['Confirm Password'], [], []]);
  expect(screen.getByText('ALREADY HAVE AN EXISTING ACCOUNT')).toBeTruthy();
});

test('REGISTER sends the form, the chosen gender as its number and an empty address', async () => {
  // The refusal keeps the test to the request itself: its message becomes the one notice, and the
  // code dialog stays closed.
  const sent = serve({ registerUser: { status: 409, message: 'Already registered.' } });
  fillForm();
  await chooseGender('Female');
  expect(genderShown()).toBe('Female');
  await register();
  // Comparing the whole list also proves that exactly one request went out. Female is the second
  // entry and is sent as 2, not as its label; the untouched address goes as an empty string.
  expect(sent.map((r) => r.json)).toEqual([
    expect.objectContaining({
      user_name: 'Ana Lima',
      phone: '0123456789',
      email: 'ana@example.org',
      password: 'secret1',
      confirm_password: 'secret2',
      address: '',
      gender: 2,
    }),
  ]);
  expect(notices().texts()).toEqual(['Already registered.']);
  expect(queryDialog('Enter OTP')).toBeNull();
});

androidOnly('Android: a drop-down of the genders, where "Select Gender" unsets it', async () => {
  const sent = serve({});
  expect(genderShown()).toBe('Select Gender');
  fireEvent.press(genderField());
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Select Gender',
    'Male',
    'Female',
    'Other',
  ]);
  fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
  expect(genderShown()).toBe('Male');
  // No radio left means that the choice itself closed the list.
  expect(screen.queryByRole('radio')).toBeNull();

  // Going from Male back to the unset entry must clear the number kept before. Otherwise the
  // filled form would pass the gender check and reach the service, and the last expectation would
  // find a request.
  await chooseGender('Select Gender');
  expect(genderShown()).toBe('Select Gender');
  fillForm();
  await register();
  expect(notices().texts()).toEqual(['Please Select Gender']);
  expect(sent).toEqual([]);
});

iosOnly('iOS: the gender dialog marks the choice; Cancel keeps the one before', async () => {
  const radios = () => dialog('Select Gender Type').getAllByRole('radio');
  // Labels of the marked entries; queryAll gives an empty list before any choice, where getAll
  // would throw.
  const checked = () =>
    dialog('Select Gender Type')
      .queryAllByRole('radio', { checked: true })
      .map((r) => r.props.accessibilityLabel);

  expect(screen.getByText('Select Gender')).toBeTruthy();
  fireEvent.press(genderField());
  expect(radios().map((r) => r.props.accessibilityLabel)).toEqual(['Male', 'Female', 'Other']);
  expect(checked()).toEqual([]);
  // Marks an entry and then cancels, with nothing chosen before: the field must still read as
  // unset.
  fireEvent.press(dialog('Select Gender Type').getByRole('radio', { name: 'Other' }));
  fireEvent.press(dialog('Select Gender Type').getByRole('button', { name: 'Cancel' }));
  expect(queryDialog('Select Gender Type')).toBeNull();
  expect(genderShown()).toBe('Select Gender');

  await chooseGender('Female');
  expect(screen.getByText('Female')).toBeTruthy();
  fireEvent.press(genderField());
  expect(checked()).toEqual(['Female']);
  // The same with a choice in place: Male is marked but cancelled, so Female, confirmed earlier,
  // has to remain.
  fireEvent.press(dialog('Select Gender Type').getByRole('radio', { name: 'Male' }));
  fireEvent.press(dialog('Select Gender Type').getByRole('button', { name: 'Cancel' }));
  expect(genderShown()).toBe('Female');
});

describe('the OTP dialog', () => {
  const otpInput = () =>
    dialog('Enter OTP').getByPlaceholderText('Enter OTP Received From email-id');

  // Verification has two scripted replies, used in turn: the first code submitted is refused, the
  // second accepted. Registering must succeed here, as that is what opens the dialog.
  beforeEach(async () => {
    serve({
      registerUser: {
        status: 200,
        message: 'Registration successful.',
        profile: { session_id: 'reg-1' },
      },
      verify_email: [
        { status: 400, message: 'The verification code is not correct.' },
        { status: 200, message: 'Your e-mail address is verified.' },
      ],
    });
    fillForm();
    await chooseGender('Male');
    await register();
  });

  test('opens after registering, with one input and Submit only, and nothing dismisses it', () => {
    // The success message shows as a notice on Android only; on iOS the list is empty at this
    // point.
    expect(notices().texts()).toEqual(onAndroid ? ['Registration successful.'] : []);
    expect(
      dialog('Enter OTP')
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Submit']);
    expect(otpInput().props.keyboardType).toBe('default');

    tapOutside();
    // Calls the close request of every visible modal directly, which is what Android's back key
    // triggers. The dialog must outlast this as well as the tap outside.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    shown.forEach((m) => m.props.onRequestClose());
    expect(queryDialog('Enter OTP')).not.toBeNull();
  });

  test('a wrong code leaves it open as typed; the right one closes the screen', async () => {
    fireEvent.changeText(otpInput(), '000000');
    fireEvent.press(dialog('Enter OTP').getByRole('button', { name: 'Submit' }));
    await settle();
    expect(notices().texts().at(-1)).toBe('The verification code is not correct.');
    // The refused code is still in the input, so the reader can correct it without typing it all
    // again.
    expect(otpInput().props.value).toBe('000000');

    fireEvent.changeText(otpInput(), '123456');
    fireEvent.press(dialog('Enter OTP').getByRole('button', { name: 'Submit' }));
    await settle();
    expect(notices().texts().at(-1)).toBe('Your e-mail address is verified.');
    expect(queryDialog('Enter OTP')).toBeNull();
    // The name input is gone and the login screen's link is found, so the stack went back to the
    // screen below.
    expect(screen.queryByPlaceholderText('Enter Your Name')).toBeNull();
    expect(screen.getByRole('link', { name: 'Create an Account' })).toBeTruthy();
  });
});

test('an accepted code empties the inputs, not only what the screen holds', async () => {
  // The registration alone: nothing to go back to, so the emptied form stays in view.
  screen.unmount();
  // With a single screen in the stack, going back is handled by no navigator, and React Navigation
  // reports that through console.error in development. The spy keeps this expected message out of
  // the output.
  const goBackUnhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderStack([{ name: 'Register', component: RegisterScreen }]);
  await settle();
  serve({
    registerUser: { status: 200, message: 'Registered.', profile: { session_id: 'reg-1' } },
    verify_email: { status: 200, message: 'Verified.' },
  });
  fillForm({ 'Enter Address(Optional)': 'Rua 1' });
  // Guards the check at the end: had an input been empty from the start, finding it empty later
  // would prove nothing. The address is passed to fillForm for this reason.
  expect(PLACEHOLDERS.map((p) => input(p).props.value)).not.toContain('');
  await chooseGender('Male');
  await register();
  fireEvent.changeText(
    dialog('Enter OTP').getByPlaceholderText('Enter OTP Received From email-id'),
    '123456',
  );
  fireEvent.press(dialog('Enter OTP').getByRole('button', { name: 'Submit' }));
  await settle();
  expect(notices().texts().at(-1)).toBe('Verified.');
  expect(queryDialog('Enter OTP')).toBeNull();
  // Reads the value props of the inputs themselves, all six, and not the state behind them.
  expect(PLACEHOLDERS.map((p) => input(p).props.value)).toEqual(PLACEHOLDERS.map(() => ''));
  goBackUnhandled.mockRestore();
});

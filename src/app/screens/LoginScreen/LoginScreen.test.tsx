/*
 * Mounts the login screen in a stack beside the registration screen and a bare Home route, then
 * drives it as a user would: typing, pressing, submitting from the keyboard. A fresh stack is
 * opened before each test under a fake clock. Replies come from `serve`, whose returned list
 * records what was sent, or from a hand-held `fetch` where the moment of the answer matters. After
 * an action that starts a request or changes the route, `settle` is awaited before the outcome is
 * read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../../test/settle';
import {
  dialog as dialogNamed,
  focusedBy,
  queryDialog,
  renderStack,
  tapOutside,
} from '../../components/testing/forms';
import { serve, standardSetup } from '../../service/testDoubles';
import { RegisterScreen } from '../RegisterScreen/RegisterScreen';
import { LoginScreen } from './LoginScreen';

const { notices } = standardSetup();

// Jest runs `beforeEach` hooks in the order they are declared, so the clock is already fake when
// `openLogin`, registered further down, renders the stack.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Home is listed without a component of its own; a test recognises arrival there by the test id
 * "Home params".
 */
async function openLogin() {
  renderStack([
    { name: 'Login', component: LoginScreen },
    { name: 'Register', component: RegisterScreen },
    { name: 'Home' },
  ]);
  await settle();
}

/**
 * Functions rather than stored elements, so that each use looks the field up in the tree as it is
 * then drawn.
 */
const email = () => screen.getByPlaceholderText('Enter Your Email-id');
const password = () => screen.getByPlaceholderText('Enter Your Password');
const dialog = () => dialogNamed('Forget Password');

beforeEach(openLogin);

test('the form: no stack header, its captions, keyboards and return keys', () => {
  // The stack's own header would carry the route's name.
  expect(screen.queryByText('Login')).toBeNull();
  expect(screen.getByText('Username/Email')).toBeTruthy();
  expect(screen.getByText('Password')).toBeTruthy();
  expect(email().props).toMatchObject({
    accessibilityLabel: 'Username/Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    returnKeyType: 'next',
  });
  expect(password().props).toMatchObject({ secureTextEntry: true, returnKeyType: 'go' });

  // `focusedBy` gives the placeholders of the fields focused during the action: "next" on the
  // address leads to the password, while "go" on the password moves the focus nowhere.
  expect(focusedBy(() => fireEvent(email(), 'submitEditing'))).toEqual(['Enter Your Password']);
  expect(focusedBy(() => fireEvent(password(), 'submitEditing'))).toEqual([]);
});

test('LOGIN with nothing typed asks for the e-mail address and sends nothing', async () => {
  // No replies are needed here: the empty record at the end shows that the check on the fields
  // stopped the login before any request.
  const sent = serve({});
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await settle();
  expect(notices().texts()).toEqual(['Please Enter Email-id']);
  expect(sent).toEqual([]);
});

test('LOGIN sends what was typed under the overlay, then goes Home', async () => {
  // Does nothing until `fetch` is called, which swaps in the function that resolves the pending
  // request. The test can therefore look at the screen while the reply is still outstanding.
  let answer: (reply: object) => void = () => undefined;
  const fetchMock = jest.fn((_url: string, init: RequestInit) =>
    new Promise((resolve) => {
      answer = (reply) =>
        resolve({ status: 200, text: async () => JSON.stringify(reply) } as Response);
    }).then((response) => ({ response, init }).response),
  );
  global.fetch = fetchMock as unknown as typeof fetch;

  fireEvent.changeText(email(), 'ana@example.org');
  fireEvent.changeText(password(), 'secret1');
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await settle();

  // The request is still unanswered at this point, so the overlay has to be up.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0]!;
  // The end anchor fixes the endpoint as the last part of the address and leaves the host and path
  // before it free.
  expect(url).toMatch(/loginUser$/);
  // A partial match: the body may hold further fields beside these two.
  expect(JSON.parse(String(init.body))).toMatchObject({
    email: 'ana@example.org',
    password: 'secret1',
  });

  // This status of 200 lies in the JSON body and is separate from the HTTP status set on the
  // response above.
  answer({ status: 200, message: 'Login successful.', profile: { session_id: 's-1' } });
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByTestId('Home params')).toBeTruthy();
});

describe('the forgot-password dialog', () => {
  // Looked up by the link role because the dialog's title has the same words.
  const openDialog = () => fireEvent.press(screen.getByRole('link', { name: 'Forget Password' }));

  test('opens with its title, text, address input and two buttons', () => {
    expect(queryDialog('Forget Password')).toBeNull();
    openDialog();
    expect(dialog().getByText('Do you want to reset your Password ??')).toBeTruthy();
    // The dialog's placeholder has a small "your" where the login form's has "Your"; matching by
    // string is case-sensitive, so the two address fields are not mixed up.
    const input = dialog().getByPlaceholderText('Enter your Email-id');
    expect(input.props).toMatchObject({ keyboardType: 'email-address', autoFocus: true });
    // The comparison covers order as well as names: Cancel comes before Submit.
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancel', 'Submit']);
  });

  // The closing actions are wrapped in functions because the dialog does not exist yet when this
  // table is built.
  test.each([
    ['a tap outside', () => tapOutside()],
    ['Cancel', () => fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }))],
  ])('%s closes it unsent; the address is still there on reopening', async (_how, close) => {
    const sent = serve({});
    openDialog();
    fireEvent.changeText(dialog().getByPlaceholderText('Enter your Email-id'), 'ana@example.org');
    close();
    await settle();
    expect(queryDialog('Forget Password')).toBeNull();
    expect(sent).toEqual([]);

    openDialog();
    // Closing hides the dialog but leaves its address in the screen's state, from which the input
    // is filled again.
    expect(dialog().getByPlaceholderText('Enter your Email-id').props.value).toBe(
      'ana@example.org',
    );
  });

  test('Submit sends the kept address; a refusal leaves it open, success closes it', async () => {
    // The replies are used up in order: the first submission meets the 400, the second the 200.
    const sent = serve({
      forgot_password: [
        { status: 400, message: 'The email must be a valid email address.' },
        { status: 200, message: 'We have sent instructions.' },
      ],
    });
    openDialog();
    // The address has no top-level domain and is sent all the same; in this test the refusal comes
    // from the service's reply.
    fireEvent.changeText(dialog().getByPlaceholderText('Enter your Email-id'), 'ana@example');
    tapOutside();
    openDialog();
    fireEvent.press(dialog().getByRole('button', { name: 'Submit' }));
    await settle();
    expect(dialog().getByPlaceholderText('Enter your Email-id').props.value).toBe('ana@example');

    // The keyboard's return key has to submit just as the button does; the second entry in `sent`
    // confirms it.
    fireEvent(dialog().getByPlaceholderText('Enter your Email-id'), 'submitEditing');
    await settle();
    expect(queryDialog('Forget Password')).toBeNull();
    // Two identical bodies show that the address outlived both the tap outside and the refusal.
    expect(sent.map((r) => [r.endpoint, r.json])).toEqual([
      ['forgot_password', { email: 'ana@example' }],
      ['forgot_password', { email: 'ana@example' }],
    ]);
    expect(notices().texts()).toEqual([
      'The email must be a valid email address.',
      'We have sent instructions.',
    ]);
  });
});

test('"Create an Account" opens the registration screen, whose LOGIN link comes back', async () => {
  expect(screen.getByText('Donot have an account?')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Create an Account' }));
  await settle();
  expect(screen.getByPlaceholderText('Enter Your Name')).toBeTruthy();
  expect(screen.getByText('ALREADY HAVE AN EXISTING ACCOUNT')).toBeTruthy();

  fireEvent.press(screen.getByRole('link', { name: 'LOGIN' }));
  await settle();
  // Back to the first login screen: no second one pushed over the registration left below.
  const everywhere = { includeHiddenElements: true };
  // Screens lower in a stack stay mounted but hidden, so the hidden elements are searched too;
  // otherwise a leftover registration screen would go unnoticed.
  expect(screen.queryAllByPlaceholderText('Enter Your Name', everywhere)).toHaveLength(0);
  // Returning by pushing a new login screen would give two such buttons, one of them hidden.
  expect(screen.getAllByRole('button', { name: 'LOGIN', ...everywhere })).toHaveLength(1);
});

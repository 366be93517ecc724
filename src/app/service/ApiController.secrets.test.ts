/*
 * Searches the debug log for a session identifier, a password and a one-time code after sending
 * them through the controller from both sides. The forms contain the password and the code, and
 * the scripted replies echo all three values in successes and failures, next to bodies that are
 * not JSON. Three rounds of calls work through these replies before the log is searched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appRoot } from '../navigation/AppRoot';
import { NavigationService } from '../navigation/NavigationService';
import { ApiController } from './ApiController';
import { fakeScreen, serve, standardSetup } from './testDoubles';

const { log } = standardSetup();

const SESSION = 'sess-SECRET-77';
const PASSWORD = 'pw-SECRET-1';
const OTP = '913-SECRET';

it('no debug line carries a session identifier, password or one-time code', async () => {
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // A careless service echoes everything back, success and failure alike.
  const echo = (status: number) => ({
    status,
    message: 'm',
    error_message: 'e',
    password: PASSWORD,
    otp_num: OTP,
    profile: { session_id: SESSION, user_id: 1, email: 'a@b.c', password: PASSWORD },
  });
  // A list hands out its replies in turn, one for each call, so successive rounds take different
  // paths.
  serve({
    registerUser: [echo(200), echo(400), 'not json'],
    loginUser: echo(200),
    verify_email: [echo(400), 'not json'],
    change_password: [echo(403), 'not json'],
    logout: [echo(400), 'not json', echo(200)],
  });
  // Holds the fields of all four screens used below, so one object serves each of those calls.
  const form = {
    TextInputName: 'Ana',
    TextInputPhoneNumber: '0123456789',
    genderPickerValue: { value: 1, label: 'Male' },
    TextInputEmail: 'a@b.c',
    TextInputPassword: PASSWORD,
    TextInputConfirmPassword: PASSWORD,
    TextInputAddress: '',
    dialogVisible: false,
    TextDialogOTP: OTP,
    loading: false,
    TextDialogEmail: '',
    TextInputOldPassword: PASSWORD,
    TextInputPasswordAgain: PASSWORD,
  };
  for (let round = 0; round < 3; round += 1) {
    await Promise.all([
      ApiController.RegisterValidations(fakeScreen(form).screen),
      ApiController.LoginValidations(fakeScreen(form).screen),
    ]);
    await Promise.all([
      ApiController.handleSubmit(fakeScreen(form).screen),
      ApiController.ChangePassordValidations(fakeScreen(form).screen),
      ApiController.Logout(appRoot),
    ]);
  }
  // Without this check the search would also pass if nothing had been logged.
  expect(log()).toHaveBeenCalledWith('Response', expect.anything());
  // Two renderings are needed. String() brings out an error's message, which JSON.stringify would
  // write as {}, while JSON shows the members of a plain object, which String() reduces to [object
  // Object].
  const written = JSON.stringify(log().mock.calls.map((call) => call.map(String)));
  const structured = JSON.stringify(log().mock.calls);
  for (const secret of [SESSION, PASSWORD, OTP]) {
    expect(written).not.toContain(secret);
    expect(structured).not.toContain(secret);
  }
  // The plain store must not hold the session identifier either.
  expect(await AsyncStorage.getItem('session_id')).toBeNull();
});

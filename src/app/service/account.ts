/** Registration, the e-mail code, sign-in, the forgotten password and sign-out. */
import { NavigationService } from '../navigation/NavigationService';
import { debugLog, flavour, showNotice } from '../platform';
import { Theme } from '../theme/Theme';
import { translate } from '../theme/words';
import type { CallingScreen } from './CallingScreen';
import type { DialogFields, GenderChoice, LoginFields, RegisterFields } from './fields';
import {
  firstRefusal,
  FORM_BUSY,
  memberSession,
  operate,
  refuse,
  SHOW_MESSAGE,
  storedForRequest,
  type Outcome,
  type OutcomeRow,
} from './operation';
import { describeFailure } from './failureText';
import { apply, asRecord, storedText, successNoticeOf, textOf } from './outcome';
import type { ServiceReply } from './replies';
import { storeForReply, storeNewSession } from './replySession';
import { SESSION_KEYS, SessionStore, type SessionKey } from './SessionStore';

const strings = Theme.strings;

/**
 * The lists are derived from SESSION_KEYS, so a key added there is removed at each of these
 * sign-outs unless it is named here. With nine keys, allBut('fcmToken') gives the other eight.
 */
const allBut = (...kept: SessionKey[]) => SESSION_KEYS.filter((key) => !kept.includes(key));

/** Sign-out removes these lists, by status; the push token always stays. */
const SIGN_OUT_REMOVALS: Readonly<Record<200 | 400 | 403, readonly SessionKey[]>> = Object.freeze({
  200: allBut('fcmToken'),
  400: allBut('user_email', 'groupJoinedStatus', 'fcmToken'),
  403: allBut('groupJoinedStatus', 'fcmToken'),
});

/** What registration and sign-in tell the service of the device. */
async function deviceFields(): Promise<{ device_type: string; device_token: string }> {
  // The push token is read from the store at each call, so a request carries the one kept at that
  // moment. Any flavour other than 'ios' is sent as '1'.
  return {
    device_type: flavour === 'ios' ? '2' : '1',
    device_token: await storedForRequest('fcmToken'),
  };
}

/**
 * Takes the picker's value bare or wrapped in an object's value member, and gives null for
 * whatever is not exactly 1, 2 or 3. Both '2' and { value: 2 } give 2; '' becomes 0 and so null,
 * as does 2.5.
 */
function genderNumber(choice: GenderChoice): number | null {
  const raw = typeof choice === 'object' && choice !== null ? choice.value : choice;
  // The type check comes before Number() because Number(true) is 1: without it a boolean would
  // pass as a valid choice.
  const value = typeof raw === 'string' || typeof raw === 'number' ? Number(raw) : Number.NaN;
  return value === 1 || value === 2 || value === 3 ? value : null;
}

/**
 * Matched by exact name at any depth of a reply. A new secret member has to be added here, or
 * withoutSecrets lets it through to the console.
 */
const SECRET_MEMBERS = new Set(['session_id', 'password', 'confirm_password', 'otp_num']);

/** A copy of a reply that is safe for the debug console. */
function withoutSecrets(value: unknown): unknown {
  // Arrays are tested first, since they are objects too and would otherwise come out as plain
  // objects keyed by index.
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    // The member is dropped whole, name included, and the rest is walked again: { profile: {
    // session_id: 'x', email: 'e' } } becomes { profile: { email: 'e' } }. The reply itself is not
    // changed, so its session can still be stored afterwards.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !SECRET_MEMBERS.has(key))
        .map(([key, member]) => [key, withoutSecrets(member)]),
    );
  }
  return value;
}

/** Removes a sign-out's key list and starts over at the home page, without waiting for the removal. */
function signOut(reply: ServiceReply, status: 200 | 400 | 403): Promise<void> {
  const removal = storeForReply(reply, () =>
    SessionStore.multiRemove(SIGN_OUT_REMOVALS[status], (error) => {
      // multiRemove resolves even when the removal fails, so the failure is heard in this callback
      // and not as a rejection.
      if (error) debugLog('Local storage user info removed!', error);
      else debugLog('Local storage user info removed!');
    }),
  );
  // The member's screens go from the way back: a visitor is not led back into them.
  NavigationService.dropMemberScreens();
  // Handed back unawaited: the member screens are already dropped by now, and the caller passes
  // the promise on as the end of its own step.
  return removal;
}

/**
 * The operations call one another as account.x and not through this, so a method still works when
 * it is taken off the object and passed as a handler. Registration and the e-mail code belong
 * together: the first stores the session identifier that handleSubmit later sends.
 */
export const account = {
  RegisterValidations(screen: CallingScreen<RegisterFields>): Promise<Outcome> {
    // A merge replaces the state record and does not alter it, so s keeps the values of this call
    // even if the member goes on typing.
    const s = screen.state;
    const gender = genderNumber(s.genderPickerValue);
    // An empty phone or password matches its length row as well, so the emptiness row stands
    // before it to give the more exact message. A phone of 9 characters is refused and one of 10
    // passes; for the password the border lies between 5 and 6. The address has no row and may be
    // empty.
    const refusal = firstRefusal([
      [s.TextInputName === '', strings.registerScreen.Toasts.emptyName],
      [s.TextInputPhoneNumber === '', strings.registerScreen.Toasts.emptyPhoneno],
      [s.TextInputPhoneNumber.length <= 9, strings.registerScreen.Toasts.phoneNoLength],
      [gender === null, strings.registerScreen.Toasts.emptyGender],
      [s.TextInputEmail === '', strings.LoginScreen.Toasts.emptyEmailid],
      [s.TextInputPassword === '', strings.LoginScreen.Toasts.emptyPassword],
      [s.TextInputPassword.length <= 5, strings.registerScreen.Toasts.passwordLength],
      [s.TextInputConfirmPassword === '', strings.registerScreen.Toasts.emptyReEnterPassword],
    ]);
    if (refusal !== null) return refuse(refusal);
    const fields = {
      user_name: s.TextInputName,
      password: s.TextInputPassword,
      confirm_password: s.TextInputConfirmPassword,
      email: s.TextInputEmail,
      phone: s.TextInputPhoneNumber,
      address: s.TextInputAddress,
    };
    return operate(screen, {
      ...FORM_BUSY,
      request: async () => ({
        method: 'POST',
        endpoint: 'registerUser',
        json: { ...fields, ...(await deviceFields()), gender: gender as number },
      }),
      heard: (reply) => debugLog('Response', withoutSecrets(reply)),
      // Shows the notice on every platform; the console line is written on Android alone.
      failed: (description) => {
        showNotice(description);
        if (flavour === 'android') {
          debugLog(`There has been a problem with your fetch operation: ${description}`);
        }
      },
      ok: (reply) => {
        const profile = asRecord(reply.profile);
        if (!profile) return { missing: 'profile' };
        return {
          then: () => {
            // Only the session identifier is kept from the profile. The dialog opens without
            // waiting for the write, whose promise is returned so that its end is not lost.
            const written = storeNewSession(() =>
              SessionStore.setItem('session_id', storedText(profile.session_id)),
            );
            if (flavour === 'android') successNoticeOf(reply);
            account.showDialog(screen);
            return written;
          },
        };
      },
      statuses: { 400: { show: 'error_message' }, 409: SHOW_MESSAGE },
    });
  },

  LoginValidations(screen: CallingScreen<LoginFields>): Promise<Outcome> {
    const s = screen.state;
    const refusal = firstRefusal([
      [s.TextInputEmail === '', strings.LoginScreen.Toasts.emptyEmailid],
      [s.TextInputPassword === '', strings.LoginScreen.Toasts.emptyPassword],
      [s.TextInputPassword.length <= 5, strings.registerScreen.Toasts.passwordLength],
    ]);
    if (refusal !== null) return refuse(refusal);
    // Copied out before the request is built, because deviceFields waits for the store and the
    // form could change meanwhile.
    const { TextInputEmail: email, TextInputPassword: password } = s;
    return operate(screen, {
      ...FORM_BUSY,
      request: async () => ({
        method: 'POST',
        endpoint: 'loginUser',
        json: { email, password, ...(await deviceFields()) },
      }),
      ok: (reply) => {
        const profile = asRecord(reply.profile);
        if (!profile) return { missing: 'profile' };
        return {
          // The member is told they are in only once the device keeps the session: a store
          // that refuses it (full storage) leaves them signed out, so they stay here and hear why.
          then: async () => {
            // Either all eight values are kept or, as far as the stores allow, the old ones are
            // put back; the order of the pairs here does not matter, as SessionStore sorts its own
            // steps. The user_id is stored as JSON text: the number 7 becomes 7, the text '7'
            // keeps its double quotes, and an absent one becomes an empty text.
            const stored = await storeNewSession(() =>
              SessionStore.multiSet([
                ['session_id', storedText(profile.session_id)],
                ['user_id', profile.user_id === undefined ? '' : JSON.stringify(profile.user_id)],
                ['username', storedText(profile.user_name)],
                ['user_dp', storedText(profile.image)],
                ['user_email', storedText(profile.email)],
                ['user_address', storedText(profile.address)],
                ['user_phone', storedText(profile.phone)],
                ['groupJoinedStatus', storedText(profile.group_join_status)],
              ]),
            );
            // Compared with true itself, because the other result is an object carrying the error,
            // which would pass a plain truth test.
            if (stored !== true) {
              debugLog('sign-in not stored', stored.error);
              showNotice(
                translate('security.signIn.notStored', { reason: describeFailure(stored.error) }),
              );
              return;
            }
            // Reached only after the session is stored. It is the counterpart of dropMemberScreens
            // in signOut.
            NavigationService.allowMemberScreens();
            if (flavour === 'android') successNoticeOf(reply);
            // The write was awaited, so the member may have left the form by now; in that case
            // they are not pulled to Home.
            if (screen.isOpen()) screen.navigator.navigate('Home');
          },
        };
      },
      // Every refusal, a 403 included, is the service's message; the store is left as it was.
      otherwise: SHOW_MESSAGE,
    });
  },

  showDialog(screen: CallingScreen<DialogFields>): void {
    apply(screen, { dialogVisible: true });
  },

  handleCancel(screen: CallingScreen<DialogFields>): void {
    apply(screen, { dialogVisible: false });
  },

  handleSubmit(screen: CallingScreen<RegisterFields>): Promise<Outcome> {
    const otp = screen.state.TextDialogOTP;
    return operate(screen, {
      ...FORM_BUSY,
      request: async () => ({
        method: 'POST',
        endpoint: 'verify_email',
        // The session registration stored: no e-mail is stored beside it until the member signs in.
        json: { session_id: await storedForRequest('session_id'), otp_num: otp },
      }),
      ok: (reply) => ({
        then: () => {
          successNoticeOf(reply);
          // This closes the dialog as well as emptying the form, so no separate handleCancel is
          // needed before going back.
          account.clearAllValues(screen);
          if (screen.isOpen()) screen.navigator.goBack();
        },
      }),
      otherwise: SHOW_MESSAGE,
    });
  },

  clearAllValues(screen: CallingScreen<RegisterFields>): void {
    apply(screen, {
      dialogVisible: false,
      TextInputName: '',
      TextInputPhoneNumber: '',
      TextInputEmail: '',
      TextInputPassword: '',
      TextInputConfirmPassword: '',
      TextInputAddress: '',
      TextDialogOTP: '',
    });
  },

  handleForgetSubmit(screen: CallingScreen<LoginFields>): Promise<Outcome> {
    // Read at the call, so a later edit in the dialog does not change the address being sent.
    const email = screen.state.TextDialogEmail;
    return operate(screen, {
      ...FORM_BUSY,
      request: () => ({ method: 'POST', endpoint: 'forgot_password', json: { email } }),
      ok: (reply) => ({
        then: () => {
          successNoticeOf(reply);
          // The dialog closes only on success; after a refusal it stays open with the typed
          // address, ready for another try.
          account.handleCancel(screen);
        },
      }),
      otherwise: SHOW_MESSAGE,
    });
  },

  /** Works on no screen: it navigates through the app-wide navigator. */
  Logout(_caller?: unknown): Promise<Outcome> {
    const row: OutcomeRow<object> = {
      request: async () => ({
        method: 'POST',
        endpoint: 'logout',
        // Sent as stored, so that no session goes out as a JSON null rather than a text.
        json: { session_id: await memberSession() },
      }),
      // Nothing is removed on this path: a logout that ends here leaves the stored session and the
      // member's screens as they were.
      failed: (description) => {
        showNotice(description);
        if (flavour === 'android') debugLog('Error Events', description);
      },
      ok: (reply) => ({
        then: () => {
          successNoticeOf(reply);
          // The removal is returned, not awaited, so the notice and the change of screens do not
          // depend on how quickly the store answers.
          return signOut(reply, 200);
        },
      }),
      statuses: {
        400: {
          // Without an error_message the service's message still says what happened; without
          // either, the app says that the device has been signed out all the same.
          show: (reply) =>
            textOf(reply.error_message) ?? textOf(reply.message) ?? translate('service.signedOut'),
          then: (reply) => signOut(reply, 400),
        },
        403: { show: (reply) => textOf(reply.message), then: (reply) => signOut(reply, 403) },
      },
      otherwise: SHOW_MESSAGE,
    };
    // With null for the screen there is no state to merge into, which is why the row is typed over
    // a bare object and carries no patch or busy flags.
    return operate(null, row);
  },
};

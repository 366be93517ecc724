/**
 * The service operations. Each takes the calling screen first and returns nothing: its effects
 * (flags, notices, stored keys, navigation) arrive later, and no failure escapes as an exception.
 */
import type { AppRootHandle } from '../navigation/types';
import { NavigationService } from '../navigation/NavigationService';
import { appendFilePart, debugLog, flavour, showNotice, type NoticeOptions } from '../platform';
import { Theme } from '../theme/Theme';
import type { CallingScreen } from './CallingScreen';
import type {
  AlbumFields,
  BusyFields,
  ChangePasswordFields,
  DialogFields,
  DiscussionFields,
  EditProfileFields,
  GenderChoice,
  HomeFields,
  LoginFields,
  RegisterFields,
} from './fields';
import { describeFailure, statusOf, type ServiceRequest, type ServiceResult } from './http';
import {
  apply,
  asRecord,
  isOffline,
  missingMember,
  noticeOf,
  storedText,
  successNoticeOf,
  textOf,
} from './outcome';
import type { ServiceReply } from './replies';
import { exchange, storeForReply } from './replySession';
import { SESSION_KEYS, SessionStore, type SessionKey } from './SessionStore';

export type * from './fields';

const strings = Theme.strings;
const OFFLINE = strings.NoInernetConnection.text;

// Texts the text table does not hold.
export const EDIT_PROFILE_NOTICES = Object.freeze({
  emptyName: 'Please Enter User Name',
  emptyPhone: 'Please Enter Phone Number',
  noPicture: 'Please Select Image',
});
export const EMPTY_MESSAGE_NOTICE = 'Please Enter Message';

/** A refused sign-out still signs the device out; this says so when the service did not. */
const NO_SIGN_OUT_REASON = 'You have been signed out.';

const HOME_NOTICE: NoticeOptions = { iosDelayMs: 400 };

const allBut = (...kept: SessionKey[]) => SESSION_KEYS.filter((key) => !kept.includes(key));

/** Sign-out removes these lists, by status; the push token always stays. */
export const SIGN_OUT_REMOVALS: Readonly<Record<200 | 400 | 403, readonly SessionKey[]>> =
  Object.freeze({
    200: allBut('fcmToken'),
    400: allBut('user_email', 'groupJoinedStatus', 'fcmToken'),
    403: allBut('groupJoinedStatus', 'fcmToken'),
  });

/**
 * Runs an operation to its end; whatever goes wrong inside still ends in a notice. The promise
 * settles (never rejects) once the outcome has been applied.
 */
function start(task: () => Promise<void>): Promise<void> {
  return task().catch((error: unknown) => {
    try {
      showNotice(describeFailure(error));
    } catch {
      // Nothing is left to tell the user with.
    }
  });
}

/**
 * The one reachability check before a request. Offline, the flags given are dropped, the offline
 * text is shown and nothing is sent.
 */
async function online<S extends object>(
  screen?: CallingScreen<S>,
  cleared?: Partial<S>,
  notice?: NoticeOptions,
): Promise<boolean> {
  if (!(await isOffline())) return true;
  if (screen && cleared) apply(screen, cleared);
  showNotice(OFFLINE, notice);
  return false;
}

/**
 * The road of the operations that hold the overlay up while they wait: offline check, busy flag,
 * request, busy flag down. Gives the reply, or null once a failure has been shown.
 */
async function sendWhileBusy<S extends BusyFields>(
  screen: CallingScreen<S>,
  build: () => Promise<ServiceRequest>,
  onFailure: (description: string) => void = (description) => showNotice(description),
): Promise<ServiceReply | null> {
  if (!(await online())) return null;
  apply(screen, { loading: true } as Partial<S>);
  const result = await exchange(build);
  apply(screen, { loading: false } as Partial<S>);
  if (result.kind === 'failure') {
    onFailure(result.description);
    return null;
  }
  return result.reply;
}

/** True on status 200; any other status shows the service's message. */
function succeeded(reply: ServiceReply): boolean {
  if (statusOf(reply) === 200) return true;
  noticeOf(reply, 'message');
  return false;
}

/**
 * A stored value for a request. A read that fails counts as absent: the member hears the
 * service's answer to the request, never about the store.
 */
async function readStored(key: SessionKey): Promise<string | null> {
  try {
    return await SessionStore.getItem(key);
  } catch {
    return null;
  }
}

/** A stored value as the requests send it: absent becomes the text "null". */
async function storedForRequest(key: SessionKey): Promise<string> {
  return String(await readStored(key));
}

/** The signed-in member's session, or absent; a failed read counts as absent. */
async function memberSession(): Promise<string | null> {
  try {
    return await SessionStore.memberSession();
  } catch {
    return null;
  }
}

const deviceType = () => (flavour === 'ios' ? '2' : '1');

/** Emptying the store for a 403, unless a newer session has been stored since it was asked. */
function emptyStore(reply: ServiceReply): void {
  storeForReply(reply, () => SessionStore.clear());
}

/** The first refusal of a form's checks, in their order. */
function firstRefusal(checks: readonly (readonly [boolean, string])[]): string | null {
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

function genderNumber(choice: GenderChoice): number | null {
  const raw = typeof choice === 'object' && choice !== null ? choice.value : choice;
  const value = typeof raw === 'string' || typeof raw === 'number' ? Number(raw) : Number.NaN;
  return value === 1 || value === 2 || value === 3 ? value : null;
}

const SECRET_MEMBERS = new Set(['session_id', 'password', 'confirm_password', 'otp_num']);

/** A copy of a reply that is safe for the debug console. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !SECRET_MEMBERS.has(key))
        .map(([key, member]) => [key, withoutSecrets(member)]),
    );
  }
  return value;
}

/** An address the uploader can read from: a bare path becomes a file address. */
function asFileAddress(pathOrUri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(pathOrUri) ? pathOrUri : `file://${pathOrUri}`;
}

function extensionOf(uri: string): string {
  const dot = uri.lastIndexOf('.');
  return dot >= 0 && dot < uri.length - 1 ? uri.slice(dot + 1) : 'jpg';
}

/** The upload's file part, or null when no new picture was chosen. */
function chosenPicture(
  state: Readonly<EditProfileFields>,
): { uri: string; name: string; type: string } | null {
  if (!state.imagePath) return null;
  const path = state.imagePath.path;
  const name = state.fileName?.name;
  const type = state.fileType?.type || 'image/jpeg';
  if (flavour === 'ios') {
    const uri = state.avatarSource?.uri ?? '';
    const extension = extensionOf(uri);
    if (!name && !path) return { uri, name: `photo.${extension}`, type };
    return { uri: asFileAddress(uri), name: name || `photo.${extension}`, type };
  }
  const address = asFileAddress(path ?? state.avatarSource?.uri ?? '');
  return { uri: address, name: name || `photo.${extensionOf(address)}`, type };
}

/** The list a reading request fills a screen with, or null when the reply lacks it. */
function listMember<T>(reply: ServiceReply, member: string): T[] | null {
  const value = reply[member];
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The outcome of a reading request that clears its flags and empties the store on 403. */
function readingOutcome<S extends BusyFields>(
  screen: CallingScreen<S>,
  result: ServiceResult,
  cleared: Partial<S>,
  onSuccess: (reply: ServiceReply) => Partial<S> | string,
  notice?: NoticeOptions,
): void {
  if (result.kind === 'failure') {
    apply(screen, cleared);
    showNotice(result.description, notice);
    return;
  }
  const { reply } = result;
  const status = statusOf(reply);
  if (status === 200) {
    const filled = onSuccess(reply);
    if (typeof filled === 'string') {
      apply(screen, cleared);
      showNotice(filled, notice);
    } else {
      apply(screen, { ...cleared, ...filled });
    }
    return;
  }
  // Every other outcome drops the flags too: an overlay left up would never leave.
  apply(screen, cleared);
  if (status === 400) noticeOf(reply, 'message', notice);
  else if (status === 403) {
    noticeOf(reply, 'message', notice);
    emptyStore(reply);
  }
}

export interface ApiControllerMembers {
  RegisterValidations(screen: CallingScreen<RegisterFields>): void;
  LoginValidations(screen: CallingScreen<LoginFields>): void;
  showDialog(screen: CallingScreen<DialogFields>): void;
  handleCancel(screen: CallingScreen<DialogFields>): void;
  handleSubmit(screen: CallingScreen<RegisterFields>): void;
  clearAllValues(screen: CallingScreen<RegisterFields>): void;
  handleForgetSubmit(screen: CallingScreen<LoginFields>): void;
  Logout(caller: AppRootHandle): void;
  HomeApiData(screen: CallingScreen<HomeFields>): void;
  ChangePassordValidations(screen: CallingScreen<ChangePasswordFields>): void;
  EditProfileApi(screen: CallingScreen<EditProfileFields>, currentPicture?: string | null): void;
  JoinChat(screen: CallingScreen<DiscussionFields>): void;
  UserJoinedList(screen: CallingScreen<DiscussionFields>): void;
  SendMessage(screen: CallingScreen<DiscussionFields>, ...unused: unknown[]): void;
  /** Settles once the reply has been applied, so a repeating caller can wait for it. */
  GroupConversation(screen: CallingScreen<DiscussionFields>): Promise<void>;
  PhotoAlbum(screen: CallingScreen<AlbumFields>): void;
}

export const ApiController: ApiControllerMembers = Object.freeze<ApiControllerMembers>({
  RegisterValidations(screen) {
    const s = screen.state;
    const gender = genderNumber(s.genderPickerValue);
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
    if (refusal !== null) {
      showNotice(refusal);
      return;
    }
    const fields = {
      user_name: s.TextInputName,
      password: s.TextInputPassword,
      confirm_password: s.TextInputConfirmPassword,
      email: s.TextInputEmail,
      phone: s.TextInputPhoneNumber,
      address: s.TextInputAddress,
    };
    const failed = (description: string) => {
      showNotice(description);
      if (flavour === 'android') {
        debugLog(`There has been a problem with your fetch operation: ${description}`);
      }
    };
    start(async () => {
      const reply = await sendWhileBusy(
        screen,
        async () => ({
          method: 'POST',
          endpoint: 'registerUser',
          json: {
            ...fields,
            device_type: deviceType(),
            device_token: await storedForRequest('fcmToken'),
            gender: gender as number,
          },
        }),
        failed,
      );
      if (!reply) return;
      debugLog('Response', withoutSecrets(reply));
      const status = statusOf(reply);
      if (status === 200) {
        const profile = asRecord(reply.profile);
        if (!profile) {
          failed(missingMember('profile'));
          return;
        }
        storeForReply(reply, () =>
          SessionStore.setItem('session_id', storedText(profile.session_id)),
        );
        if (flavour === 'android') successNoticeOf(reply);
        ApiController.showDialog(screen);
      } else if (status === 400) {
        noticeOf(reply, 'error_message');
      } else if (status === 409) {
        noticeOf(reply, 'message');
      }
    });
  },

  LoginValidations(screen) {
    const s = screen.state;
    const refusal = firstRefusal([
      [s.TextInputEmail === '', strings.LoginScreen.Toasts.emptyEmailid],
      [s.TextInputPassword === '', strings.LoginScreen.Toasts.emptyPassword],
      [s.TextInputPassword.length <= 5, strings.registerScreen.Toasts.passwordLength],
    ]);
    if (refusal !== null) {
      showNotice(refusal);
      return;
    }
    const { TextInputEmail: email, TextInputPassword: password } = s;
    start(async () => {
      const reply = await sendWhileBusy(screen, async () => ({
        method: 'POST',
        endpoint: 'loginUser',
        json: {
          email,
          password,
          device_type: deviceType(),
          device_token: await storedForRequest('fcmToken'),
        },
      }));
      if (!reply || !succeeded(reply)) return;
      const profile = asRecord(reply.profile);
      if (!profile) {
        showNotice(missingMember('profile'));
        return;
      }
      storeForReply(reply, () =>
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
      if (flavour === 'android') successNoticeOf(reply);
      if (screen.isOpen()) screen.navigator.navigate('Home');
    });
  },

  showDialog(screen) {
    apply(screen, { dialogVisible: true });
  },

  handleCancel(screen) {
    apply(screen, { dialogVisible: false });
  },

  handleSubmit(screen) {
    const otp = screen.state.TextDialogOTP;
    start(async () => {
      const reply = await sendWhileBusy(screen, async () => ({
        method: 'POST',
        endpoint: 'verify_email',
        // The session registration stored: no e-mail is stored beside it until the member signs in.
        json: { session_id: await storedForRequest('session_id'), otp_num: otp },
      }));
      if (!reply || !succeeded(reply)) return;
      successNoticeOf(reply);
      ApiController.clearAllValues(screen);
      if (screen.isOpen()) screen.navigator.goBack();
    });
  },

  clearAllValues(screen) {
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

  handleForgetSubmit(screen) {
    const email = screen.state.TextDialogEmail;
    start(async () => {
      const reply = await sendWhileBusy(screen, async () => ({
        method: 'POST',
        endpoint: 'forgot_password',
        json: { email },
      }));
      if (!reply || !succeeded(reply)) return;
      successNoticeOf(reply);
      ApiController.handleCancel(screen);
    });
  },

  Logout(_caller) {
    start(async () => {
      if (!(await online())) return;
      const result = await exchange(async () => ({
        method: 'POST',
        endpoint: 'logout',
        // Sent as stored, so that no session goes out as a JSON null rather than a text.
        json: { session_id: await memberSession() },
      }));
      if (result.kind === 'failure') {
        showNotice(result.description);
        if (flavour === 'android') debugLog('Error Events', result.description);
        return;
      }
      const { reply } = result;
      const status = statusOf(reply);
      if (status !== 200 && status !== 400 && status !== 403) {
        noticeOf(reply, 'message');
        return;
      }
      if (status === 400) {
        // Without an error_message the service's message still says what happened.
        showNotice(textOf(reply.error_message) ?? textOf(reply.message) ?? NO_SIGN_OUT_REASON);
      } else {
        successNoticeOf(reply);
      }
      const removed = SIGN_OUT_REMOVALS[status];
      storeForReply(reply, () =>
        SessionStore.multiRemove(removed, (error) => {
          if (error) debugLog('Local storage user info removed!', error);
          else debugLog('Local storage user info removed!');
        }),
      );
      NavigationService.navigate('Home', '');
    });
  },

  HomeApiData(screen) {
    const cleared = { loading: false, refreshing: false };
    start(async () => {
      if (!(await online(screen, cleared, HOME_NOTICE))) return;
      const result = await exchange(() => ({ method: 'GET', endpoint: 'app_content' }));
      readingOutcome(
        screen,
        result,
        cleared,
        (reply) => {
          const content = asRecord(reply.content);
          return content ? { dataSource: content } : missingMember('content');
        },
        HOME_NOTICE,
      );
    });
  },

  ChangePassordValidations(screen) {
    const s = screen.state;
    const toasts = strings.changePasswordScreen.Toasts;
    const refusal = firstRefusal([
      [s.TextInputOldPassword === '', toasts.emptyOldPassword],
      [s.TextInputPassword === '', toasts.emptyNewPassword],
      [s.TextInputPasswordAgain === '', toasts.emptyConfirmPassword],
    ]);
    if (refusal !== null) {
      showNotice(refusal);
      return;
    }
    const fields = {
      current_password: s.TextInputOldPassword,
      new_password: s.TextInputPassword,
      confirm_password: s.TextInputPasswordAgain,
    };
    start(async () => {
      const reply = await sendWhileBusy(screen, async () => ({
        method: 'POST',
        endpoint: 'change_password',
        json: { session_id: String(await memberSession()), ...fields },
      }));
      if (!reply || !succeeded(reply)) return;
      successNoticeOf(reply);
      if (screen.isOpen()) screen.navigator.goBack();
    });
  },

  EditProfileApi(screen, currentPicture) {
    const s = screen.state;
    const hasCurrentPicture = typeof currentPicture === 'string' && currentPicture !== '';
    const refusal = firstRefusal([
      [s.TextInputName === '', EDIT_PROFILE_NOTICES.emptyName],
      [s.TextInputPhoneNumber === '', EDIT_PROFILE_NOTICES.emptyPhone],
      [!s.avatarSource && !hasCurrentPicture, EDIT_PROFILE_NOTICES.noPicture],
    ]);
    if (refusal !== null) {
      showNotice(refusal);
      return;
    }
    const fields = {
      user_name: s.TextInputName,
      phone: s.TextInputPhoneNumber,
      address: s.TextInputAddress,
    };
    const picture = chosenPicture(s);
    start(async () => {
      const reply = await sendWhileBusy(screen, async () => {
        const form = new FormData();
        form.append('session_id', String(await memberSession()));
        form.append('user_name', fields.user_name);
        form.append('phone', fields.phone);
        form.append('address', fields.address);
        if (picture) await appendFilePart(form, 'image', picture);
        return { method: 'POST', endpoint: 'edit_profile', form };
      });
      if (!reply || !succeeded(reply)) return;
      const detail = asRecord(reply.user_detail);
      if (!detail) {
        showNotice(missingMember('user_detail'));
        return;
      }
      storeForReply(reply, () =>
        SessionStore.multiSet([
          ['username', storedText(detail.user_name)],
          ['user_dp', storedText(detail.image)],
          ['user_address', storedText(detail.address)],
          ['user_phone', storedText(detail.phone)],
        ]),
      );
      successNoticeOf(reply);
      if (screen.isOpen()) screen.navigator.goBack();
    });
  },

  JoinChat(screen) {
    apply(screen, { loading: true });
    const cleared = { loading: false };
    start(async () => {
      if (!(await online(screen, cleared))) return;
      const result = await exchange(async () => ({
        method: 'POST',
        endpoint: 'join_chat_group',
        json: { session_id: String(await memberSession()), join_conversation: '1' },
      }));
      apply(screen, cleared);
      if (result.kind === 'failure') {
        showNotice(result.description);
        return;
      }
      const { reply } = result;
      const status = statusOf(reply);
      if (status === 200) {
        if (reply.joined_status === undefined || reply.joined_status === null) {
          showNotice(missingMember('joined_status'));
          return;
        }
        storeForReply(reply, () =>
          SessionStore.setItem('groupJoinedStatus', storedText(reply.joined_status)),
        );
        ApiController.UserJoinedList(screen);
        void ApiController.GroupConversation(screen);
        successNoticeOf(reply);
      } else if (status === 400) {
        noticeOf(reply, 'message');
      } else if (status === 403) {
        noticeOf(reply, 'message');
        emptyStore(reply);
      }
    });
  },

  UserJoinedList(screen) {
    // The conversation fetch that always follows this one takes the overlay down.
    apply(screen, { loading: true });
    start(async () => {
      if (!(await online())) return;
      const result = await exchange(async () => ({
        method: 'POST',
        endpoint: 'get_user_group_joined',
        json: { session_id: String(await memberSession()) },
      }));
      if (result.kind === 'failure') {
        showNotice(result.description);
        return;
      }
      const { reply } = result;
      const status = statusOf(reply);
      if (status === 200) {
        const members = listMember<DiscussionFields['usersList'][number]>(reply, 'user_list');
        if (!members || reply.group_name == null) {
          showNotice(missingMember(members ? 'group_name' : 'user_list'));
          return;
        }
        apply(screen, { usersList: members, group_Name: storedText(reply.group_name) });
      } else if (status === 400) {
        noticeOf(reply, 'message');
      } else if (status === 403) {
        noticeOf(reply, 'message');
        emptyStore(reply);
      } else {
        // An answer nobody expects might also be all the conversation fetch gets.
        apply(screen, { loading: false });
      }
    });
  },

  SendMessage(screen) {
    const typed = screen.state.text;
    if (typed === '') {
      showNotice(EMPTY_MESSAGE_NOTICE);
      return;
    }
    start(async () => {
      if (!(await online())) return;
      const result = await exchange(async () => ({
        method: 'POST',
        endpoint: 'send_message',
        json: {
          session_id: String(await memberSession()),
          message: typed.trim(),
          group_id: '1',
        },
      }));
      if (result.kind === 'failure') {
        apply(screen, { loading: false });
        showNotice(result.description);
        return;
      }
      const { reply } = result;
      const status = statusOf(reply);
      if (status === 200) {
        // Only what was sent leaves the composer: words typed while it was on its way stay.
        const now = screen.state.text;
        apply(screen, { text: now.startsWith(typed) ? now.slice(typed.length) : now });
      } else if (status === 400) {
        apply(screen, { loading: false });
        noticeOf(reply, 'message');
      } else if (status === 403) {
        apply(screen, { loading: false });
        noticeOf(reply, 'message');
        emptyStore(reply);
      }
    });
  },

  GroupConversation(screen) {
    const cleared = { loading: false };
    return start(async () => {
      if (!(await online(screen, cleared))) return;
      const result = await exchange(async () => {
        // The session is read but not sent: the conversation is public to the group.
        await readStored('session_id');
        return { method: 'GET', endpoint: 'group_conversation' };
      });
      readingOutcome(screen, result, cleared, (reply) => {
        const messages = listMember<DiscussionFields['dataSource'][number]>(reply, 'conversation');
        return messages ? { dataSource: messages } : missingMember('conversation');
      });
    });
  },

  PhotoAlbum(screen) {
    const cleared = { loading: false, refreshing: false };
    start(async () => {
      if (!(await online(screen, cleared))) return;
      const result = await exchange(() => ({ method: 'GET', endpoint: 'album' }));
      readingOutcome(screen, result, cleared, (reply) => {
        const gallery = listMember<AlbumFields['dataSource'][number]>(reply, 'gallery');
        return gallery ? { dataSource: gallery } : missingMember('gallery');
      });
    });
  },
});

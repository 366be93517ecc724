/** A signed-in member's password change and profile update. */
import { appendFilePart, flavour } from '../platform';
import { Theme } from '../theme/Theme';
import { translate } from '../theme/words';
import type { CallingScreen } from './CallingScreen';
import type { ChangePasswordFields, EditProfileFields } from './fields';
import {
  firstRefusal,
  FORM_BUSY,
  memberSessionText,
  operate,
  refuse,
  SHOW_MESSAGE,
  type Outcome,
} from './operation';
import { asRecord, storedText, successNoticeOf } from './outcome';
import { storeForReply } from './replySession';
import { SessionStore } from './SessionStore';

/** An address the uploader can read from: a bare path becomes a file address. */
function asFileAddress(pathOrUri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(pathOrUri) ? pathOrUri : `file://${pathOrUri}`;
}

/**
 * The text after the last dot, without the dot: `a/me.png` gives `png`. With no dot, or with
 * nothing after it, the answer is `jpg`.
 */
function extensionOf(uri: string): string {
  const dot = uri.lastIndexOf('.');
  return dot >= 0 && dot < uri.length - 1 ? uri.slice(dot + 1) : 'jpg';
}

/** The upload's file part, or null when no new picture was chosen. */
function chosenPicture(
  state: Readonly<EditProfileFields>,
): { uri: string; name: string; type: string } | null {
  // `imagePath` alone marks a new choice; an `avatarSource` without it uploads nothing.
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
  // Elsewhere the picked path wins and `avatarSource` is the fallback. An empty name is replaced
  // too, because of `||`: `/data/p.png` is then sent as `photo.png`.
  const address = asFileAddress(path ?? state.avatarSource?.uri ?? '');
  return { uri: address, name: name || `photo.${extensionOf(address)}`, type };
}

export const profile = {
  ChangePassordValidations(screen: CallingScreen<ChangePasswordFields>): Promise<Outcome> {
    const s = screen.state;
    const toasts = Theme.strings.changePasswordScreen.Toasts;
    const refusal = firstRefusal([
      [s.TextInputOldPassword === '', toasts.emptyOldPassword],
      [s.TextInputPassword === '', toasts.emptyNewPassword],
      [s.TextInputPasswordAgain === '', toasts.emptyConfirmPassword],
    ]);
    if (refusal !== null) return refuse(refusal);
    // Copied out now because `request` first waits for the session: typing done meanwhile does not
    // change what is sent.
    const fields = {
      current_password: s.TextInputOldPassword,
      new_password: s.TextInputPassword,
      confirm_password: s.TextInputPasswordAgain,
    };
    return operate(screen, {
      ...FORM_BUSY,
      request: async () => ({
        method: 'POST',
        endpoint: 'change_password',
        json: { session_id: await memberSessionText(), ...fields },
      }),
      ok: (reply) => ({
        // The notice is shown even if the member has left the screen; only the step back needs it
        // open, or it would act on a closed screen.
        then: () => {
          successNoticeOf(reply);
          if (screen.isOpen()) screen.navigator.goBack();
        },
      }),
      // A 403 here is told like any refusal: the session is not given up over a password.
      otherwise: SHOW_MESSAGE,
    });
  },

  EditProfileApi(
    screen: CallingScreen<EditProfileFields>,
    currentPicture?: string | null,
  ): Promise<Outcome> {
    const s = screen.state;
    // Null, undefined and an empty text all count as having no picture, so the member must then
    // choose one.
    const hasCurrentPicture = typeof currentPicture === 'string' && currentPicture !== '';
    const refusal = firstRefusal([
      [s.TextInputName === '', translate('service.profile.emptyName')],
      [s.TextInputPhoneNumber === '', translate('service.profile.emptyPhone')],
      [!s.avatarSource && !hasCurrentPicture, translate('service.profile.noPicture')],
    ]);
    if (refusal !== null) return refuse(refusal);
    const fields = {
      user_name: s.TextInputName,
      phone: s.TextInputPhoneNumber,
      address: s.TextInputAddress,
    };
    // Settled before the request, like the fields. Null here means the member keeps the present
    // picture, and the form then carries no `image` part.
    const picture = chosenPicture(s);
    return operate(screen, {
      ...FORM_BUSY,
      request: async () => {
        const form = new FormData();
        form.append('session_id', await memberSessionText());
        form.append('user_name', fields.user_name);
        form.append('phone', fields.phone);
        form.append('address', fields.address);
        if (picture) await appendFilePart(form, 'image', picture);
        return { method: 'POST', endpoint: 'edit_profile', form };
      },
      ok: (reply) => {
        const detail = asRecord(reply.user_detail);
        // A `user_detail` that is absent, a text or a list ends here, before any profile key is
        // written.
        if (!detail) return { missing: 'user_detail' };
        return {
          then: () => {
            // Stores the service's version of the profile, not the typed one; an absent address is
            // written as ''. The write is skipped if the session changed after the request went
            // out. It starts before the notice and is not awaited, so a slow store does not hold
            // the member on the form.
            const written = storeForReply(reply, () =>
              SessionStore.multiSet([
                ['username', storedText(detail.user_name)],
                ['user_dp', storedText(detail.image)],
                ['user_address', storedText(detail.address)],
                ['user_phone', storedText(detail.phone)],
              ]),
            );
            successNoticeOf(reply);
            if (screen.isOpen()) screen.navigator.goBack();
            return written;
          },
        };
      },
      otherwise: SHOW_MESSAGE,
    });
  },
};

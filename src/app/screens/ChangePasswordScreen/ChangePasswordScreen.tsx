/*
 * Draws the form for changing a password: three hidden-text inputs and a button inside a framed,
 * keyboard-aware screen. Each input merges its text into the state held by useCallingScreen as it
 * is typed, and the button hands the screen object to ApiController, which does the checking. The
 * loading flag in that same state drives the frame's loading display.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { FormButton, FormInput, FormLogo } from '../../components/AccountForm';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ApiController, type ChangePasswordFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { Theme } from '../../theme/Theme';
import { useTranslate } from '../../theme/words';

/**
 * The keys must match the ones the inputs merge below. The inputs get no value prop, so this state
 * follows what is typed and does not drive it.
 */
const INITIAL: ChangePasswordFields = {
  loading: false,
  TextInputOldPassword: '',
  TextInputPassword: '',
  TextInputPasswordAgain: '',
};

function ChangePasswordScreen() {
  const [state, screen] = useCallingScreen<ChangePasswordFields>(INITIAL);
  // These two refs let the keyboard's "next" key move the focus from the old password to the new
  // one, and from there to its repetition.
  const newPassword = useRef<TextInput>(null);
  const passwordAgain = useRef<TextInput>(null);
  const t = useTranslate();

  return (
    <ScreenFrame
      header={{ title: t('account.password.title') }}
      body="form"
      keyboard
      loading={state.loading}
    >
      <FormLogo />
      <FormInput
        caption={t('account.password.oldCaption')}
        placeholder={t('account.password.oldPlaceholder')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="next"
        onChangeText={(TextInputOldPassword) => screen.merge({ TextInputOldPassword })}
        onSubmitEditing={() => newPassword.current?.focus()}
      />
      <FormInput
        ref={newPassword}
        caption={t('account.password.newCaption')}
        placeholder={t('account.password.newPlaceholder')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="next"
        onChangeText={(TextInputPassword) => screen.merge({ TextInputPassword })}
        onSubmitEditing={() => passwordAgain.current?.focus()}
      />
      <FormInput
        ref={passwordAgain}
        caption={t('account.password.againCaption')}
        placeholder={t('account.password.againPlaceholder')}
        secureTextEntry
        autoComplete="new-password"
        returnKeyType="go"
        onChangeText={(TextInputPasswordAgain) => screen.merge({ TextInputPasswordAgain })}
      />
      <FormButton
        title={Theme.strings.changePasswordScreen.Texts.btnText}
        onPress={() => ApiController.ChangePassordValidations(screen)}
      />
    </ScreenFrame>
  );
}

export default ChangePasswordScreen;

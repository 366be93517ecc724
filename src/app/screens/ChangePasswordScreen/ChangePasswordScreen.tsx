/*
 * Draws the change-password form and collects its three texts in the state held by
 * useCallingScreen. Typing merges a field's text into that state, and the button hands the same
 * screen object to ApiController.ChangePassordValidations. The loading flag travels back through
 * the state to ScreenFrame. The inputs are given no value, so the state follows what is typed and
 * not the other way round.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { FormButton, FormInput, FormLogo } from '../../components/AccountForm';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ApiController, type ChangePasswordFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { Theme } from '../../theme/Theme';

/**
 * The onChangeText handlers merge under these same keys, so a key renamed here has to be renamed
 * there too.
 */
const INITIAL: ChangePasswordFields = {
  loading: false,
  TextInputOldPassword: '',
  TextInputPassword: '',
  TextInputPasswordAgain: '',
};

function ChangePasswordScreen() {
  const [state, screen] = useCallingScreen<ChangePasswordFields>(INITIAL);
  // Targets for the keyboard's next key: the old password moves the focus to newPassword, and that
  // field to passwordAgain. A ref is null until its input is mounted, hence the optional calls.
  const newPassword = useRef<TextInput>(null);
  const passwordAgain = useRef<TextInput>(null);

  return (
    <ScreenFrame header={{ title: 'Change Password' }} body="form" keyboard loading={state.loading}>
      <FormLogo />
      <FormInput
        caption="Old Password"
        placeholder="Enter Old Password"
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
        caption="Password"
        placeholder="Enter New Password"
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
        caption="Confirm Password"
        placeholder="Enter New Password Again"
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

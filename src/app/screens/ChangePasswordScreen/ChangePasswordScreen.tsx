import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { FormButton, FormInput, FormLogo, FormPage } from '../../components/AccountForm';
import { Loader } from '../../components/Loader';
import { TitleBar } from '../../components/TitleBar';
import type { SettingsStackParamList } from '../../navigation/types';
import { ApiController, type ChangePasswordFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { Theme } from '../../theme/Theme';

const INITIAL: ChangePasswordFields = {
  loading: false,
  TextInputOldPassword: '',
  TextInputPassword: '',
  TextInputPasswordAgain: '',
};

type Props = NativeStackScreenProps<SettingsStackParamList, 'changePassword'>;

export function ChangePasswordScreen({ navigation }: Props) {
  const [state, screen] = useCallingScreen<ChangePasswordFields>(INITIAL);
  const newPassword = useRef<TextInput>(null);
  const passwordAgain = useRef<TextInput>(null);

  return (
    <FormPage header={<TitleBar title="Change Password" navigation={navigation} />}>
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
      <Loader loading={state.loading} />
      <FormButton
        title={Theme.strings.changePasswordScreen.Texts.btnText}
        onPress={() => ApiController.ChangePassordValidations(screen)}
      />
    </FormPage>
  );
}

export default ChangePasswordScreen;

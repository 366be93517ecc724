/*
 * Draws the login form and, over it, the dialog that asks for a password reset. Typed text goes
 * into one state object through `screen.merge`, and the buttons hand that same `screen` to
 * `ApiController`, which does the checking and sending. The results come back as state: `loading`
 * drives the overlay and `dialogVisible` the dialog.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import { View, type TextInput } from 'react-native';

import {
  FormButton,
  FormFooter,
  FormInput,
  FormLabel,
  FormLink,
  FormLogo,
} from '../../components/AccountForm';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextInputDialog } from '../../components/TextInputDialog';
import type { AuthStackParamList } from '../../navigation/types';
import { ApiController, type LoginFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { Theme } from '../../theme/Theme';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';

/**
 * The dialog's address has a field of its own, so typing in the login form does not fill the
 * dialog, nor the other way round.
 */
const INITIAL: LoginFields = {
  loading: false,
  TextInputEmail: '',
  TextInputPassword: '',
  TextDialogEmail: '',
  dialogVisible: false,
};

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Login'>>();
  // `state` is what gets drawn; `screen` is the handle given to the actions, through which fields
  // are merged and the navigator is reached.
  const [state, screen] = useCallingScreen<LoginFields>(INITIAL);
  // Held so that the address field's "next" key can move the focus to the password.
  const password = useRef<TextInput>(null);
  const styles = useStyles();
  const t = useTranslate();
  const texts = Theme.strings.LoginScreen;

  // The sign-in stack keeps the framework's header; this screen draws its own page instead.
  useLayoutEffect(() => {
    // Set in a layout effect, which runs before the frame is painted, so the stack's header does
    // not flash up first.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  return (
    <ScreenFrame body="form" keyboard loading={state.loading}>
      <FormLogo />
      <FormInput
        caption={t('account.login.emailCaption')}
        placeholder={texts.hints.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        onChangeText={(TextInputEmail) => screen.merge({ TextInputEmail })}
        onSubmitEditing={() => password.current?.focus()}
      />
      <View style={styles.passwordRow}>
        <FormLabel style={styles.rowLabel}>{texts.hints.password}</FormLabel>
        <FormLink
          title={t('account.login.forgetPassword')}
          onPress={() => ApiController.showDialog(screen)}
        />
      </View>
      <FormInput
        ref={password}
        accessibilityLabel={texts.hints.password}
        placeholder={t('account.login.passwordPlaceholder')}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onChangeText={(TextInputPassword) => screen.merge({ TextInputPassword })}
      />
      <FormButton
        title={texts.Texts.login}
        onPress={() => ApiController.LoginValidations(screen)}
      />
      <FormFooter
        text={t('account.login.noAccount')}
        link={t('account.login.createAccount')}
        onPress={() => screen.navigator.navigate('Register')}
      />
      <TextInputDialog
        visible={state.dialogVisible}
        title={t('account.login.forgetPassword')}
        description={t('account.login.forgetDialog.description')}
        placeholder={texts.hints.forgetemail}
        keyboardType="email-address"
        value={state.TextDialogEmail}
        onChangeText={(TextDialogEmail) => screen.merge({ TextDialogEmail })}
        buttons={[
          {
            text: t('account.login.forgetDialog.cancel'),
            // The button, the close request and a tap outside share this one handler, so the ways
            // of dismissing the dialog cannot drift apart.
            onPress: () => ApiController.handleCancel(screen),
          },
          {
            text: t('account.login.forgetDialog.submit'),
            // Nothing here closes the dialog. That is left to the handler, because a refused
            // address has to stay open for correction while an accepted one closes it.
            onPress: () => ApiController.handleForgetSubmit(screen),
          },
        ]}
        onRequestClose={() => ApiController.handleCancel(screen)}
        onOutsidePress={() => ApiController.handleCancel(screen)}
      />
    </ScreenFrame>
  );
}

/**
 * The row itself carries the 16 of space above, so the label inside it is set to have none and
 * stays level with the link.
 */
const useStyles = makeStyles(() => ({
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginRight: 22,
  },
  rowLabel: { marginTop: 0 },
}));

export default LoginScreen;

/*
 * Shows the registration form and, once the service has taken the registration, the dialog for the
 * code sent to the reader. Every input is controlled: its text lives in the calling screen's state
 * and comes back through merge. The service controller gets only the screen object, so checking,
 * sending and opening or closing the dialog all work through that shared state. The gender field
 * is the one part that differs by platform, both in its control and in the form of the value it
 * keeps: a bare number on Android, an entry with number and label on iOS.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Text, type TextInput } from 'react-native';

import {
  FormButton,
  FormFooter,
  FormInput,
  FormLogo,
  useFormStyles,
} from '../../components/AccountForm';
import { DropDown } from '../../components/DropDown';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SingleChoiceDialog, type Choice } from '../../components/SingleChoiceDialog';
import { TextInputDialog } from '../../components/TextInputDialog';
import type { AuthStackParamList } from '../../navigation/types';
import { FlavourTouchable, byFlavour } from '../../platform';
import { ApiController, type GenderEntry, type RegisterFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { Theme } from '../../theme/Theme';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { useTranslate, type Translate, type WordKey } from '../../theme/words';

/** The gender entries, in their order, with the numbers the service knows them by. */
const GENDER_WORDS: readonly { value: number; word: WordKey }[] = Object.freeze([
  { value: 1, word: 'account.register.gender.male' },
  { value: 2, word: 'account.register.gender.female' },
  { value: 3, word: 'account.register.gender.other' },
]);

/** The gender entries in the language shown now. */
function genderEntries(t: Translate): GenderEntry[] {
  // Only the label depends on the language; the number sent to the service stays the same, so 2 is
  // the second entry whatever its word.
  return GENDER_WORDS.map(({ value, word }) => ({ value, label: t(word) }));
}

/**
 * The service's own form fields plus one that only this screen uses, kept together so that a
 * single merge can close the picker and store the choice.
 */
interface RegisterState extends RegisterFields {
  /** iOS: whether the gender dialog is shown. */
  genderPickerVisible: boolean;
}

/**
 * An unset gender is undefined, not 0 or an empty string. The texts start as empty strings because
 * the inputs are controlled and need a string from the first render.
 */
const INITIAL: RegisterState = {
  loading: false,
  TextInputName: '',
  TextInputPhoneNumber: '',
  TextInputEmail: '',
  TextInputPassword: '',
  TextInputConfirmPassword: '',
  TextInputAddress: '',
  genderPickerValue: undefined,
  genderPickerVisible: false,
  dialogVisible: false,
  TextDialogOTP: '',
};

/**
 * Narrows the stored gender to the iOS form: an entry is returned as it is, a number or undefined
 * gives null. The null test is needed because typeof null is also 'object'.
 */
const entryOf = (choice: RegisterFields['genderPickerValue']) =>
  typeof choice === 'object' && choice !== null ? choice : null;

/**
 * Takes a registration from the empty form to the accepted code. RegisterValidations starts the
 * first half, handleSubmit the second, and both read and change the state through the same screen
 * object.
 */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const [state, screen] = useCallingScreen<RegisterState>(INITIAL);
  const confirmPassword = useRef<TextInput>(null);
  // Address and e-mail both jump here when submitted. The optional call covers the time when the
  // input is not mounted and the ref is null.
  const toConfirmPassword = () => confirmPassword.current?.focus();
  const styles = useStyles();
  const palette = useTheme();
  const t = useTranslate();
  const { LoginScreen: login, registerScreen: texts } = Theme.strings;
  const unsetGender = t('account.register.gender.unset');
  const genders = useMemo(() => genderEntries(t), [t]);
  // The drop-down needs a value for its unset entry, so null stands for it here and is turned into
  // undefined on the way into the state. The list is rebuilt only when the language changes.
  const dropDownChoices = useMemo<readonly Choice<number | null>[]>(
    () => [{ label: t('account.register.gender.unset'), value: null }, ...genders],
    [t, genders],
  );
  const formStyles = useFormStyles();

  // A layout effect runs before the screen is painted, so the stack's header does not flash up
  // first. The form has its own logo in that place.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Picks one of two functions, which is then called in the middle of the form below. They are
  // plain functions and not components, so they must not use hooks; what they need is prepared
  // above. On Android a stored value that is not a number shows as unset.
  const genderField = byFlavour({
    // Android keeps the number itself; "Select Gender" unsets it again.
    android: () => (
      <DropDown
        label={t('account.register.gender.caption')}
        choices={dropDownChoices}
        value={typeof state.genderPickerValue === 'number' ? state.genderPickerValue : null}
        onChange={(value) => screen.merge({ genderPickerValue: value ?? undefined })}
        style={formStyles.box}
      />
    ),
    // iOS keeps the chosen entry, number and label, from its dialog.
    ios: () => {
      // Null until a choice is confirmed; the field then shows the unset word in the hint colour.
      const entry = entryOf(state.genderPickerValue);
      // Named in the language shown now, whichever it was chosen in.
      const chosen = genders.find((g) => g.value === entry?.value)?.label ?? entry?.label;
      // The dialog works with whole entries. The selected one is looked up by number in the
      // current list, because the stored entry is a copy and would not be the same object.
      // Confirming with nothing marked gives no choice, so the dialog closes and the gender stays
      // as it was; otherwise a copy of the entry is stored in the same merge that closes it.
      return (
        <>
          <FlavourTouchable
            // As it always was: the field shows no press of its own.
            feedback="none"
            accessibilityRole="button"
            accessibilityLabel={t('account.register.gender.named', {
              choice: chosen ?? unsetGender,
            })}
            onPress={() => screen.merge({ genderPickerVisible: true })}
            style={formStyles.box}
          >
            <Text style={[styles.genderText, !entry && styles.unset]}>{chosen ?? unsetGender}</Text>
          </FlavourTouchable>
          <SingleChoiceDialog
            visible={state.genderPickerVisible}
            title={t('account.register.gender.dialogTitle')}
            choices={genders.map((g) => ({ label: g.label, value: g }))}
            selected={genders.find((g) => g.value === entry?.value) ?? null}
            accentColor={palette.PrimaryColor}
            onCancel={() => screen.merge({ genderPickerVisible: false })}
            onConfirm={(choice) =>
              screen.merge({
                genderPickerVisible: false,
                ...(choice ? { genderPickerValue: { ...choice.value } } : {}),
              })
            }
          />
        </>
      );
    },
  });

  // In the change handlers the parameter carries the name of the state field, so the shorthand
  // object is already the patch: typing "Ana" as the name merges { TextInputName: 'Ana' }.
  // Renaming such a parameter alone would write to another field.
  return (
    <ScreenFrame body="form" keyboard loading={state.loading}>
      <FormLogo />
      <FormInput
        placeholder={texts.hints.emptyName}
        autoCapitalize="words"
        autoCorrect={false}
        autoComplete="name"
        returnKeyType="next"
        value={state.TextInputName}
        onChangeText={(TextInputName) => screen.merge({ TextInputName })}
      />
      <FormInput
        placeholder={texts.hints.mobileNumber}
        keyboardType="phone-pad"
        autoCorrect={false}
        autoComplete="tel"
        returnKeyType="next"
        value={state.TextInputPhoneNumber}
        onChangeText={(TextInputPhoneNumber) => screen.merge({ TextInputPhoneNumber })}
      />
      <FormInput
        placeholder={texts.hints.emptyAddress}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        value={state.TextInputAddress}
        onChangeText={(TextInputAddress) => screen.merge({ TextInputAddress })}
        onSubmitEditing={toConfirmPassword}
      />
      {genderField()}
      <FormInput
        placeholder={login.hints.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="next"
        value={state.TextInputEmail}
        onChangeText={(TextInputEmail) => screen.merge({ TextInputEmail })}
        onSubmitEditing={toConfirmPassword}
      />
      <FormInput
        placeholder={texts.hints.emptyPassword}
        secureTextEntry
        autoComplete="new-password"
        returnKeyType="go"
        value={state.TextInputPassword}
        onChangeText={(TextInputPassword) => screen.merge({ TextInputPassword })}
      />
      <FormInput
        ref={confirmPassword}
        placeholder={texts.hints.emptyReEnterPassword}
        secureTextEntry
        autoComplete="new-password"
        returnKeyType="go"
        value={state.TextInputConfirmPassword}
        onChangeText={(TextInputConfirmPassword) => screen.merge({ TextInputConfirmPassword })}
      />
      <FormButton
        title={login.Texts.register}
        onPress={() => ApiController.RegisterValidations(screen)}
      />
      <FormFooter
        text={texts.Texts.existingAccount}
        link={login.Texts.login}
        // Back to the login screen below, not a second one on top of it.
        onPress={() => navigation.popTo('Login')}
      />
      {/* Only a code the service accepts closes it: no cancel, no tap outside, no back key. */}
      <TextInputDialog
        visible={state.dialogVisible}
        title={t('account.register.codeDialog.title')}
        placeholder={login.hints.enterOTP}
        value={state.TextDialogOTP}
        onChangeText={(TextDialogOTP) => screen.merge({ TextDialogOTP })}
        buttons={[
          {
            text: t('account.register.codeDialog.submit'),
            // The typed code is not passed along; it is already in the state as TextDialogOTP,
            // next to the other fields. Whether the dialog closes is settled by dialogVisible, not
            // by this press.
            onPress: () => ApiController.handleSubmit(screen),
          },
        ]}
      />
    </ScreenFrame>
  );
}

/**
 * The unset colour comes second in the style list of the gender text, so it overrides the normal
 * one while nothing is chosen.
 */
const useStyles = makeStyles((c) => ({
  genderText: { fontSize: 15, color: c.black },
  unset: { color: c.hintColor },
}));

export default RegisterScreen;

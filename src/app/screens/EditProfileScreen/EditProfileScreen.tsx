/*
 * Shows a member's profile for editing and sends the changes. Starting values come from the
 * route's parameters or, when it has none of them, from the device's store, and the form is
 * mounted only once they are known. From then on the edited texts and a newly chosen picture live
 * in the calling screen's state, which is handed to ApiController when the member presses the
 * update button. The starting values stay unchanged beside it, as the inputs' defaults and the
 * picture to fall back on.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, View, type TextInput } from 'react-native';

import { images } from '../../assets/images';
import { FormButton, FormInput, PRESSED_OPACITY } from '../../components/AccountForm';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { EditProfileStackParamList } from '../../navigation/types';
import { FlavourTouchable, choosePicture, showNotice } from '../../platform';
import { ApiController, type EditProfileFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { SessionStore, type SessionKey } from '../../service/SessionStore';
import { Theme } from '../../theme/Theme';
import { makeStyles } from '../../theme/useTheme';
import { translate, useTranslate } from '../../theme/words';

/**
 * Route parameters are not checked at run time, so a number or a missing value becomes an empty
 * text and never reaches an input.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The member's current values, as the form starts with them. */
interface Profile {
  /**
   * Null means there is no picture, and the form shows the logo; an empty address is turned into
   * null by both sources.
   */
  Dpurl: string | null;
  username: string;
  email: string;
  phone: string;
  address: string;
}

/**
 * The names that decide whether the app passed a profile. A new parameter missing from this list
 * would be ignored by that test, and a route holding it alone would count as empty.
 */
const PROFILE_PARAMS = ['Dpurl', 'username', 'email', 'phone', 'address'] as const;

/** The values the app passed in, or null when it passed none (the screen was opened by address). */
function passedProfile(params: object | undefined): Profile | null {
  const given = (params ?? {}) as Record<string, unknown>;
  // Only undefined counts as not passed. With { username: '' } the form opens with empty inputs
  // and the device is not read.
  if (PROFILE_PARAMS.every((name) => given[name] === undefined)) return null;
  const Dpurl = typeof given.Dpurl === 'string' && given.Dpurl !== '' ? given.Dpurl : null;
  return {
    Dpurl,
    username: asText(given.username),
    email: asText(given.email),
    phone: asText(given.phone),
    address: asText(given.address),
  };
}

/** The member's values as the device keeps them since sign-in; what cannot be read is empty. */
async function storedProfile(): Promise<Profile> {
  // Each read catches its own failure, because Promise.all rejects as soon as one promise does;
  // one unreadable key then empties one field and not the whole profile.
  const read = (key: SessionKey) => SessionStore.getItem(key).catch(() => null);
  // Results arrive in the order of the keys, so the names on the left must keep the same order as
  // the list below.
  const [username, email, phone, address, picture] = await Promise.all(
    (['username', 'user_email', 'user_phone', 'user_address', 'user_dp'] as const).map(read),
  );
  return {
    Dpurl: picture ? picture : null,
    username: username ?? '',
    email: email ?? '',
    phone: phone ?? '',
    address: address ?? '',
  };
}

export function EditProfileScreen() {
  const t = useTranslate();
  const route = useRoute<RouteProp<EditProfileStackParamList, 'editProfile'>>();
  // The member's current values come once, as the screen is made: from the app, or else from
  // the device, as the app would have passed them.
  const [given, setGiven] = useState(() => passedProfile(route.params));
  // Runs the device read only while no values are held; once they are set, the effect runs again
  // and stops at the first line.
  useEffect(() => {
    if (given) return undefined;
    // Cleared by the cleanup, so a read that ends after the screen has gone does not set its
    // state.
    let shown = true;
    void storedProfile().then((profile) => {
      if (shown) setGiven(profile);
    });
    return () => {
      shown = false;
    };
  }, [given]);

  // The form must wait for its values: defaultValue and the initial state count only at mounting,
  // so a form shown now would stay empty when the read ends.
  if (!given) {
    return (
      <ScreenFrame header={{ title: t('account.profile.title') }} body="form" keyboard>
        {null}
      </ScreenFrame>
    );
  }
  return <ProfileForm given={given} />;
}

/**
 * The three editable inputs are uncontrolled: they start from defaultValue and report each change
 * to the state, which is what gets sent.
 */
function ProfileForm({ given }: { given: Profile }) {
  // These starting texts must match the inputs' defaultValue. A field the member never touches
  // sends no change event, so its value here is the one that goes out.
  const [state, screen] = useCallingScreen<EditProfileFields & { TextInputEmail: string }>(() => ({
    loading: false,
    TextInputName: given.username,
    TextInputPhoneNumber: given.phone,
    TextInputEmail: given.email,
    TextInputAddress: given.address,
  }));
  // The refs let the return key move the focus from name to phone and from phone to address.
  const phone = useRef<TextInput>(null);
  const address = useRef<TextInput>(null);
  const styles = useStyles();
  const t = useTranslate();
  const { registerScreen, LoginScreen: login, changePasswordScreen } = Theme.strings;

  const pickPicture = () => {
    // The catch at the end covers the chooser and the step that stores its result. It calls
    // translate when the failure happens, outside rendering, where a hook could not be used.
    choosePicture()
      .then((picture) => {
        // Cancelling gives no picture, and returning here leaves the state and the shown picture
        // as they were.
        if (!picture) return;
        // All four values go in with one merge, so the preview and the file details describe the
        // same picture. A path or name the chooser did not give is left out as a key: a picture
        // without a name yields an empty fileName object.
        screen.merge({
          avatarSource: { uri: picture.uri },
          imagePath: { ...(picture.path !== undefined ? { path: picture.path } : {}) },
          fileName: { ...(picture.name !== undefined ? { name: picture.name } : {}) },
          fileType: { type: picture.type },
        });
      })
      .catch(() => showNotice(translate('account.profile.pictureUnavailable')));
  };

  // A newly chosen picture wins over the member's current one, and the logo is the last resort.
  // Until a choice is made avatarSource is unset, hence the optional access.
  const shown = state.avatarSource?.uri
    ? { uri: state.avatarSource.uri }
    : given.Dpurl
      ? { uri: given.Dpurl }
      : images.logo;

  // The e-mail input is read-only and bound by value, with no change handler. The update button
  // passes the starting picture address separately, since the state holds only a newly chosen one.
  return (
    <ScreenFrame
      header={{ title: t('account.profile.title') }}
      body="form"
      keyboard
      loading={state.loading}
    >
      <View style={[Theme.styles.EditProfile.box1, styles.pictureBox]}>
        <Image
          testID="profile-picture"
          source={shown}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={t('account.profile.picture')}
        />
        <FlavourTouchable
          feedback="dim"
          activeOpacity={PRESSED_OPACITY}
          accessibilityRole="button"
          accessibilityLabel={t('account.profile.choosePicture')}
          onPress={pickPicture}
          style={[Theme.styles.MaterialStyle.linearGradientPRofile, styles.camera]}
        >
          <Image source={images.camera} style={styles.cameraIcon} />
        </FlavourTouchable>
      </View>
      <FormInput
        placeholder={registerScreen.hints.emptyName}
        defaultValue={given.username}
        autoCapitalize="words"
        autoCorrect={false}
        autoComplete="name"
        returnKeyType="next"
        onChangeText={(TextInputName) => screen.merge({ TextInputName })}
        onSubmitEditing={() => phone.current?.focus()}
      />
      <FormInput
        ref={phone}
        placeholder={registerScreen.hints.mobileNumber}
        defaultValue={given.phone}
        keyboardType="phone-pad"
        autoCorrect={false}
        autoComplete="tel"
        returnKeyType="next"
        onChangeText={(TextInputPhoneNumber) => screen.merge({ TextInputPhoneNumber })}
        onSubmitEditing={() => address.current?.focus()}
      />
      <FormInput
        ref={address}
        placeholder={registerScreen.hints.emptyAddres}
        defaultValue={given.address}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onChangeText={(TextInputAddress) => screen.merge({ TextInputAddress })}
      />
      <FormInput placeholder={login.hints.email} value={given.email} editable={false} />
      <FormButton
        title={changePasswordScreen.Texts.btnUPdateProfile}
        onPress={() => ApiController.EditProfileApi(screen, given.Dpurl)}
      />
    </ScreenFrame>
  );
}

/**
 * Each radius is half its side, 50 of 100 and 20 of 40, which makes the picture and the camera
 * button round. The button is placed absolutely, 8 in from the right and bottom edges of the
 * picture box.
 */
const useStyles = makeStyles((c) => ({
  pictureBox: { marginTop: 24 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: c.white },
  camera: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 20, height: 20, tintColor: c.whiteSmoke },
}));

/**
 * The screen is exported by name as well, so both forms of import give the same component.
 */
export default EditProfileScreen;

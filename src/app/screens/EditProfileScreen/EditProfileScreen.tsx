import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type TextInput } from 'react-native';

import { images } from '../../assets/images';
import { FormButton, FormInput, PRESSED_OPACITY } from '../../components/AccountForm';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { EditProfileStackParamList } from '../../navigation/types';
import { FlavourTouchable, choosePicture, showNotice } from '../../platform';
import { ApiController, type EditProfileFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';

const { registerScreen, LoginScreen: login, changePasswordScreen } = Theme.strings;

export const PICTURE_UNAVAILABLE = 'Your pictures could not be opened.';

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

export function EditProfileScreen() {
  const route = useRoute<RouteProp<EditProfileStackParamList, 'editProfile'>>();
  // The member's current values come once, as the screen is made.
  const [given] = useState(() => {
    const params = route.params ?? {};
    const Dpurl = typeof params.Dpurl === 'string' && params.Dpurl !== '' ? params.Dpurl : null;
    return {
      Dpurl,
      username: asText(params.username),
      email: asText(params.email),
      phone: asText(params.phone),
      address: asText(params.address),
    };
  });
  const [state, screen] = useCallingScreen<EditProfileFields & { TextInputEmail: string }>(() => ({
    loading: false,
    TextInputName: given.username,
    TextInputPhoneNumber: given.phone,
    TextInputEmail: given.email,
    TextInputAddress: given.address,
  }));
  const phone = useRef<TextInput>(null);
  const address = useRef<TextInput>(null);

  const pickPicture = () => {
    choosePicture()
      .then((picture) => {
        if (!picture) return;
        screen.merge({
          avatarSource: { uri: picture.uri },
          imagePath: { ...(picture.path !== undefined ? { path: picture.path } : {}) },
          fileName: { ...(picture.name !== undefined ? { name: picture.name } : {}) },
          fileType: { type: picture.type },
        });
      })
      .catch(() => showNotice(PICTURE_UNAVAILABLE));
  };

  const shown = state.avatarSource?.uri
    ? { uri: state.avatarSource.uri }
    : given.Dpurl
      ? { uri: given.Dpurl }
      : images.logo;

  return (
    <ScreenFrame header={{ title: 'Edit Profile' }} body="form" keyboard loading={state.loading}>
      <View style={[Theme.styles.EditProfile.box1, styles.pictureBox]}>
        <Image
          testID="profile-picture"
          source={shown}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="Profile picture"
        />
        <FlavourTouchable
          feedback="dim"
          activeOpacity={PRESSED_OPACITY}
          accessibilityRole="button"
          accessibilityLabel="Choose a picture"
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

const styles = StyleSheet.create({
  pictureBox: { marginTop: 24 },
  picture: { width: 100, height: 100, borderRadius: 50, backgroundColor: Palette.white },
  camera: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 20, height: 20, tintColor: Theme.colors.whiteSmoke },
});

export default EditProfileScreen;

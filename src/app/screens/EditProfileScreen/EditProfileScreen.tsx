import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { images } from '../../assets/images';
import { FormButton, FormInput, FormPage } from '../../components/AccountForm';
import { Loader } from '../../components/Loader';
import { TitleBar } from '../../components/TitleBar';
import type { EditProfileStackParamList } from '../../navigation/types';
import { choosePicture, showNotice } from '../../platform';
import { ApiController, type EditProfileFields } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import { Theme } from '../../theme/Theme';
import { Palette } from '../../theme/Palette';

const { registerScreen, LoginScreen: login, changePasswordScreen } = Theme.strings;

export const PICTURE_UNAVAILABLE = 'Your pictures could not be opened.';

type Props = NativeStackScreenProps<EditProfileStackParamList, 'editProfile'>;

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

export function EditProfileScreen({ navigation, route }: Props) {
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
    <FormPage header={<TitleBar title="Edit Profile" navigation={navigation} />}>
      <View style={[Theme.styles.EditProfile.box1, styles.pictureBox]}>
        <Image
          testID="profile-picture"
          source={shown}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="Profile picture"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose a picture"
          onPress={pickPicture}
          style={({ pressed }) => [
            Theme.styles.MaterialStyle.linearGradientPRofile,
            styles.camera,
            pressed && styles.pressed,
          ]}
        >
          <Image source={images.camera} style={styles.cameraIcon} />
        </Pressable>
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
      <Loader loading={state.loading} />
    </FormPage>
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
  pressed: { opacity: 0.8 },
});

export default EditProfileScreen;

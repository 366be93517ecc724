/**
 * The app's shared colours, texts and style records. Key names are part of the contract with the
 * screens and operations (typos included), so they must not be "fixed".
 */
import { StyleSheet } from 'react-native';

/**
 * Follows nested objects down to their leaves, so a write such as `Theme.colors.textColor = ...`
 * is already refused by the type checker; texts and numbers keep their own types.
 */
type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

/**
 * `Object.freeze` covers one level only, so the children are frozen first and then the object
 * itself. It works in place and returns the same object, not a copy. The value must not contain
 * itself, or the recursion would not end.
 */
function deepFreeze<T>(value: T): DeepReadonly<T> {
  // The first test is needed because `typeof null` is also `'object'`; texts and numbers fall
  // through and are returned as they are.
  if (value && typeof value === 'object') {
    Object.values(value as Record<string, unknown>).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

/**
 * Some names differ by little yet hold different values: `LightGreenColor` is `#99e265`,
 * `LightGreen` is `#8ac83f`.
 */
const colors = {
  PrimaryColor: '#00247C',
  LightGreenColor: '#99e265',
  ViewBorderColor: '#ddd',
  hintColor: '#34495e',
  textColor: '#ecf0f1',
  lineColor: '#CED0CE',
  orangeColor: '#FFBA00',
  GlowColor: '#f4f1f1',
  fadeColor: '#e3dbdb',
  bckgrdComment: '#edeeec',
  colorGray: '#939393',
  timecolor: '#a2a3a1',
  Viewbackgrnd: '#CCECF7',
  darkGreen: '#68972e',
  LightGreen: '#8ac83f',
  whiteSmoke: '#F5F5F5',
  blueColor: '#2E7AA2',
  greenColor: '#008000',
} as const;

/**
 * Grouped by screen, then by use. The same key can occur in both `hints` and `Toasts` with
 * different texts: `registerScreen` has `emptyName` as 'Enter Your Name' and as 'Please Enter
 * Name', so the group matters when looking one up.
 */
const strings = {
  LoginScreen: {
    hints: {
      email: 'Enter Your Email-id',
      forgetemail: 'Enter your Email-id',
      password: 'Password',
      enterOTP: 'Enter OTP Received From email-id',
    },
    Toasts: {
      emptyEmailid: 'Please Enter Email-id',
      emptyPassword: 'Please Enter Password',
    },
    Texts: {
      register: 'REGISTER',
      login: 'LOGIN',
    },
  },
  NoInernetConnection: {
    text: 'Internet Not Connected',
  },
  registerScreen: {
    hints: {
      emptyName: 'Enter Your Name',
      mobileNumber: 'Enter Your Mobile Number',
      emptyPassword: 'Enter Password',
      emptyReEnterPassword: 'Confirm Password',
      emptyAddress: 'Enter Address(Optional)',
      emptyAddres: 'Enter Address',
    },
    Toasts: {
      emptyName: 'Please Enter Name',
      emptyPhoneno: 'Please Enter Phone Number',
      phoneNoLength: 'Please Enter a Valid Length Mobile Number',
      emptyGender: 'Please Select Gender',
      passwordLength: 'Please Enter Valid Length Password ',
      emptyReEnterPassword: 'Please Enter Confirm Password',
    },
    Texts: {
      existingAccount: 'ALREADY HAVE AN EXISTING ACCOUNT',
    },
  },
  changePasswordScreen: {
    Toasts: {
      emptyOldPassword: 'Please Enter Old Password',
      emptyNewPassword: 'Please Enter New Password',
      emptyConfirmPassword: 'Please Enter Password Again',
    },
    Texts: {
      btnText: 'Update',
      btnUPdateProfile: 'Update Profile',
    },
  },
  HomeScreen: {
    Texts: {
      appOwnerApp: 'Morvath Quenlivar',
    },
  },
} as const;

const styles = {
  TopLevel: StyleSheet.create({
    drawercontainer: { flex: 1, backgroundColor: '#fff' },
    drawerImage: { width: 24, height: 24, borderRadius: 40, marginLeft: 20, marginRight: 20 },
  }),
  homeScreen: StyleSheet.create({
    listHeading: { fontWeight: 'bold', fontSize: 12, marginBottom: 5 },
    lineStyle: {
      width: 40,
      height: 2,
      backgroundColor: '#000',
      marginLeft: 10,
      marginBottom: 10,
    },
  }),
  EditProfile: StyleSheet.create({
    box1: {
      width: 120,
      height: 120,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
  }),
  MaterialStyle: StyleSheet.create({
    linearGradientPRofile: { borderRadius: 25, height: 25 },
  }),
};

/**
 * Frozen once, as the module loads. All importers share this one object, and a write to any level
 * of it throws in strict code instead of changing another screen's look.
 */
export const Theme = deepFreeze({ strings, colors, styles });

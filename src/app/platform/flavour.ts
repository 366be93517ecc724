import { Platform } from 'react-native';

export type Flavour = 'android' | 'ios';

/** Which behaviour the app follows where its Android and iOS versions differ. */
export const flavour: Flavour = Platform.OS === 'ios' ? 'ios' : 'android';

import { Dimensions } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/** The device's full screen, as a phone reports it. */
export function readScreenSize(): Size {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}

/** The app's window, which leaves out the system bars on Android. */
export function readWindowSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

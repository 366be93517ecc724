import { Dimensions } from 'react-native';

import type { Size } from './metrics';

export type { Size } from './metrics';

// In a browser the page's viewport plays the phone's screen: the monitor's size means nothing to
// a page laid out for a phone.
export function readScreenSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function readWindowSize(): Size {
  return readScreenSize();
}

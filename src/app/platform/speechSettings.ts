import { Linking } from 'react-native';

import { flavour } from './flavour';

/**
 * Opens the phone's text-to-speech settings, where voices are installed; only Android has a way
 * there, so elsewhere there is none to offer.
 */
export const speechSettings: (() => void) | null =
  flavour === 'android'
    ? () => {
        Linking.sendIntent('com.android.settings.TTS_SETTINGS').catch(() => undefined);
      }
    : null;

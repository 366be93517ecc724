import { useIsFocused } from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId, useState } from 'react';
import { AppState } from 'react-native';

import { debugLog } from '../platform';

/**
 * Keeps the screen from dimming while the calling screen is the one shown and the app is in
 * front; leaving the screen or sending the app to the background lets it sleep again. On
 * Android this is the window's keep-screen-on flag, which needs no permission.
 */
export function useKeepAwakeWhileShown(enabled = true): void {
  const focused = useIsFocused();
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  const tag = `reading-${useId()}`;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setInFront(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);

  const awake = enabled && focused && inFront;
  useEffect(() => {
    if (!awake) return undefined;
    // A browser without the wake-lock interface, or one that refuses it, just lets the screen dim.
    activateKeepAwakeAsync(tag).catch((error: unknown) => debugLog('keep awake refused', error));
    return () => {
      Promise.resolve()
        .then(() => deactivateKeepAwake(tag))
        .catch((error: unknown) => debugLog('keep awake release failed', error));
    };
  }, [awake, tag]);
}

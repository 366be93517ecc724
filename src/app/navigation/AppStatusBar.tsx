import { StatusBar, View } from 'react-native';

import { readStatusStripHeight } from '../platform';

/** Read once at load; a rotation does not change it. */
export const STATUS_STRIP_HEIGHT = readStatusStripHeight();

/** A strip in the given colour behind the system status bar, which the app draws under. */
export function AppStatusBar({ backgroundColor }: { backgroundColor: string }) {
  return (
    <View testID="AppStatusBar" style={{ height: STATUS_STRIP_HEIGHT, backgroundColor }}>
      <StatusBar translucent backgroundColor={backgroundColor} barStyle="light-content" />
    </View>
  );
}

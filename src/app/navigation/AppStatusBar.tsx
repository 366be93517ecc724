import { StatusBar, View } from 'react-native';

import { readStatusStripHeight } from '../platform';
import { contentOn } from '../theme/contrast';

/** Read once at load; a rotation does not change it. */
export const STATUS_STRIP_HEIGHT = readStatusStripHeight();

/**
 * A strip in the given colour behind the system status bar, which the app draws under; the
 * bar's clock and icons are drawn light or dark, whichever reads on it (dark on the night band).
 */
export function AppStatusBar({ backgroundColor }: { backgroundColor: string }) {
  return (
    <View testID="AppStatusBar" style={{ height: STATUS_STRIP_HEIGHT, backgroundColor }}>
      <StatusBar
        translucent
        backgroundColor={backgroundColor}
        barStyle={`${contentOn(backgroundColor)}-content`}
      />
    </View>
  );
}

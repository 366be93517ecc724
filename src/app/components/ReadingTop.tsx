import { StyleSheet, View } from 'react-native';

import { OfflineNotice } from './OfflineNotice';
import { TitleBar, type TitleBarProps } from './TitleBar';

export type ReadingTopProps = Pick<TitleBarProps, 'title' | 'onBack' | 'menu'>;

/**
 * The top of the screens opened from a menu entry or a list: back, the title in the bar's small
 * type and the menu, with the offline banner under them.
 */
export function ReadingTop({ title, onBack, menu }: ReadingTopProps) {
  return (
    <View style={styles.across}>
      <TitleBar title={title} onBack={onBack} menu={menu} />
      <OfflineNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  // Even in a column that centres its parts, the bar and the banner run across the screen.
  across: { alignSelf: 'stretch' },
});

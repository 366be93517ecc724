import { StyleSheet, View } from 'react-native';

import { OfflineNotice } from '../../components/OfflineNotice';
import { TitleBar, type TitleBarNavigator } from '../../components/TitleBar';
import { Palette } from '../../theme/Palette';

export interface ReadingTopProps {
  title: string;
  navigation?: TitleBarNavigator;
}

/** The top of the reading screens: back, the title in small type and the menu; the banner under it. */
export function ReadingTop({ title, navigation }: ReadingTopProps) {
  return (
    <View style={styles.across}>
      <TitleBar title={title} navigation={navigation} titleStyle={styles.title} />
      <OfflineNotice />
    </View>
  );
}

/** A reading screen whose parts are centred in a column. */
export const centredColumn = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: Palette.white },
}).screen;

const styles = StyleSheet.create({
  // Even in a column that centres its parts, the bar and the banner run across the screen.
  across: { alignSelf: 'stretch' },
  title: { fontSize: 12 },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../../assets/images';
import { HeaderBar } from '../../components/HeaderBar';
import { NavigationService } from '../../navigation/NavigationService';
import type { SettingsStackParamList } from '../../navigation/types';
import { byFlavour, readScreenSize } from '../../platform';
import { Theme } from '../../theme/Theme';
import { Palette } from '../../theme/Palette';

export interface SettingsSection {
  title: string;
  data: string[];
}

/** The list is fixed: one section with the password change. */
export const SETTINGS_DATA: readonly SettingsSection[] = Object.freeze([
  { title: 'SETTINGS', data: ['Change Password'] },
]);

/** An entry's key: its title followed at once by its index within its section. */
export const entryKey = (title: string, index: number) => `${title}${index}`;

/**
 * What each entry key opens. Only the first key names a row of the list; the rest stay ready for
 * rows the list may offer again.
 */
const ACTIONS: Readonly<Record<string, () => void>> = {
  'Change Password0': () => NavigationService.navigate('changePassword', { type: '' }),
  Notifications0: () => NavigationService.navigate('notification', { type: '' }),
  'About Us0': () => NavigationService.navigate('webView', { type: 'About Us0' }),
  'Privacy Policy1': () => NavigationService.navigate('webView', { type: 'Privacy Policy1' }),
  'Terms of Service2': () => NavigationService.navigate('webView', { type: 'Terms of Service2' }),
};

/** Runs the entry's action; a key without one does nothing. */
export function settingsAction(key: string): void {
  if (Object.prototype.hasOwnProperty.call(ACTIONS, key)) ACTIONS[key]?.();
}

const SCREEN_HEIGHT = readScreenSize().height;
const ROW_PRESSED_OPACITY = 0.8;

type Props = NativeStackScreenProps<SettingsStackParamList, 'settings'>;

export function SettingsScreen({ navigation }: Props) {
  const [{ SettingsData }] = useState(() => ({
    SettingsData: SETTINGS_DATA.map((s) => ({ ...s })),
  }));
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <HeaderBar navigation={navigation} />
      <SectionList
        testID="SettingsList"
        sections={SettingsData}
        keyExtractor={entryKey}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
        )}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={item}
            activeOpacity={ROW_PRESSED_OPACITY}
            style={styles.row}
            onPress={() => settingsAction(entryKey(item, index))}
          >
            <Text style={styles.rowTitle}>{item}</Text>
            <View style={styles.gap} />
            <Image source={images.right_arrow} style={styles.arrow} />
          </TouchableOpacity>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.GlowColor },
  sectionTitle: {
    fontSize: (SCREEN_HEIGHT * 1.2) / 100,
    color: Palette.black,
    marginTop: 16,
    marginBottom: 8,
    marginHorizontal: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    marginHorizontal: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 14,
    ...byFlavour({
      ios: { shadowColor: Palette.black, shadowOffset: { width: 0, height: 3 }, shadowOpacity: 0.3 },
      android: { elevation: 3 },
    }),
  },
  rowTitle: { color: Palette.black, fontWeight: '500', fontSize: (SCREEN_HEIGHT * 1.4) / 100 },
  gap: { flex: 1 },
  arrow: { width: 16, height: 16, tintColor: Theme.colors.colorGray, alignSelf: 'center' },
});

export default SettingsScreen;

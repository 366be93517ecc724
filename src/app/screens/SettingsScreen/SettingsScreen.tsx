/*
 * Draws a sectioned list from a fixed table and turns a press on a row into a navigation. A row's
 * title and index are joined into one key, which gives the list the row's identity and finds its
 * action in a lookup table. Titles, their order and the table's keys must therefore change
 * together. A row whose key is missing there still draws, but pressing it does nothing.
 */
import { useState } from 'react';
import { Image, SectionList, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { ScreenFrame } from '../../components/ScreenFrame';
import { NavigationService } from '../../navigation/NavigationService';
import { byFlavour, readScreenSize, FlavourTouchable } from '../../platform';
import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';

/**
 * The place of a string in data counts, not only its text: moving a row changes its index, hence
 * its key and what it opens.
 */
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
  // The final digit is part of the match: a "Notifications" row placed second in its section would
  // give "Notifications1" and find no action.
  Notifications0: () => NavigationService.navigate('notification', { type: '' }),
  'About Us0': () => NavigationService.navigate('webView', { type: 'About Us0' }),
  'Privacy Policy1': () => NavigationService.navigate('webView', { type: 'Privacy Policy1' }),
  'Terms of Service2': () => NavigationService.navigate('webView', { type: 'Terms of Service2' }),
};

/** Runs the entry's action; a key without one does nothing. */
function settingsAction(key: string): void {
  // Own keys only, because a plain object also inherits names such as "constructor", which a bare
  // lookup would find and call.
  if (Object.prototype.hasOwnProperty.call(ACTIONS, key)) ACTIONS[key]?.();
}

/**
 * Read once when the module loads, so the font sizes below do not follow a later change of the
 * window. A height of 800 gives section titles of 9.6 and row titles of 11.2.
 */
const SCREEN_HEIGHT = readScreenSize().height;
const ROW_PRESSED_OPACITY = 0.8;

function SettingsScreen() {
  // The initialiser runs once per mount, so the list gets the same sections array at each drawing.
  // The section objects are shallow copies; their data arrays are still those of SETTINGS_DATA.
  const [{ SettingsData }] = useState(() => ({
    SettingsData: SETTINGS_DATA.map((s) => ({ ...s })),
  }));
  return (
    <ScreenFrame header="menu" safeArea background={Theme.colors.GlowColor}>
      <SectionList
        testID="SettingsList"
        sections={SettingsData}
        keyExtractor={entryKey}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
            {section.title}
          </Text>
        )}
        renderItem={({ item, index }) => (
          <FlavourTouchable
            feedback="dim"
            accessibilityRole="button"
            accessibilityLabel={item}
            activeOpacity={ROW_PRESSED_OPACITY}
            style={styles.row}
            onPress={() => settingsAction(entryKey(item, index))}
          >
            <Text style={styles.rowTitle}>{item}</Text>
            <View style={styles.gap} />
            <Image source={images.right_arrow} style={styles.arrow} />
          </FlavourTouchable>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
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
      ios: {
        shadowColor: Palette.black,
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.3,
      },
      android: { elevation: 3 },
    }),
  },
  rowTitle: { color: Palette.black, fontWeight: '500', fontSize: (SCREEN_HEIGHT * 1.4) / 100 },
  gap: { flex: 1 },
  arrow: { width: 16, height: 16, tintColor: Theme.colors.colorGray, alignSelf: 'center' },
});

export default SettingsScreen;

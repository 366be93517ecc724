import { useState } from 'react';
import { Image, SectionList, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SingleChoiceDialog } from '../../components/SingleChoiceDialog';
import { NavigationService } from '../../navigation/NavigationService';
import { byFlavour, readScreenSize, FlavourTouchable, textLanguage } from '../../platform';
import {
  APPEARANCES,
  LANGUAGE_CHOICES,
  usePreferences,
  type Preferences,
} from '../../service/preferences';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { useTranslate, type WordKey } from '../../theme/words';

/** A row: its name among the actions, and the words it shows. */
export interface SettingsEntry {
  name: string;
  word: WordKey;
}

export interface SettingsSection {
  title: WordKey;
  data: SettingsEntry[];
}

/** The list is fixed: one section with the password change. */
export const SETTINGS_DATA: readonly SettingsSection[] = Object.freeze([
  {
    title: 'settings.section',
    data: [{ name: 'Change Password', word: 'settings.changePassword' }],
  },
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
function settingsAction(key: string): void {
  if (Object.prototype.hasOwnProperty.call(ACTIONS, key)) ACTIONS[key]?.();
}

const SCREEN_HEIGHT = readScreenSize().height;
const ROW_PRESSED_OPACITY = 0.8;

const entryKeyOf = (entry: SettingsEntry, index: number) => entryKey(entry.name, index);

function SettingsScreen() {
  const [{ SettingsData }] = useState(() => ({
    SettingsData: SETTINGS_DATA.map((s) => ({ ...s })),
  }));
  const palette = useTheme();
  const styles = useStyles();
  const t = useTranslate();
  return (
    <ScreenFrame header="menu" safeArea background={palette.GlowColor}>
      <SectionList
        testID="SettingsList"
        style={styles.list}
        sections={SettingsData}
        keyExtractor={entryKeyOf}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
            {t(section.title)}
          </Text>
        )}
        renderItem={({ item, index }) => (
          <FlavourTouchable
            feedback="dim"
            accessibilityRole="button"
            accessibilityLabel={t(item.word)}
            activeOpacity={ROW_PRESSED_OPACITY}
            style={styles.row}
            onPress={() => settingsAction(entryKeyOf(item, index))}
          >
            <Text style={styles.rowTitle}>{t(item.word)}</Text>
            <View style={styles.gap} />
            <Image source={images.right_arrow} style={styles.arrow} />
          </FlavourTouchable>
        )}
      />
      <AppearanceEntry />
      <LanguageEntry />
      <LibraryEntry />
    </ScreenFrame>
  );
}

/** The reading kept for offline: a row drawn like the list's own, below the look's. */
function LibraryEntry() {
  const styles = useStyles();
  const t = useTranslate();
  return (
    <FlavourTouchable
      feedback="dim"
      accessibilityRole="button"
      accessibilityLabel={t('library.entry')}
      activeOpacity={ROW_PRESSED_OPACITY}
      style={styles.row}
      onPress={() => NavigationService.navigate('library')}
    >
      <Text style={styles.rowTitle}>{t('library.entry')}</Text>
      <View style={styles.gap} />
      <Image source={images.right_arrow} style={styles.arrow} />
    </FlavourTouchable>
  );
}

const APPEARANCE_WORDS = {
  light: 'appearance.choices.light',
  night: 'appearance.choices.night',
  system: 'appearance.choices.system',
} as const satisfies Record<Preferences['appearance'], WordKey>;

/**
 * The app's look, below the list's own entries: a row drawn like theirs that shows the choice in
 * force and opens the choice of Light, Night or As the phone.
 */
function AppearanceEntry() {
  const [{ appearance }, update] = usePreferences();
  const [choosing, setChoosing] = useState(false);
  const styles = useStyles();
  const t = useTranslate();
  const shown = t(APPEARANCE_WORDS[appearance]);
  return (
    <>
      <FlavourTouchable
        feedback="dim"
        accessibilityRole="button"
        activeOpacity={ROW_PRESSED_OPACITY}
        style={styles.row}
        onPress={() => setChoosing(true)}
      >
        <Text style={styles.rowTitle}>{t('appearance.entry.title')}</Text>
        <View style={styles.gap} />
        <Text style={styles.rowValue}>{shown}</Text>
        <Image source={images.right_arrow} style={styles.arrow} />
      </FlavourTouchable>
      <SingleChoiceDialog
        visible={choosing}
        title={t('appearance.entry.title')}
        choices={APPEARANCES.map((value) => ({ label: t(APPEARANCE_WORDS[value]), value }))}
        selected={appearance}
        onCancel={() => setChoosing(false)}
        onConfirm={(choice) => {
          setChoosing(false);
          if (choice) void update({ appearance: choice.value });
        }}
      />
    </>
  );
}

const LANGUAGE_WORDS = {
  system: 'language.choices.system',
  en: 'language.names.en',
  hi: 'language.names.hi',
  bn: 'language.names.bn',
  or: 'language.names.or',
} as const satisfies Record<Preferences['language'], WordKey>;

/** The language a choice's name is written in: each language is named in its own script. */
const writtenIn = (choice: Preferences['language']) => (choice === 'system' ? undefined : choice);

/**
 * The language of the app's words, below the look: As the phone, or one of the app's languages,
 * each named in its own script. A choice shows at once on every screen.
 */
function LanguageEntry() {
  const [{ language }, update] = usePreferences();
  const [choosing, setChoosing] = useState(false);
  const styles = useStyles();
  const t = useTranslate();
  return (
    <>
      <FlavourTouchable
        feedback="dim"
        accessibilityRole="button"
        activeOpacity={ROW_PRESSED_OPACITY}
        style={styles.row}
        onPress={() => setChoosing(true)}
      >
        <Text style={styles.rowTitle}>{t('language.entry.title')}</Text>
        <View style={styles.gap} />
        <Text style={styles.rowValue} {...textLanguage(writtenIn(language))}>
          {t(LANGUAGE_WORDS[language])}
        </Text>
        <Image source={images.right_arrow} style={styles.arrow} />
      </FlavourTouchable>
      <SingleChoiceDialog
        visible={choosing}
        title={t('language.entry.title')}
        choices={LANGUAGE_CHOICES.map((value) => ({
          label: t(LANGUAGE_WORDS[value]),
          value,
          ...(writtenIn(value) ? { language: writtenIn(value) } : {}),
        }))}
        selected={language}
        onCancel={() => setChoosing(false)}
        onConfirm={(choice) => {
          setChoosing(false);
          if (choice) void update({ language: choice.value });
        }}
      />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  // As tall as its rows, so the entries after it follow at once.
  list: { flexGrow: 0 },
  sectionTitle: {
    fontSize: (SCREEN_HEIGHT * 1.2) / 100,
    color: c.black,
    marginTop: 16,
    marginBottom: 8,
    marginHorizontal: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.white,
    marginHorizontal: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 14,
    ...byFlavour({
      ios: {
        shadowColor: c.black,
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.3,
      },
      android: { elevation: 3 },
    }),
  },
  rowTitle: { color: c.black, fontWeight: '500', fontSize: (SCREEN_HEIGHT * 1.4) / 100 },
  rowValue: { color: c.mutedText, fontSize: (SCREEN_HEIGHT * 1.4) / 100, marginRight: 8 },
  gap: { flex: 1 },
  arrow: { width: 16, height: 16, tintColor: c.colorGray, alignSelf: 'center' },
}));

export default SettingsScreen;

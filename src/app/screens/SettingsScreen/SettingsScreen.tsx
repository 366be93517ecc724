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
      <ChoiceEntry field={APPEARANCE} />
      <ChoiceEntry field={LANGUAGE} />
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

/** A kept choice of the app's, and how the settings screen offers it. */
interface ChoiceField<Name extends 'appearance' | 'language'> {
  name: Name;
  title: WordKey;
  values: readonly Preferences[Name][];
  words: Readonly<Record<Preferences[Name], WordKey>>;
  /** The language a value's name is written in, where it is not the app's. */
  writtenIn?: (value: Preferences[Name]) => string | undefined;
}

/**
 * A row drawn like the list's own that shows the choice in force and opens the choice of its
 * values; a choice is kept and shows at once on every screen.
 */
function ChoiceEntry<Name extends 'appearance' | 'language'>({
  field,
}: {
  field: ChoiceField<Name>;
}) {
  const [preferences, update] = usePreferences();
  const [choosing, setChoosing] = useState(false);
  const styles = useStyles();
  const t = useTranslate();
  const current = preferences[field.name];
  const writtenIn = (value: Preferences[Name]) => field.writtenIn?.(value);
  return (
    <>
      <FlavourTouchable
        feedback="dim"
        accessibilityRole="button"
        activeOpacity={ROW_PRESSED_OPACITY}
        style={styles.row}
        onPress={() => setChoosing(true)}
      >
        <Text style={styles.rowTitle}>{t(field.title)}</Text>
        <View style={styles.gap} />
        <Text style={styles.rowValue} {...textLanguage(writtenIn(current))}>
          {t(field.words[current])}
        </Text>
        <Image source={images.right_arrow} style={styles.arrow} />
      </FlavourTouchable>
      <SingleChoiceDialog
        visible={choosing}
        title={t(field.title)}
        choices={field.values.map((value) => {
          const language = writtenIn(value);
          return { label: t(field.words[value]), value, ...(language ? { language } : {}) };
        })}
        selected={current}
        onCancel={() => setChoosing(false)}
        onConfirm={(choice) => {
          setChoosing(false);
          if (choice) void update({ [field.name]: choice.value } as Partial<Preferences>);
        }}
      />
    </>
  );
}

/** The app's look, below the list's own entries: Light, Night or As the phone. */
const APPEARANCE: ChoiceField<'appearance'> = {
  name: 'appearance',
  title: 'appearance.entry.title',
  values: APPEARANCES,
  words: {
    light: 'appearance.choices.light',
    night: 'appearance.choices.night',
    system: 'appearance.choices.system',
  },
};

/** The language of the app's words, below the look: As the phone, or each language in its own script. */
const LANGUAGE: ChoiceField<'language'> = {
  name: 'language',
  title: 'language.entry.title',
  values: LANGUAGE_CHOICES,
  words: {
    system: 'language.choices.system',
    en: 'language.names.en',
    hi: 'language.names.hi',
    bn: 'language.names.bn',
    or: 'language.names.or',
  },
  writtenIn: (choice) => (choice === 'system' ? undefined : choice),
};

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

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { settle } from '../../../../test/settle';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dialog, focusedBy } from '../../components/testing/forms';
import { AppRoot } from '../../navigation/AppRoot';
import { NavigationService } from '../../navigation/NavigationService';
import { preferences, updatePreferences } from '../../service/preferences';
import { serve, standardSetup, storeSignedIn } from '../../service/testDoubles';
import { followAppearance } from '../../theme/appearance';
import { followLanguageChoice } from '../../theme/language';
import { lightPalette, nightPalette } from '../../theme/palettes';
import { currentPalette } from '../../theme/useTheme';
import { currentLanguage, showLanguage } from '../../theme/words';

type StandIns = typeof import('../../navigation/testing/standInScreen');
const standIn = (name: string) =>
  jest.requireActual<StandIns>('../../navigation/testing/standInScreen').standInScreen(name);

// Only the settings stack's own screens are real here; the rest stand in by name.
jest.mock('../HomeScreen/HomeScreen', () => standIn('HomeScreen'));
jest.mock('../WebPageScreen/WebPageScreen', () => standIn('WebPageScreen'));
jest.mock('../NotificationScreen/NotificationScreen', () => standIn('NotificationScreen'));

const { notices } = standardSetup();

// The first case builds the app's whole tree from cold, which on a busy machine outlasts the
// default five seconds.
jest.setTimeout(30_000);

// The drawer and the stack animate on timers; each step runs them to their end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openSettings() {
  render(<AppRoot />);
  await screen.findByText('HomeScreen');
  await act(async () => NavigationService.navigate('settings'));
  await settle();
}

/**
 * Limits a query to the settings list, so the Appearance and Language entries outside it are not
 * counted as its rows.
 */
const list = () => within(screen.getByTestId('SettingsList'));

describe('the settings list', () => {
  // The same expectations run for both kinds of reader, so signing in must not add or remove a
  // row.
  test.each([
    ['a visitor', {}],
    ['a member', { session_id: 's-1', user_email: 'ana@example.org' }],
  ])(
    'offers %s one section with the password change, which opens its screen',
    async (_who, stored) => {
      await storeSignedIn(stored);
      await openSettings();

      expect(
        list()
          .getAllByRole('header')
          .map((h) => h.props.children),
      ).toEqual(['SETTINGS']);
      // The whole array is compared, so an extra button in the list fails the case as surely as a
      // missing one.
      expect(
        list()
          .getAllByRole('button')
          .map((r) => r.props.accessibilityLabel),
      ).toEqual(['Change Password']);
      for (const absent of [/notification/i, /about us/i, /privacy/i, /terms/i, /log ?out/i]) {
        expect(list().queryByText(absent)).toBeNull();
      }

      fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
      await settle();
      expect(screen.getByText('Old Password')).toBeTruthy();
      const changePassword = NavigationService.current()?.getRootState();
      // The root state holds a route named Settings with a stack of its own inside, whose first
      // screen is the lower-case settings; the two names are not interchangeable.
      const stack = changePassword?.routes.find((r) => r.name === 'Settings')?.state;
      // The list must lie under the password screen, since the back button pressed next has to
      // return to it.
      expect(stack?.routes.map((r) => [r.name, r.params])).toEqual([
        ['settings', undefined],
        ['changePassword', { type: '' }],
      ]);

      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await settle();
      expect(screen.queryByText('Old Password')).toBeNull();
      expect(screen.getByRole('button', { name: 'Change Password' })).toBeTruthy();
    },
  );
});

describe('the change password screen', () => {
  // Fills the three fields by placeholder; an empty string leaves a field blank. Nothing is sent
  // until Update is pressed.
  const typeAll = (old: string, next: string, again: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter Old Password'), old);
    fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), next);
    fireEvent.changeText(screen.getByPlaceholderText('Enter New Password Again'), again);
  };

  // The session is stored before the app opens, and its id turns up again in the request bodies
  // checked below. The fake timers are already on, because the hook at the top level runs before
  // this one.
  beforeEach(async () => {
    await storeSignedIn({ session_id: 'sess-1', user_email: 'ana@example.org' });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await settle();
  });

  test('shows its header, labels and hidden inputs; the return keys lead old → new → again', () => {
    expect(screen.getByRole('header', { name: 'Change Password' })).toBeTruthy();
    const labels = ['Old Password', 'Password', 'Confirm Password'];
    for (const label of labels) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    const old = screen.getByLabelText('Old Password');
    // A plain string has to match the whole label, so this finds the new password field and not
    // "Old Password" or "Confirm Password".
    const next = screen.getByLabelText('Password');
    const again = screen.getByLabelText('Confirm Password');
    expect([old, next, again].map((i) => i.props.returnKeyType)).toEqual(['next', 'next', 'go']);
    // The expected values are the placeholders of the fields that receive focus. Submitting the
    // last field must move focus nowhere.
    expect(focusedBy(() => fireEvent(old, 'submitEditing'))).toEqual(['Enter New Password']);
    expect(focusedBy(() => fireEvent(next, 'submitEditing'))).toEqual(['Enter New Password Again']);
    expect(focusedBy(() => fireEvent(again, 'submitEditing'))).toEqual([]);
  });

  // With all three fields blank, only the notice about the old password appears, so the checks
  // stop at the first failure.
  test.each([
    ['', '', '', 'Please Enter Old Password'],
    ['old-one', 'new-one', '', 'Please Enter Password Again'],
  ])('Update with %j, %j, %j shows %j and sends nothing', async (old, next, again, notice) => {
    const sent = serve({});
    typeAll(old, next, again);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(notices().texts()).toEqual([notice]);
    expect(sent).toEqual([]);
  });

  test('a refused change keeps the screen as typed; an accepted one goes back to settings', async () => {
    // The two replies are used in order: the first press meets the refusal, the second the
    // acceptance.
    const sent = serve({
      change_password: [
        { status: 400, message: ['The current password is not correct.', 'Too short.'] },
        { status: 200, message: 'Your password has been changed.' },
      ],
    });
    // The new password and its repeat differ on purpose. The request is still expected to go out,
    // so comparing the two is left to the service.
    typeAll('wrong', 'n', 'n2');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();

    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A message that comes as a list is shown as one notice, with a line for each entry.
    expect(notices().texts()).toEqual(['The current password is not correct.\nToo short.']);
    expect(screen.getByText('Old Password')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    // Nothing is typed between the two presses, so two equal bodies prove that the refusal left
    // the fields filled.
    const typed = {
      session_id: 'sess-1',
      current_password: 'wrong',
      new_password: 'n',
      confirm_password: 'n2',
    };
    expect(sent.map((r) => r.json)).toEqual([typed, typed]);
    expect(notices().texts().at(-1)).toBe('Your password has been changed.');
    expect(screen.queryByText('Old Password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeTruthy();
  });

  test('the menu button opens the side menu', async () => {
    // An open side menu appears as an entry in the root navigator's history. The cast is there
    // because the declared type does not offer a status, and a missing state or history counts as
    // closed.
    const open = () =>
      (NavigationService.current()?.getRootState()?.history ?? []).some(
        (h) => (h as { status?: string }).status === 'open',
      );
    expect(open()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    expect(open()).toBe(true);
  });
});

describe('the Appearance entry', () => {
  // Holds the function that ends the following of the appearance, renewed for each case, so that
  // one case's follower does not act in the next.
  let stop = () => undefined as void;
  beforeEach(() => {
    stop = followAppearance();
  });
  afterEach(() => stop());

  // The pattern is anchored only at the start, because the name of the entry may go on with the
  // look in force.
  const entry = () => screen.getByRole('button', { name: /^Appearance/ });
  /** What the entry shows (and says) as the look in force. */
  const shown = () =>
    within(entry())
      .getAllByText(/./)
      .map((text) => text.props.children);
  const radios = () =>
    dialog('Appearance')
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel);
  // Uses a query that may find nothing, so a dialog with no choice marked gives an empty list and
  // a readable failure instead of a lookup error.
  const checked = () =>
    dialog('Appearance')
      .queryAllByRole('radio', { checked: true })
      .map((r) => r.props.accessibilityLabel);

  test('stands below the list, shows Light, and Night chosen in its dialog turns the app to night and is kept', async () => {
    await openSettings();
    expect(shown()).toEqual(['Appearance', 'Light']);
    expect(list().queryByText('Appearance')).toBeNull();

    fireEvent.press(entry());
    await settle();
    expect(radios()).toEqual(['Light', 'Night', 'As the phone']);
    expect(checked()).toEqual(['Light']);
    // Pressing the radio only marks the choice; OK is what puts it in force. The case about Cancel
    // relies on the same split.
    fireEvent.press(dialog('Appearance').getByRole('radio', { name: 'Night' }));
    fireEvent.press(dialog('Appearance').getByRole('button', { name: 'OK' }));
    await settle();

    // With no radio left on the screen, the dialog has closed.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(shown()).toEqual(['Appearance', 'Night']);
    // Compares identity, not just equal colours: the palette in force must be the night object
    // itself.
    expect(currentPalette()).toBe(nightPalette);
    const kept = JSON.parse((await AsyncStorage.getItem('varonel.preferences')) ?? 'null');
    // The stored JSON keeps the preferences under d, so this shows the choice was written to
    // storage and not merely held in memory.
    expect(kept.d.appearance).toBe('night');
  });

  test('Cancel keeps the look in force', async () => {
    await openSettings();
    fireEvent.press(entry());
    await settle();
    fireEvent.press(dialog('Appearance').getByRole('radio', { name: 'As the phone' }));
    fireEvent.press(dialog('Appearance').getByRole('button', { name: 'Cancel' }));
    await settle();
    // Three things must stay put after Cancel: the preference, the palette in force and the text
    // of the entry.
    expect(preferences().appearance).toBe('light');
    expect(currentPalette()).toBe(lightPalette);
    expect(shown()).toEqual(['Appearance', 'Light']);
  });
});

describe('the Language entry', () => {
  // Started once for the whole group. The void drops the return value, so Jest gets nothing to
  // wait for or to judge.
  beforeAll(() => void followLanguageChoice());
  afterEach(async () => {
    // The language in force lives outside the rendered tree, so it would carry over into the next
    // case. The change is wrapped in act because text still mounted may be drawn again.
    await act(async () => {
      await showLanguage('en');
    });
  });

  const entry = () => screen.getByRole('button', { name: /^Language/ });
  const radios = (title: string) =>
    dialog(title)
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel);

  test('lists As the phone and each language in its own script; Bengali chosen turns every text at once and is kept', async () => {
    await openSettings();
    expect(within(entry()).getByText('As the phone')).toBeTruthy();

    fireEvent.press(entry());
    await settle();
    // Each language is named in its own script, so a reader can find it even when the app speaks
    // one they cannot read.
    expect(radios('Language')).toEqual(['As the phone', 'English', 'हिन्दी', 'বাংলা', 'ଓଡ଼ିଆ']);
    expect(
      dialog('Language')
        .queryAllByRole('radio', { checked: true })
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['As the phone']);
    fireEvent.press(dialog('Language').getByRole('radio', { name: 'বাংলা' }));
    fireEvent.press(dialog('Language').getByRole('button', { name: 'OK' }));
    await settle();

    expect(screen.queryByRole('radio')).toBeNull();
    // The screen has not been opened again since the choice, so the heading, the row and the menu
    // button must all have changed while mounted.
    expect(list().getByRole('header').props.children).toBe('সেটিংস');
    expect(screen.getByRole('button', { name: 'পাসওয়ার্ড পরিবর্তন' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'মেনু খুলুন' })).toBeTruthy();
    // The entry has to be looked up again by its Bengali name, since the helper above searches for
    // the English one.
    const chosen = screen.getByRole('button', { name: /^ভাষা/ });
    expect(within(chosen).getByText('বাংলা')).toBeTruthy();
    const kept = JSON.parse((await AsyncStorage.getItem('varonel.preferences')) ?? 'null');
    expect(kept.d.language).toBe('bn');

    // The dialog now speaks Bengali around the names, which stay as they are.
    fireEvent.press(chosen);
    await settle();
    // Only the first choice is translated; the four language names read the same as before.
    expect(radios('ভাষা')).toEqual(['ফোনের মতো', 'English', 'हिन्दी', 'বাংলা', 'ଓଡ଼ିଆ']);
    fireEvent.press(dialog('ভাষা').getByRole('radio', { name: 'ফোনের মতো' }));
    fireEvent.press(dialog('ভাষা').getByRole('button', { name: 'ঠিক আছে' }));
    await settle();
    // The test's phone prefers English.
    expect(list().getByRole('header').props.children).toBe('SETTINGS');
  });

  test('Cancel keeps the language in force', async () => {
    await openSettings();
    fireEvent.press(entry());
    await settle();
    fireEvent.press(dialog('Language').getByRole('radio', { name: 'ଓଡ଼ିଆ' }));
    fireEvent.press(dialog('Language').getByRole('button', { name: 'Cancel' }));
    await settle();
    // The value "system" is how the choice "As the phone" is stored, and it is what stands when
    // nothing was chosen.
    expect(preferences().language).toBe('system');
    expect(list().getByRole('header').props.children).toBe('SETTINGS');
  });

  test.each([
    ['en', 'SETTINGS', 'Change Password', 'Appearance'],
    ['hi', 'सेटिंग्स', 'पासवर्ड बदलें', 'रूप'],
    ['bn', 'সেটিংস', 'পাসওয়ার্ড পরিবর্তন', 'চেহারা'],
    ['or', 'ସେଟିଂସ୍', 'ପାସୱାର୍ଡ ବଦଳାନ୍ତୁ', 'ଦୃଶ୍ୟ'],
  ] as const)('the screen drawn in %s', async (language, heading, changePassword, appearance) => {
    // The language is stored before the app opens, so this covers starting in a language, where
    // the first case covers switching to one while the screen is up.
    await updatePreferences({ language });
    await openSettings();
    expect(list().getByRole('header').props.children).toBe(heading);
    expect(screen.getByRole('button', { name: changePassword })).toBeTruthy();
    expect(screen.getByText(appearance)).toBeTruthy();
    // Checks the language in force as well as the words, so a heading that happened to match could
    // not pass alone.
    expect(currentLanguage()).toBe(language);
  });
});

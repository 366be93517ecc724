/*
 * Checks that the palette, and what the phone is told through Appearance.setColorScheme, follow
 * the reader's choice and the phone's own setting. The Appearance mocks share the phone's scheme,
 * the app's override laid over it and the set of listeners, so a test can turn the phone and meet
 * the same interplay of override and setting that followAppearance has to handle. One test instead
 * reads the web page's text and compares its colours with the palettes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance, Platform } from 'react-native';

import { emptyStores } from '../service/testDoubles';
import { loadPreferences, updatePreferences } from '../service/preferences';
import { followAppearance, paletteFor } from './appearance';
import { lightPalette, nightPalette } from './palettes';
import { currentPalette, setAppPalette } from './useTheme';

/** The phone's dark setting as a test plays it, under the override the app sets. */
let phone: 'light' | 'dark' = 'light';
let override: 'light' | 'dark' | 'unspecified' = 'unspecified';
const listeners = new Set<(preferences: { colorScheme: 'light' | 'dark' }) => void>();

/**
 * The setting changes before the listeners run, because followAppearance reads the scheme anew on
 * a change instead of taking it from the event.
 */
function turnPhone(scheme: 'light' | 'dark') {
  phone = scheme;
  listeners.forEach((listener) => listener({ colorScheme: scheme }));
}

let told: jest.SpyInstance;
let stop: () => void = () => undefined;

beforeEach(async () => {
  await emptyStores();
  phone = 'light';
  override = 'unspecified';
  listeners.clear();
  jest
    .spyOn(Appearance, 'getColorScheme')
    .mockImplementation(() => (override === 'unspecified' ? phone : override));
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener as never);
    return { remove: () => listeners.delete(listener as never) } as never;
  });
  told = jest.spyOn(Appearance, 'setColorScheme').mockImplementation((scheme) => {
    override = scheme ?? 'unspecified';
  });
  setAppPalette(lightPalette);
});

afterEach(() => {
  // followAppearance hands back the running stop while one is set, so a follower left over would
  // keep the next test from subscribing to its own listeners.
  stop();
  jest.restoreAllMocks();
});

describe(`the palette for a choice (${Platform.OS})`, () => {
  test.each([
    ['light', 'light', lightPalette],
    ['light', 'dark', lightPalette],
    ['night', 'light', nightPalette],
    ['night', 'dark', nightPalette],
    ['system', 'light', lightPalette],
    ['system', 'dark', nightPalette],
    ['system', null, lightPalette],
  ] as const)('%s on a %s phone', (appearance, scheme, palette) => {
    expect(paletteFor(appearance, scheme)).toBe(palette);
  });
});

describe(`following the choice (${Platform.OS})`, () => {
  test('starts light, as the app always looked, and tells the phone so', async () => {
    stop = followAppearance();
    await loadPreferences();
    expect(currentPalette()).toBe(lightPalette);
    expect(told).toHaveBeenLastCalledWith('light');
  });

  test('Night draws the app at night on a light phone and has the phone draw its parts dark', async () => {
    stop = followAppearance();
    await updatePreferences({ appearance: 'night' });
    expect(currentPalette()).toBe(nightPalette);
    expect(told).toHaveBeenLastCalledWith('dark');
    // The change still reaches the listener, but for 'night' paletteFor ignores the phone's
    // scheme.
    turnPhone('light');
    expect(currentPalette()).toBe(nightPalette);
  });

  test('As the phone follows the phone while the app is open, and Light stops following it', async () => {
    phone = 'dark';
    stop = followAppearance();
    // The override has to be cleared before the scheme is read: with 'light' still in force,
    // getColorScheme would answer 'light' on this dark phone and the light palette would be drawn.
    await updatePreferences({ appearance: 'system' });
    expect(told).toHaveBeenLastCalledWith('unspecified');
    expect(currentPalette()).toBe(nightPalette);
    turnPhone('light');
    expect(currentPalette()).toBe(lightPalette);
    turnPhone('dark');
    expect(currentPalette()).toBe(nightPalette);

    await updatePreferences({ appearance: 'light' });
    expect(currentPalette()).toBe(lightPalette);
    turnPhone('dark');
    expect(currentPalette()).toBe(lightPalette);
  });

  test('a kept Night is the look once the choices are read, a phone reading them late', async () => {
    await AsyncStorage.setItem(
      'varonel.preferences',
      JSON.stringify({ v: 1, d: { version: 1, appearance: 'night' } }),
    );
    stop = followAppearance();
    await loadPreferences();
    expect(currentPalette()).toBe(nightPalette);
  });
});

describe("the page's first script", () => {
  test('paints what the night palette paints, before the app has run', () => {
    // The page's script repeats the night colours and the storage key as literals, so a change to
    // either must be made there too.
    const page = jest
      .requireActual<typeof import('fs')>('fs')
      .readFileSync(`${__dirname}/../../../public/index.html`, 'utf8');
    const script = /<script id="night-look">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(script).toContain(`backgroundColor = '${nightPalette.white}'`);
    expect(script).toContain(`setAttribute('content', '${nightPalette.band}')`);
    expect(page).toContain(`<meta name="theme-color" content="${lightPalette.band}" />`);
    expect(script).toContain("localStorage.getItem('varonel.preferences')");
  });
});

describe(`a phone starting with As the phone kept (${Platform.OS})`, () => {
  test('is told nothing before the kept choice is read, so its own setting reads true', async () => {
    await AsyncStorage.setItem(
      'varonel.preferences',
      JSON.stringify({ v: 1, d: { version: 1, appearance: 'system' } }),
    );
    phone = 'dark';
    let fresh!: {
      follow: typeof followAppearance;
      load: typeof loadPreferences;
      now: typeof currentPalette;
    };
    // Earlier tests leave the module's known flag true; fresh modules start it over. The three
    // functions are loaded in one isolated registry, so they share the same preferences and
    // palette.
    jest.isolateModules(() => {
      fresh = {
        follow: jest.requireActual('./appearance').followAppearance,
        load: jest.requireActual('../service/preferences').loadPreferences,
        now: jest.requireActual('./useTheme').currentPalette,
      };
    });
    stop = fresh.follow();
    expect(told).not.toHaveBeenCalled();
    await fresh.load();
    // Comparing the whole list of calls also catches a 'light' told too early, which a check of
    // the last call would miss.
    expect(told.mock.calls).toEqual([['unspecified']]);
    // toEqual, as the isolated modules hold their own copy of the palette object, which toBe would
    // reject.
    expect(fresh.now()).toEqual(nightPalette);
  });
});

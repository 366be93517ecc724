/*
 * Runs loading, validation, migration and updating against AsyncStorage, checking both what the
 * functions return and what the store then holds. The module under test keeps its choices in
 * memory between calls, so `emptyStores` runs before each test to clear the stores and make it
 * read afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_PREFERENCES,
  loadPreferences,
  readPreferences,
  updatePreferences,
} from './preferences';
import { emptyStores } from './testDoubles';

const KEY = 'varonel.preferences';
/**
 * The record sits under `d` of the stored JSON. With nothing stored this gives null, so a test
 * reading `.d` fails.
 */
const kept = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

beforeEach(emptyStores);

describe('the choices as kept', () => {
  test('with nothing kept every choice is its default: the light look, page colours following it', async () => {
    expect(await loadPreferences()).toEqual(DEFAULT_PREFERENCES);
    expect(DEFAULT_PREFERENCES).toMatchObject({ appearance: 'light', pageColours: null });
  });

  test.each([
    ['an Appearance of another kind', { appearance: 'dark' }, { appearance: 'light' }],
    ['page colours of another kind', { pageColours: 'blue' }, { pageColours: null }],
    ['page colours picked', { pageColours: 'sepia' }, { pageColours: 'sepia' }],
    ['As the phone', { appearance: 'system' }, { appearance: 'system' }],
  ])('%s reads field by field', (_what, stored, read) => {
    // The numeric version is needed: without one the whole record reads as null rather than field
    // by field.
    expect(readPreferences({ version: 1, ...stored })).toEqual({ ...DEFAULT_PREFERENCES, ...read });
  });

  test('the text size kept on its own before is moved into the record, and the old value goes', async () => {
    await AsyncStorage.setItem('varonel.reading.textSize', JSON.stringify({ v: 1, d: 130 }));
    expect(await loadPreferences()).toEqual({ ...DEFAULT_PREFERENCES, textSize: 130 });
    expect((await kept()).d).toMatchObject({ textSize: 130, appearance: 'light', version: 1 });
    expect(await AsyncStorage.getItem('varonel.reading.textSize')).toBeNull();
  });

  test('a change of look is kept whole with the other choices', async () => {
    await updatePreferences({ textSize: 115 });
    // This change leaves out the text size, so the 115 expected below can only come from the
    // earlier update.
    await updatePreferences({ appearance: 'night', pageColours: 'sepia' });
    expect((await kept()).d).toEqual({
      ...DEFAULT_PREFERENCES,
      textSize: 115,
      appearance: 'night',
      pageColours: 'sepia',
      version: 1,
    });
  });
});

/*
 * Stores one set of choices, arms the start check under fake timers, and counts calls to the
 * mocked library run just before the delay ends and after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEEP_ON_START_DELAY_MS, keepOnStart } from './keepOnStart';

const mockKeep = jest.fn(async () => undefined);
// Jest lifts this call above the constant, so the arrow reads mockKeep only when called.
jest.mock('./library', () => ({ keepWhatIsChosen: () => mockKeep() }));

beforeEach(() => {
  jest.useFakeTimers();
  mockKeep.mockClear();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['all pages chosen', { keepAllPages: true, editions: [] }, 1],
  ['an edition chosen', { keepAllPages: false, editions: ['hindi'] }, 1],
  ['nothing chosen', { keepAllPages: false, editions: [] }, 0],
  ['nothing stored', null, 0],
])('a while after the start, with %s, the run starts %i times', async (_name, choices, runs) => {
  if (choices) await AsyncStorage.setItem('varonel.library', JSON.stringify({ v: 1, d: choices }));
  else await AsyncStorage.removeItem('varonel.library');
  keepOnStart();
  await jest.advanceTimersByTimeAsync(KEEP_ON_START_DELAY_MS - 1);
  expect(mockKeep).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  // Lets the stored read and the import settle.
  await jest.runAllTimersAsync();
  expect(mockKeep).toHaveBeenCalledTimes(runs);
});

/*
 * Checks the browser's touch helpers by calling them directly, without rendering: unansweredKey
 * against a table, the handler from keyActivation with a hand-made event, and HitArea by what it
 * returns.
 */
import { HitArea, keyActivation, unansweredKey } from './touchArea.web';

describe('in a browser', () => {
  test.each<[string, string | null, string, boolean]>([
    // The renderer leaves a link to the browser, which ignores a link without an address.
    ['Enter', 'link', 'a', true],
    [' ', 'link', 'a', true],
    // It presses buttons on both keys itself: pressing again would press twice.
    ['Enter', 'button', 'button', false],
    [' ', 'button', 'div', false],
    // Other roles get Enter from it, not Space.
    ['Enter', 'radio', 'div', false],
    [' ', 'radio', 'div', true],
    [' ', 'combobox', 'div', true],
    ['a', 'link', 'a', false],
    ['Tab', 'radio', 'div', false],
  ])('%j on a %s (%s) is answered here: %s', (key, role, tag, expected) => {
    expect(unansweredKey(key, role, tag)).toBe(expected);
  });

  // Runs the handler once and gives back how often it pressed and how often it held back the
  // browser's own action. With inner set, target and currentTarget differ, which the handler takes
  // as typing inside the control.
  function keyDown(key: string, options: { role?: string; repeat?: boolean; inner?: boolean }) {
    // Just what the handler reads of the elements.
    const element = (tagName: string, role: string | null) => ({
      tagName,
      getAttribute: (name: string) => (name === 'role' ? role : null),
    });
    // The DOM gives an HTML element's tag in capitals; the handler lowers 'A' to 'a' before
    // unansweredKey compares it.
    const control = element('A', options.role ?? null);
    const inner = element('INPUT', null);
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyDown } = keyActivation(onPress) as { onKeyDown: (event: object) => void };
    onKeyDown({
      key,
      repeat: options.repeat ?? false,
      target: options.inner ? inner : control,
      currentTarget: control,
      preventDefault,
    });
    return { pressed: onPress.mock.calls.length, prevented: preventDefault.mock.calls.length };
  }

  test('Space on a link presses it once and keeps the page from scrolling', () => {
    expect(keyDown(' ', { role: 'link' })).toEqual({ pressed: 1, prevented: 1 });
  });

  test.each([
    ['a held key', { role: 'link', repeat: true }],
    ['a key typed in an input inside', { role: 'link', inner: true }],
  ])('%s presses nothing', (_, options) => {
    expect(keyDown('Enter', options)).toEqual({ pressed: 0, prevented: 0 });
  });

  test('a disabled control, or one with nothing to do, takes no keys', () => {
    expect(keyActivation(jest.fn(), true)).toEqual({});
    expect(keyActivation(undefined)).toEqual({});
  });

  // A slop of { top: 12 } counts as 12, 0, 0, 0: one side above zero is enough for a layer, while
  // 0 on all four sides gives null.
  test('a hit slop of nothing draws no touch area', () => {
    expect(HitArea({ slop: 0 })).toBeNull();
    expect(HitArea({ slop: undefined })).toBeNull();
    expect(HitArea({ slop: { top: 12 } })).not.toBeNull();
  });
});

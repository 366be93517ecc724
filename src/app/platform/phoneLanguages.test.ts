/*
 * Puts a made-up navigator in the global's place for each case and checks which language tags the
 * browser's reading draws from it, including empty and missing values.
 */
import { phoneLanguages } from './phoneLanguages.web';

describe("the browser's preferred languages", () => {
  // The whole descriptor is kept, so a navigator defined by a getter comes back as a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // Without `configurable`, the next case's define and the restoring in `afterEach` would throw.
  const browserSays = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  test.each([
    [
      'its list, in its order',
      { languages: ['hi-IN', 'en-GB'], language: 'hi-IN' },
      ['hi-IN', 'en-GB'],
    ],
    ['its one language when it lists none', { languages: [], language: 'bn' }, ['bn']],
    ['its one language when it has no list', { language: 'or-IN' }, ['or-IN']],
    ['nothing when it says nothing usable', { languages: [''], language: '' }, []],
    ['nothing without a navigator', undefined, []],
  ])('%s', (_, navigator, expected) => {
    browserSays(navigator);
    expect(phoneLanguages()).toEqual(expected);
  });
});

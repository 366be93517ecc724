/*
 * Checks that the translated catalogues match the English one in keys and placeholders, and that
 * the app's language is chosen rightly from the phone's list or the reader's pick. The texts come
 * from the catalogue script, not from the compiled modules the app loads.
 */
import { getLocales } from 'expo-localization';

import { languageFor } from '../language';
import { languageForPhone } from '.';

// The catalogue's files, read as the build reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { languages, readLanguage } = require('../../../../scripts/catalogue.cjs') as {
  languages(): string[];
  readLanguage(language: string): Record<string, string>;
};

/** The names a text puts values in: `{name}` and the counted `{count, plural, …}`. */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\s*([A-Za-z_][\w]*)\s*[,}]/g)].map((match) => match[1]).sort();

describe('every language', () => {
  // Read while the tests are being declared, because test.each needs its list of languages before
  // any test runs.
  const english = readLanguage('en');
  const others = languages().filter((language) => language !== 'en');

  test('is there beside English', () => {
    expect(others).toEqual(['bn', 'hi', 'or']);
  });

  test.each(others)('%s has a text for every key of the English, and no other key', (language) => {
    expect(Object.keys(readLanguage(language)).sort()).toEqual(Object.keys(english).sort());
  });

  test.each(others)('%s puts in the same values as the English', (language) => {
    const texts = readLanguage(language);
    // Names are compared sorted, so a translation may reorder its values, but repeats count: using
    // {name} twice against once in English is reported. Keys unknown to English are skipped, as
    // the key test above reports them.
    const differing = Object.keys(texts).filter(
      (key) =>
        english[key] !== undefined &&
        `${placeholders(texts[key]!)}` !== `${placeholders(english[key]!)}`,
    );
    expect(differing).toEqual([]);
  });
});

describe('the language shown', () => {
  test.each([
    [['bn-IN', 'en-IN'], 'bn'],
    [['hi'], 'hi'],
    [['or-IN'], 'or'],
    [['ory'], 'or'],
    [['en-GB', 'hi-IN'], 'en'],
    [['fr-FR', 'hi-IN'], 'hi'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('for a phone preferring %j: %s', (phone, shown) => {
    // With fr-FR then hi-IN, French is passed over and Hindi wins.
    expect(languageForPhone(phone)).toBe(shown);
    expect(languageFor('system', phone)).toBe(shown);
  });

  test('a language chosen in the app wins over the phone', () => {
    expect(languageFor('or', ['bn-IN'])).toBe('or');
    expect(languageFor('en', ['bn-IN'])).toBe('en');
  });

  test('the phone is asked through the localisation library', () => {
    expect(getLocales().length).toBeGreaterThan(0);
  });
});

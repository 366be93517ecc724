/*
 * Holds the word catalogue against itself and against the app's sources. English is the reference:
 * other languages may leave keys out but not add some, and its keys must turn up as quoted text in
 * the sources, which are read as files rather than run.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const { WORDS, languages, readLanguage } = jest.requireActual<{
  WORDS: string;
  languages(): string[];
  readLanguage(language: string): Record<string, string>;
}>('../../../../scripts/catalogue.cjs');

const APP = path.resolve(WORDS, '..', '..');
const english = readLanguage('en');

/** The app's own sources: what draws and says things, not its tests nor the catalogue itself. */
function appSources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      // Compiled catalogues would contain the keys themselves and make them look used.
      if (file !== path.join(WORDS, 'compiled')) appSources(file, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      out.push(readFileSync(file, 'utf8'));
    }
  }
  return out;
}

test('every key has an English text, and every other language only keys English has', () => {
  const empty = Object.entries(english).filter(([, text]) => text.trim() === '');
  expect(empty).toEqual([]);
  for (const language of languages().filter((code) => code !== 'en')) {
    const strays = Object.keys(readLanguage(language)).filter((key) => !(key in english));
    // The language stands on both sides so that a failure names it.
    expect({ language, strays }).toEqual({ language, strays: [] });
  }
});

test('every key is written out in the app, whole, where it is looked up', () => {
  const sources = appSources(APP).join('\n');
  // A key put together from pieces at run time counts as unused here, even if it is looked up.
  const unused = Object.keys(english).filter(
    (key) =>
      // The shared text table is addressed by its paths (`Theme.strings.LoginScreen...`), all of
      // it, as it stands.
      !key.startsWith('theme.') &&
      !['"', "'", '`'].some((quote) => sources.includes(`${quote}${key}${quote}`)),
  );
  expect(unused).toEqual([]);
});

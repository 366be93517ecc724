/**
 * The catalogue of the app's own words: every text the app itself shows or announces is looked up
 * here by key, when it is drawn or said, never fixed when a module loads. Texts that come from the
 * service are shown as they come and never pass through here.
 *
 * The texts live in `<language>/*.json` beside this file (a key is the file's name and the path
 * inside it, joined by points), in ICU message form: `{name}` for a value, `{count, plural, one {…}
 * other {…}}` for a count. `npm run generate` compiles them into `compiled/`, which is what loads.
 */
import { setupI18n } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { showDocumentLanguage } from '../../platform/documentLanguage';
import { messages as english, type WordKey } from './compiled/en';

export type { WordKey };

/** The languages the app's words come in; English is the app's own and always loaded. */
export const LANGUAGES = ['en', 'hi', 'bn', 'or'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

type Catalogue = { messages: Partial<Record<WordKey, unknown>> };

/** Each other language is a chunk of its own, fetched only when it is the one shown. */
const LOADERS: { readonly [L in Exclude<LanguageCode, 'en'>]: () => Promise<Catalogue> } = {
  hi: () => import('./compiled/hi'),
  bn: () => import('./compiled/bn'),
  or: () => import('./compiled/or'),
};

const isLanguage = (code: string): code is LanguageCode =>
  (LANGUAGES as readonly string[]).includes(code);

/**
 * The app's language for the phone's preferred languages, most preferred first (tags such as
 * "bn-IN"): the first that the app has, English when none of them is one of its languages.
 */
export function languageForPhone(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const code = tag.toLowerCase().split(/[-_]/)[0] ?? '';
    // Odia's tag was "or" and is still written so; some systems give the three-letter "ory".
    const known = code === 'ory' ? 'or' : code;
    if (isLanguage(known)) return known;
  }
  return DEFAULT_LANGUAGE;
}

type Values = Record<string, string | number>;

const i18n = setupI18n({ locale: DEFAULT_LANGUAGE, messages: { [DEFAULT_LANGUAGE]: english } });

/** The text of `key` in the language shown now, with `values` put in its places. */
export function translate(key: WordKey, values?: Values): string {
  return i18n._(key, values);
}

export type Translate = typeof translate;

/** The language the app's words are shown in now. */
export function currentLanguage(): LanguageCode {
  return i18n.locale as LanguageCode;
}

const loading = new Map<LanguageCode, Promise<boolean>>([
  [DEFAULT_LANGUAGE, Promise.resolve(true)],
]);

/** Fetches a language's texts once; false when they could not be had (offline, say). */
function loadLanguage(language: LanguageCode): Promise<boolean> {
  let loaded = loading.get(language);
  if (!loaded) {
    loaded = LOADERS[language as Exclude<LanguageCode, 'en'>]().then(
      ({ messages }) => {
        // A key a language lacks shows in English rather than as its key.
        i18n.load(language, { ...english, ...messages } as typeof english);
        return true;
      },
      () => {
        loading.delete(language);
        return false;
      },
    );
    loading.set(language, loaded);
  }
  return loaded;
}

/**
 * How each language writes the numbers the app puts in its texts, where that is not its
 * formatting's own: Oriya is written with its own digits, as Bengali's formatting does already.
 * Some browsers carry no Oriya formats at all (Chromium's own build among them) and would fall
 * back to English ones with Latin digits; English's with Oriya digits come next, whose plural
 * forms (one, other) are Oriya's too.
 */
const NUMBER_LOCALES: Partial<Record<LanguageCode, string[]>> = {
  or: ['or-u-nu-orya', 'en-u-nu-orya'],
};

let wanted: LanguageCode = DEFAULT_LANGUAGE;

/**
 * Shows every text in `language` from now on, once its texts are loaded; every drawing that uses
 * `useTranslate` redraws. Resolves to the language shown: the one before when it could not be
 * loaded, or when another was asked for meanwhile.
 */
export async function showLanguage(language: LanguageCode): Promise<LanguageCode> {
  wanted = language;
  const loaded = await loadLanguage(language);
  if (loaded && wanted === language && language !== i18n.locale) {
    i18n.activate(language, NUMBER_LOCALES[language]);
    showDocumentLanguage(language);
  }
  return currentLanguage();
}

const translators = new Map<LanguageCode, Translate>();

function subscribe(listener: () => void): () => void {
  return i18n.on('change', listener);
}

/**
 * `translate` for a drawing: the component draws again when the language changes, and the
 * function handed out is a new one for each language, so what depends on it follows too.
 */
export function useTranslate(): Translate {
  const language = useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
  let translator = translators.get(language);
  if (!translator) {
    translator = (key, values) => translate(key, values);
    translators.set(language, translator);
  }
  return translator;
}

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

import { messages as english, type WordKey } from './compiled/en';

export type { WordKey };

/** The languages the app's words come in; English is the app's own and always loaded. */
export type LanguageCode = 'en';

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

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

/** Shows every text in `language` from now on; every drawing that uses `useTranslate` redraws. */
export function showLanguage(language: LanguageCode): void {
  if (language !== i18n.locale) i18n.activate(language);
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

/**
 * Which language the app's words are shown in: the reader's choice, or, "As the phone", the
 * phone's (or browser's) preferred languages. The choice is followed while the app runs, and the
 * app is first drawn once the chosen language's texts are there, so English never flashes first.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { AppState } from 'react-native';

import { phoneLanguages } from '../platform/phoneLanguages';
import {
  choicesKnownAtStart,
  loadPreferences,
  preferences,
  subscribePreferences,
  type Preferences,
} from '../service/preferences';
import { DEFAULT_LANGUAGE, languageForPhone, showLanguage, type LanguageCode } from './words';

/** The language to show for a choice and the phone's preferred languages. */
export function languageFor(
  choice: Preferences['language'],
  phone: readonly string[],
): LanguageCode {
  return choice === 'system' ? languageForPhone(phone) : choice;
}

const chosenNow = () => languageFor(preferences().language, phoneLanguages());

let following: Promise<unknown> | null = null;

/**
 * Shows the chosen language and keeps following the choice and, for "As the phone", the phone's
 * languages each time the app comes back to the front. Resolves once the first language is shown.
 */
export function followLanguageChoice(): Promise<unknown> {
  following ??= (async () => {
    // What a browser could read at once is already in the preferences; a phone reads them now.
    if (!choicesKnownAtStart) await loadPreferences();
    await showLanguage(chosenNow());
    subscribePreferences(() => void showLanguage(chosenNow()));
    AppState.addEventListener('change', (state) => {
      if (state === 'active') void showLanguage(chosenNow());
    });
  })();
  return following;
}

/** Draws `Root` once the chosen language's words are there (at once for English). */
export function withChosenLanguage<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithChosenLanguage(props: P) {
    const [ready, setReady] = useState(
      () => choicesKnownAtStart && chosenNow() === DEFAULT_LANGUAGE,
    );
    useEffect(() => {
      let live = true;
      void followLanguageChoice().finally(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    return ready ? <Root {...props} /> : null;
  }
  return WithChosenLanguage;
}

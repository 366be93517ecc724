import { getLocales } from 'expo-localization';

/** The phone's preferred languages (BCP 47 tags), most preferred first; none when it will not say. */
export function phoneLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

import type { TextProps } from 'react-native';

/** Tells the platform which language the app's words are in; the phones' views need no telling. */
export function showDocumentLanguage(_language: string): void {}

/**
 * The props that tell a screen reader a text is in `language` rather than the app's: iOS's
 * VoiceOver takes the language of each element; Android's TalkBack reads with the phone's.
 */
export function textLanguage(
  language: string | undefined,
): Pick<TextProps, 'accessibilityLanguage'> {
  return language ? { accessibilityLanguage: language } : {};
}

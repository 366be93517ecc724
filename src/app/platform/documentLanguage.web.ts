import type {
  showDocumentLanguage as PhoneShowDocumentLanguage,
  textLanguage as PhoneTextLanguage,
} from './documentLanguage';

/**
 * The page's `lang`, so the browser's screen reader speaks the app's words with the right voice
 * and the browser picks fonts for the right script.
 */
export const showDocumentLanguage: typeof PhoneShowDocumentLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};

/** A text in another language than the page's carries its own `lang`, which the browser's views pass on. */
export const textLanguage: typeof PhoneTextLanguage = (language) =>
  (language ? { lang: language } : {}) as ReturnType<typeof PhoneTextLanguage>;

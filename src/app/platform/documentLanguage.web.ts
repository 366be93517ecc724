import type { showDocumentLanguage as PhoneShowDocumentLanguage } from './documentLanguage';

/**
 * The page's `lang`, so the browser's screen reader speaks the app's words with the right voice
 * and the browser picks fonts for the right script.
 */
export const showDocumentLanguage: typeof PhoneShowDocumentLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};

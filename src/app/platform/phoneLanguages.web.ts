import type { phoneLanguages as PhonePhoneLanguages } from './phoneLanguages';

/**
 * The browser's preferred languages, read as it lists them. Only the tags are needed: the
 * library's fuller reading works out each one's number formats too, which costs the start a
 * setting-up of the browser's number formatting that nothing here uses.
 */
export const phoneLanguages: typeof PhonePhoneLanguages = () => {
  if (typeof navigator === 'undefined') return [];
  const listed = navigator.languages?.length ? navigator.languages : [navigator.language];
  return listed.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
};

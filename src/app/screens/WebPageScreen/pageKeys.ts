/** The one place where a page key becomes an address and a title. */
import { Settings, originOf } from '../../config/settings';
import { BaseURL } from '../../service/BaseURL';
import { translate, type Translate, type WordKey } from '../../theme/words';

interface PageEntry {
  address: string;
  /** The title's key in the catalogue, looked up when the title is shown. */
  title: WordKey;
  /** One of the service's own reading pages, not an outside site's. */
  reading?: true;
}

const onService = (segment: string, title: WordKey): PageEntry => ({
  address: `${BaseURL}${segment}`,
  title,
  reading: true,
});

const WEBSITE = originOf(Settings.websiteHost, 'https');
const GUEST_BOOK = originOf(Settings.guestbookHost, 'http');

// A Map, not an object: keys such as "constructor" must not find anything.
const PAGES: ReadonlyMap<string, PageEntry> = new Map<string, PageEntry>([
  ['home-content', onService('home-content', 'theme.HomeScreen.Texts.appOwnerApp')],
  ['Privacy Policy1', onService('privacy-policy', 'reading.titles.privacyPolicy')],
  ['Terms of Service2', onService('terms-condition', 'reading.titles.termsOfService')],
  ['About Us0', onService('about-app', 'reading.titles.aboutApp')],
  ['Contact Us0', onService('contact-us', 'reading.titles.contactUs')],
  ['Advent0', onService('advent', 'reading.titles.advent')],
  ['who-was-he0', onService('who-was-he', 'reading.titles.whoWasHe')],
  ['ideology', onService('ideology', 'reading.titles.ideology')],
  ['literature', onService('literature', 'reading.titles.literature')],
  ['limitation', onService('limitation', 'reading.titles.limitation')],
  ['Aguide', onService('a-guide', 'reading.titles.aGuide')],
  ['aPerson', onService('a-person', 'reading.titles.aPerson')],
  ['IdealCentric', onService('ideal-centric', 'reading.titles.idealCentric')],
  ['proselytization', onService('morvath', 'reading.titles.proselytization')],
  ['GoalofLife', onService('goal-of-life', 'reading.titles.goalOfLife')],
  ['Inquisitive', onService('inquisitive', 'reading.titles.inquisitive')],
  ['Relationship', onService('relationship', 'reading.titles.relationship')],
  ['BodyandMind', onService('body-and-mind', 'reading.titles.bodyAndMind')],
  ['Environment', onService('environment', 'reading.titles.environment')],
  ['CommonIdeal', onService('common-ideal', 'reading.titles.commonIdeal')],
  ['Behaviour', onService('behaviour', 'reading.titles.behaviour')],
  ['Marriage', onService('marriage', 'reading.titles.marriage')],
  ['english', onService('palendrin-english', 'reading.titles.englishEdition')],
  ['bengali', onService('bengali', 'reading.titles.bengaliEdition')],
  ['hindi', onService('hindi-section', 'reading.titles.hindiEdition')],
  ['oriya', onService('oriya-section', 'reading.titles.oriyaEdition')],
  [
    'guest',
    {
      address: `${GUEST_BOOK}/g/g.php?a=s&i=${encodeURIComponent(Settings.guestbookId)}`,
      title: 'reading.titles.guestBook',
    },
  ],
  [
    'album',
    {
      address: `${WEBSITE}/index.php/photo-album-and-links/55-uncategorised`,
      title: 'reading.titles.photoAlbum',
    },
  ],
  ['WebVaronel', { address: `${WEBSITE}/index.php/chat-room`, title: 'reading.titles.webVaronel' }],
]);

/** The page's address; "" for a key the table does not hold (nothing is loaded then). */
export function switchUrlCase(key: string): string {
  return PAGES.get(key)?.address ?? '';
}

/**
 * The page's title in the language shown (a drawing hands in its own `t`, so it follows a change
 * of language); "" for a key the table does not hold.
 */
export function switchNameCase(key: string, t: Translate = translate): string {
  const entry = PAGES.get(key);
  return entry ? t(entry.title) : '';
}

/**
 * Whether the key names one of the service's own reading pages: those get the reader's text size,
 * a kept place and a saved copy. Outside pages (guest book, album, chat room) keep their own.
 */
export function isReadingPage(key: string): boolean {
  return PAGES.get(key)?.reading === true;
}

/** The service's own reading pages, in the table's order. */
export const READING_PAGE_KEYS: readonly string[] = [...PAGES]
  .filter(([, entry]) => entry.reading === true)
  .map(([key]) => key);

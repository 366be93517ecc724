/** The one place where a page key becomes an address and a title. */
import { Settings, originOf } from '../../config/settings';
import { BaseURL } from '../../service/BaseURL';
import { Theme } from '../../theme/Theme';

interface PageEntry {
  address: string;
  title: string;
  /** One of the service's own reading pages, not an outside site's. */
  reading?: true;
}

const onService = (segment: string, title: string): PageEntry => ({
  address: `${BaseURL}${segment}`,
  title,
  reading: true,
});

const WEBSITE = originOf(Settings.websiteHost, 'https');
const GUEST_BOOK = originOf(Settings.guestbookHost, 'http');

// A Map, not an object: keys such as "constructor" must not find anything.
const PAGES: ReadonlyMap<string, PageEntry> = new Map<string, PageEntry>([
  ['home-content', onService('home-content', Theme.strings.HomeScreen.Texts.appOwnerApp)],
  ['Privacy Policy1', onService('privacy-policy', 'Privacy Policy')],
  ['Terms of Service2', onService('terms-condition', 'Terms of Service')],
  ['About Us0', onService('about-app', 'About App')],
  ['Contact Us0', onService('contact-us', 'Contact Us')],
  ['Advent0', onService('advent', 'Advent')],
  ['who-was-he0', onService('who-was-he', 'Who was He')],
  ['ideology', onService('ideology', 'Ideology')],
  ['literature', onService('literature', 'Literature')],
  ['limitation', onService('limitation', 'Limitation')],
  ['Aguide', onService('a-guide', 'A Guide')],
  ['aPerson', onService('a-person', 'A Person')],
  ['IdealCentric', onService('ideal-centric', 'Ideal Centric')],
  ['proselytization', onService('morvath', 'Proselytization')],
  ['GoalofLife', onService('goal-of-life', 'Goal of Life')],
  ['Inquisitive', onService('inquisitive', 'Inquisitive')],
  ['Relationship', onService('relationship', 'Relationship')],
  ['BodyandMind', onService('body-and-mind', 'Body and Mind')],
  ['Environment', onService('environment', 'Environment')],
  ['CommonIdeal', onService('common-ideal', 'Common Ideal')],
  ['Behaviour', onService('behaviour', 'Behaviour')],
  ['Marriage', onService('marriage', 'Marriage')],
  ['english', onService('palendrin-english', 'Palendrin in English')],
  ['bengali', onService('bengali', 'Palendrin in Bengali')],
  ['hindi', onService('hindi-section', 'Palendrin in Hindi')],
  ['oriya', onService('oriya-section', 'Palendrin in Oriya')],
  [
    'guest',
    {
      address: `${GUEST_BOOK}/g/g.php?a=s&i=${encodeURIComponent(Settings.guestbookId)}`,
      title: 'Guest Book',
    },
  ],
  [
    'album',
    {
      address: `${WEBSITE}/index.php/photo-album-and-links/55-uncategorised`,
      title: 'Photo Album',
    },
  ],
  ['WebVaronel', { address: `${WEBSITE}/index.php/chat-room`, title: 'Web-Varonel' }],
]);

/** The page's address; "" for a key the table does not hold (nothing is loaded then). */
export function switchUrlCase(key: string): string {
  return PAGES.get(key)?.address ?? '';
}

/** The page's title; "" for a key the table does not hold. */
export function switchNameCase(key: string): string {
  return PAGES.get(key)?.title ?? '';
}

/**
 * Whether the key names one of the service's own reading pages: those get the reader's text size,
 * a kept place and a saved copy. Outside pages (guest book, album, chat room) keep their own.
 */
export function isReadingPage(key: string): boolean {
  return PAGES.get(key)?.reading === true;
}

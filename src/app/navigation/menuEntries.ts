/** The side menu's entries, top to bottom, as data: the menu draws whichever the session allows. */
import type { ImageSourcePropType } from 'react-native';

import { images } from '../assets/images';
import { Settings } from '../config/settings';
import type { WordKey } from '../theme/words';
import { DrawerRoutes } from './DrawerRoutes';

/** Who sees an entry: everyone, only a signed-in member, or only a visitor. */
export type MenuAudience = 'always' | 'signedIn' | 'signedOut';

/** Where a tap leads. A page key selects the web page or the book edition within its destination. */
export type MenuTarget =
  | { kind: 'home' }
  | { kind: 'settings' }
  | { kind: 'page'; destination: typeof DrawerRoutes.ContactUs; type: string }
  | { kind: 'book'; destination: typeof DrawerRoutes.PdfView; type: string }
  | { kind: 'logout' }
  | { kind: 'signIn' }
  | { kind: 'discussion' }
  | { kind: 'notifications' }
  | { kind: 'editProfile' };

export interface MenuEntry {
  /** The catalogue's key of the entry's text, looked up as the menu is drawn. */
  label: WordKey;
  level: 1 | 2;
  icon: ImageSourcePropType;
  shown: MenuAudience;
  target: MenuTarget;
  /** iOS pressed opacity; the platform default when absent. */
  activeOpacity?: number;
  /** Shown only while the build's member entries are on. */
  memberEntry?: true;
}

// The four entries at the head of the menu dim less when pressed on iOS than the rest.
const HEAD_PRESSED_OPACITY = 0.7;

const page = (type: string): MenuTarget => ({
  kind: 'page',
  destination: DrawerRoutes.ContactUs,
  type,
});
const book = (type: string): MenuTarget => ({
  kind: 'book',
  destination: DrawerRoutes.PdfView,
  type,
});

const entry = (
  label: WordKey,
  level: 1 | 2,
  icon: ImageSourcePropType,
  target: MenuTarget,
  extra: Partial<Pick<MenuEntry, 'shown' | 'activeOpacity' | 'memberEntry'>> = {},
): MenuEntry => ({ label, level, icon, target, shown: 'always', ...extra });

const head = { activeOpacity: HEAD_PRESSED_OPACITY };
const memberOnly = (shown: MenuAudience = 'signedIn') => ({ shown, memberEntry: true as const });

export const MENU_ENTRIES: readonly MenuEntry[] = Object.freeze([
  entry('navigation.menu.home', 1, images.ic_home, { kind: 'home' }, head),
  entry(
    'navigation.menu.settings',
    1,
    images.ic_settings,
    { kind: 'settings' },
    { ...head, shown: 'signedIn' },
  ),
  entry('navigation.menu.signIn', 1, images.logout, { kind: 'signIn' }, memberOnly('signedOut')),
  entry('navigation.menu.discussion', 1, images.paper_plane, { kind: 'discussion' }, memberOnly()),
  entry(
    'navigation.menu.notifications',
    1,
    images.bookmark,
    { kind: 'notifications' },
    memberOnly(),
  ),
  entry('navigation.menu.editProfile', 1, images.camera, { kind: 'editProfile' }, memberOnly()),
  entry('navigation.menu.webVaronel', 1, images.group, page('WebVaronel'), head),
  entry('navigation.menu.advent', 1, images.oval, page('Advent0'), head),
  entry('navigation.menu.whoWasHe', 1, images.oval, page('who-was-he0')),
  entry('navigation.menu.morvath', 1, images.oval, page('proselytization')),
  entry('navigation.menu.aPerson', 2, images.oval, page('aPerson')),
  entry('navigation.menu.aGuide', 2, images.oval, page('Aguide')),
  entry('navigation.menu.limitation', 2, images.oval, page('limitation')),
  entry('navigation.menu.ideology', 1, images.oval, page('ideology')),
  entry('navigation.menu.idealCentric', 2, images.oval, page('IdealCentric')),
  entry('navigation.menu.goalOfLife', 2, images.oval, page('GoalofLife')),
  entry('navigation.menu.inquisitive', 2, images.oval, page('Inquisitive')),
  entry('navigation.menu.relationship', 2, images.oval, page('Relationship')),
  entry('navigation.menu.bodyAndMind', 2, images.oval, page('BodyandMind')),
  entry('navigation.menu.environment', 2, images.oval, page('Environment')),
  entry('navigation.menu.commonIdeal', 2, images.oval, page('CommonIdeal')),
  entry('navigation.menu.behaviour', 2, images.oval, page('Behaviour')),
  entry('navigation.menu.marriage', 2, images.oval, page('Marriage')),
  // The English edition is a web page; the other three are PDF documents.
  entry('navigation.menu.palendrinEnglish', 1, images.oval, page('english')),
  entry('navigation.menu.palendrinBengali', 1, images.oval, book('bengali')),
  entry('navigation.menu.palendrinHindi', 1, images.oval, book('hindi')),
  entry('navigation.menu.palendrinOriya', 1, images.oval, book('oriya')),
  entry('navigation.menu.guestBook', 1, images.book, page('guest'), { shown: 'signedOut' }),
  // The web album, not the native photo album destination.
  entry('navigation.menu.photoAlbum', 1, images.album, page('album')),
  entry('navigation.menu.literature', 1, images.oval, page('literature')),
  entry('navigation.menu.contactUs', 1, images.phone_contact, page('Contact Us0')),
  entry('navigation.menu.logOut', 1, images.logout, { kind: 'logout' }, { shown: 'signedIn' }),
]);

/**
 * The entries a member (signed in) or a visitor sees, in display order; the member entries only
 * where the build turns them on.
 */
export function entriesFor(signedIn: boolean, memberEntries = Settings.memberEntries): MenuEntry[] {
  return MENU_ENTRIES.filter(
    (e) =>
      (memberEntries || !e.memberEntry) &&
      (e.shown === 'always' || e.shown === (signedIn ? 'signedIn' : 'signedOut')),
  );
}

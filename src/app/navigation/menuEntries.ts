/** The side menu's entries, top to bottom, as data: the menu draws whichever the session allows. */
import type { ImageSourcePropType } from 'react-native';

import { images } from '../assets/images';
import { DrawerRoutes } from './DrawerRoutes';

/** Who sees an entry: everyone, only a signed-in member, or only a visitor. */
export type MenuAudience = 'always' | 'signedIn' | 'signedOut';

/** Where a tap leads. A page key selects the web page or the book edition within its destination. */
export type MenuTarget =
  | { kind: 'home' }
  | { kind: 'settings' }
  | { kind: 'page'; destination: typeof DrawerRoutes.ContactUs; type: string }
  | { kind: 'book'; destination: typeof DrawerRoutes.PdfView; type: string }
  | { kind: 'logout' };

export interface MenuEntry {
  label: string;
  level: 1 | 2;
  icon: ImageSourcePropType;
  shown: MenuAudience;
  target: MenuTarget;
  /** iOS pressed opacity; the platform default when absent. */
  activeOpacity?: number;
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
  label: string,
  level: 1 | 2,
  icon: ImageSourcePropType,
  target: MenuTarget,
  extra: Partial<Pick<MenuEntry, 'shown' | 'activeOpacity'>> = {},
): MenuEntry => ({ label, level, icon, target, shown: 'always', ...extra });

const head = { activeOpacity: HEAD_PRESSED_OPACITY };

export const MENU_ENTRIES: readonly MenuEntry[] = Object.freeze([
  entry('Home', 1, images.ic_home, { kind: 'home' }, head),
  entry('Settings', 1, images.ic_settings, { kind: 'settings' }, { ...head, shown: 'signedIn' }),
  entry('Web-Varonel', 1, images.group, page('WebVaronel'), head),
  entry('Advent', 1, images.oval, page('Advent0'), head),
  entry('Who was He', 1, images.oval, page('who-was-he0')),
  entry('Morvath', 1, images.oval, page('proselytization')),
  entry('A Person', 2, images.oval, page('aPerson')),
  entry('A Guide', 2, images.oval, page('Aguide')),
  entry('Limitation', 2, images.oval, page('limitation')),
  entry('Ideology', 1, images.oval, page('ideology')),
  entry('Ideal Centric', 2, images.oval, page('IdealCentric')),
  entry('Goal of Life', 2, images.oval, page('GoalofLife')),
  entry('Inquisitive', 2, images.oval, page('Inquisitive')),
  entry('Relationship', 2, images.oval, page('Relationship')),
  entry('Body and Mind', 2, images.oval, page('BodyandMind')),
  entry('Environment', 2, images.oval, page('Environment')),
  entry('Common Ideal', 2, images.oval, page('CommonIdeal')),
  entry('Behaviour', 2, images.oval, page('Behaviour')),
  entry('Marriage', 2, images.oval, page('Marriage')),
  // The English edition is a web page; the other three are PDF documents.
  entry('Palendrin in English', 1, images.oval, page('english')),
  entry('Palendrin in Bengali', 1, images.oval, book('bengali')),
  entry('Palendrin in Hindi', 1, images.oval, book('hindi')),
  entry('Palendrin in Oriya', 1, images.oval, book('oriya')),
  entry('Guest Book', 1, images.book, page('guest'), { shown: 'signedOut' }),
  // The web album, not the native photo album destination.
  entry('Photo Album', 1, images.album, page('album')),
  entry('Literature', 1, images.oval, page('literature')),
  entry('Contact Us', 1, images.phone_contact, page('Contact Us0')),
  entry('Log Out', 1, images.logout, { kind: 'logout' }, { shown: 'signedIn' }),
]);

/** The entries a member (signed in) or a visitor sees, in display order. */
export function entriesFor(signedIn: boolean): MenuEntry[] {
  return MENU_ENTRIES.filter(
    (e) => e.shown === 'always' || e.shown === (signedIn ? 'signedIn' : 'signedOut'),
  );
}

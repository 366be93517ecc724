import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { AppState, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Settings } from '../config/settings';
import { DrawerItemList, getDrawerStatusFromState, useDrawerPulled } from '../platform';
import { ApiController } from '../service/ApiController';
import { SessionStore } from '../service/SessionStore';
import type { UnreadCounts } from '../service/unread';
import { makeStyles } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { DrawerRoutes } from './DrawerRoutes';
import { MenuRow } from './MenuRow';
import { entriesFor, type MenuEntry } from './menuEntries';
import type { AppRootHandle } from './types';

export interface SideMenuProps extends DrawerContentComponentProps {
  appRoot: AppRootHandle;
}

type DrawerState = DrawerContentComponentProps['state'];
type DrawerNavigation = DrawerContentComponentProps['navigation'];

const EMPTY_HOME_PARAMS = { title: '', desc: '', event_Date: '', event_Time: '' };

function readStoredEmail(): Promise<string | null> {
  return SessionStore.getItem('user_email');
}

/** The page key that the destination of the given name carries, found by its name. */
function pageKeyOf(state: DrawerState, destination: string): string | undefined {
  const params = state.routes.find((route) => route.name === destination)?.params as
    { type?: unknown } | undefined;
  return typeof params?.type === 'string' ? params.type : undefined;
}

function isHighlighted(entry: MenuEntry, state: DrawerState): boolean {
  const focused = state.routes[state.index]?.name;
  const { target } = entry;
  switch (target.kind) {
    case 'home':
      return focused === DrawerRoutes.Home;
    case 'settings':
      return focused === DrawerRoutes.Settings;
    case 'page':
    case 'book':
      return focused === target.destination && pageKeyOf(state, focused) === target.type;
    case 'signIn':
      return focused === DrawerRoutes.Auth;
    case 'discussion':
      return focused === DrawerRoutes.Discussion;
    case 'editProfile':
      return focused === DrawerRoutes.EditProfile;
    // The notices stand in the Home stack, whose entry stays the one highlighted there.
    case 'notifications':
    case 'logout':
      return false;
  }
}

/**
 * Whether the drawer has ever come out. Until then the menu's rows and pictures are not built:
 * the closed drawer would otherwise hold most of the start page's elements and pictures.
 */
function useDrawerHasOpened(state: DrawerState): boolean {
  const [opened, setOpened] = useState(false);
  // A finger pulling the drawer out shows it before the drawer counts as open.
  const pulled = useDrawerPulled();
  const comingOut = pulled || getDrawerStatusFromState(state) === 'open';
  if (comingOut && !opened) setOpened(true);
  return opened || comingOut;
}

function go(entry: MenuEntry, navigation: DrawerNavigation): void {
  const { target } = entry;
  switch (target.kind) {
    case 'home':
      navigation.navigate(DrawerRoutes.Home, { screen: 'home', params: EMPTY_HOME_PARAMS });
      break;
    case 'settings':
      navigation.navigate(DrawerRoutes.Settings, { screen: 'settings' });
      break;
    case 'page':
    case 'book':
      navigation.navigate(target.destination, { type: target.type });
      break;
    case 'signIn':
      navigation.navigate(DrawerRoutes.Auth, { screen: 'Login' });
      break;
    // Who reads and whether they joined come from what the sign-in stored.
    case 'discussion':
      navigation.navigate(DrawerRoutes.Discussion);
      break;
    case 'notifications':
      navigation.navigate(DrawerRoutes.Home, { screen: 'notification' });
      break;
    case 'editProfile':
      navigation.navigate(DrawerRoutes.EditProfile, { screen: 'editProfile' });
      break;
    case 'logout':
      return;
  }
  navigation.closeDrawer();
}

/**
 * The drawer's content. Whether a member is signed in comes from the e-mail held since the last
 * draw's store read: a read never redraws the menu, its value shows at the next draw.
 */
export function SideMenu({ appRoot, ...drawer }: SideMenuProps) {
  // One box for the menu's lifetime: the read writes into it without asking for a draw.
  const [held] = useState(() => ({ email: '' }));

  // Runs after every draw of the menu, so each draw starts one fresh read.
  useEffect(() => {
    Promise.resolve()
      .then(readStoredEmail)
      .then(
        (value) => {
          held.email = value ?? '';
        },
        () => {
          // A failed read keeps what was held; nothing to tell the user.
        },
      );
  });

  const signedIn = held.email !== '';
  const built = useDrawerHasOpened(drawer.state);
  const styles = useStyles();
  const t = useTranslate();

  return (
    <SafeAreaView style={styles.sheet} role="navigation" aria-label={t('navigation.menu.label')}>
      {built ? <MenuList {...drawer} appRoot={appRoot} signedIn={signedIn} /> : null}
    </SafeAreaView>
  );
}

/**
 * The member's counts of unread messages and notices, while the member entries are shown: read
 * when the menu is first built, each time it opens and each time the app comes to the front.
 */
function useUnread(shown: boolean, open: boolean): UnreadCounts | null {
  const [counts, setCounts] = useState<UnreadCounts | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    let current = true;
    const refresh = () =>
      void ApiController.UnreadCounts().then((read) => {
        if (current && read) setCounts(read);
      });
    if (open || AppState.currentState === 'active') refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      current = false;
      subscription.remove();
    };
  }, [shown, open]);
  return shown ? counts : null;
}

const countOf = (entry: MenuEntry, counts: UnreadCounts | null): number | undefined => {
  if (!counts) return undefined;
  if (entry.target.kind === 'discussion') return counts.discussion;
  if (entry.target.kind === 'notifications') return counts.notifications;
  return undefined;
};

function MenuList({ appRoot, signedIn, ...drawer }: SideMenuProps & { signedIn: boolean }) {
  const { NativeTouchable } = appRoot;
  const styles = useStyles();
  const t = useTranslate();
  const open = getDrawerStatusFromState(drawer.state) === 'open';
  const counts = useUnread(signedIn && Settings.memberEntries, open);
  return (
    <ScrollView testID="SideMenu">
      <View style={styles.frameworkList}>
        <DrawerItemList {...drawer} />
      </View>
      {entriesFor(signedIn).map((entry) =>
        entry.target.kind === 'logout' ? (
          <NativeTouchable key={entry.label} {...drawer} />
        ) : (
          <MenuRow
            key={entry.label}
            label={t(entry.label)}
            unread={countOf(entry, counts)}
            icon={entry.icon}
            level={entry.level}
            highlighted={isHighlighted(entry, drawer.state)}
            activeOpacity={entry.activeOpacity}
            onPress={() => go(entry, drawer.navigation)}
          />
        ),
      )}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  sheet: { flex: 1, backgroundColor: c.white },
  // The framework's own list: its items take no room, so only its background shows, if anything.
  frameworkList: { backgroundColor: c.black },
}));

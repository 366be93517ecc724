import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  NavigationContainer,
  useIsFocused,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import {
  DrawerGestures,
  DrawerSheet,
  GestureRoot,
  PlatformOutlet,
  UpdateOffer,
  createDrawerNavigator,
  createStackNavigator,
  drawerBackBehavior,
  drawerRouter,
  initialSafeArea,
  linking,
  readScreenSize,
  requestStoragePermission,
  showAlertDialog,
  startServiceWorker,
  type DrawerLayoutProps,
} from '../platform';
import { HomeScreen } from '../screens/HomeScreen/HomeScreen';
import { ApiController } from '../service/ApiController';
import { loadPreferences } from '../service/preferences';
import type { AppPalette } from '../theme/palettes';
import { useTheme } from '../theme/useTheme';
import { translate, useTranslate } from '../theme/words';
import { AppStatusBar } from './AppStatusBar';
import {
  DESTINATIONS,
  INITIAL_DESTINATION,
  isStack,
  type ScreenKind,
  type StackDestination,
} from './DrawerRoutes';
import { DrawnAfterFirstFrame, afterFirstFrame } from './DrawnAfterFirstFrame';
import { keepOnStart } from '../screens/LibraryScreen/keepOnStart';
import { lazyScreen } from './lazyScreen';
import { MenuRow } from './MenuRow';
import { NavigationService } from './NavigationService';
import { DestinationBoundary } from './ScreenTrouble';
import { SideMenu } from './SideMenu';
import type { AppRootHandle, DrawerParamList } from './types';

/** 80 % of the screen's width, read once at load: turning the device does not change it. */
const DRAWER_WIDTH = readScreenSize().width / 1.25;

/** Asks whether to sign out; "Yes" signs out, "No" or a dismissal leaves everything as it was. */
export function showDiAlog(): void {
  showAlertDialog({
    title: translate('navigation.logout.title'),
    message: translate('navigation.logout.question'),
    cancelable: true,
    buttons: [
      { text: translate('navigation.logout.no'), style: 'cancel' },
      { text: translate('navigation.logout.yes'), onPress: () => ApiController.Logout(appRoot) },
    ],
  });
}

/** The side menu's Log Out entry: closes the drawer first, then asks. */
export function NativeTouchable({ navigation }: DrawerContentComponentProps) {
  const t = useTranslate();
  return (
    <MenuRow
      label={t('navigation.menu.logOut')}
      icon={images.logout}
      level={1}
      highlighted={false}
      onPress={() => {
        navigation.closeDrawer();
        showDiAlog();
      }}
    />
  );
}

export const appRoot: AppRootHandle = { NativeTouchable, showDiAlog };

// Home is in the start bundle; the rest are set up when first shown. The web page screen, which
// most menu entries open, is fetched and set up a moment after the first frame is on the screen
// (once the home page's content and first picture have had the line to themselves), so the first
// reading page opens as quickly as if it had come with the start.
const formBackground = (palette: AppPalette) => palette.Viewbackgrnd;
/**
 * How long after the first frame the web page screen is fetched: the home page's content and
 * first picture are on their way by then. Not much longer: code set up later is still held
 * when the page first rests, and the start's heap grows by half a megabyte at 1.5 s.
 */
const READING_PRELOAD_AFTER_MS = 500;
/** The service worker waits for the reading page's part at most this long after asking for it. */
const WORKER_AT_LATEST_MS = 10_000;
const WebPageScreen = lazyScreen(() => import('../screens/WebPageScreen/WebPageScreen'));

/**
 * The component of each screen the route table names. Each takes the props its navigator hands
 * it, which differ by route: the table cannot name them.
 */
const SCREENS: Readonly<Record<ScreenKind, ComponentType<any>>> = {
  HomeScreen,
  WebPageScreen,
  LoginScreen: lazyScreen(() => import('../screens/LoginScreen/LoginScreen'), formBackground),
  RegisterScreen: lazyScreen(
    () => import('../screens/RegisterScreen/RegisterScreen'),
    formBackground,
  ),
  EditProfileScreen: lazyScreen(
    () => import('../screens/EditProfileScreen/EditProfileScreen'),
    formBackground,
  ),
  ChangePasswordScreen: lazyScreen(
    () => import('../screens/ChangePasswordScreen/ChangePasswordScreen'),
    formBackground,
  ),
  SettingsScreen: lazyScreen(
    () => import('../screens/SettingsScreen/SettingsScreen'),
    (palette) => palette.GlowColor,
  ),
  NotificationScreen: lazyScreen(() => import('../screens/NotificationScreen/NotificationScreen')),
  PdfViewScreen: lazyScreen(() => import('../screens/PdfViewScreen/PdfViewScreen')),
  LibraryScreen: lazyScreen(() => import('../screens/LibraryScreen/LibraryScreen')),
  SearchScreen: lazyScreen(() => import('../screens/SearchScreen/SearchScreen')),
  BookmarksScreen: lazyScreen(() => import('../screens/SearchScreen/BookmarksScreen')),
  PhotoAlbumScreen: lazyScreen(() => import('../screens/PhotoAlbumScreen/PhotoAlbumScreen')),
  DiscussionScreen: lazyScreen(() => import('../screens/DiscussionScreen/DiscussionScreen')),
};

// No stack draws the framework's header: a screen with a top bar draws its own. The sign-in
// screens turn it off themselves too, but their code may still be loading.
const NO_HEADER = { headerShown: false } as const;

/**
 * A destination that loses focus is closed, and built anew when focused again: its screens start
 * from scratch (fresh state, fresh fetch) each time the user comes back. A screen of it that
 * throws while drawing takes only its destination down, never the drawer or the other ones.
 */
function whileFocused<P extends object>(Destination: ComponentType<P>): ComponentType<P> {
  function FocusedOnly(props: P) {
    const navigation = useNavigation();
    if (!useIsFocused()) return null;
    return (
      <DestinationBoundary navigation={navigation}>
        <Destination {...props} />
      </DestinationBoundary>
    );
  }
  FocusedOnly.displayName = `WhileFocused(${Destination.displayName ?? Destination.name})`;
  return FocusedOnly;
}

/** A stack destination's navigator, starting at its first screen route. */
function stackNavigator(name: string, stack: StackDestination['stack']): ComponentType {
  const Stack = createStackNavigator<ParamListBase>();
  const routes = Object.entries(stack);
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={routes[0]?.[0]} screenOptions={NO_HEADER}>
        {routes.map(([route, { shows }]) => (
          <Stack.Screen key={route} name={route} component={SCREENS[shows]} />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `${name}Stack`;
  return StackNavigator;
}

/** The drawer's destinations, in the table's order, built once. */
const DRAWER_SCREENS = DESTINATIONS.map((destination) => ({
  name: destination.name,
  component: whileFocused(
    isStack(destination)
      ? stackNavigator(destination.name, destination.stack)
      : SCREENS[destination.shows],
  ),
  options: destination.swipeEnabled === false ? { swipeEnabled: false } : {},
}));

const Drawer = createDrawerNavigator<DrawerParamList>();

const nothing = () => null;

const renderSideMenu = (props: DrawerContentComponentProps) => (
  <DrawerSheet>
    <DrawnAfterFirstFrame>
      <SideMenu {...props} appRoot={appRoot} />
    </DrawnAfterFirstFrame>
  </DrawerSheet>
);

const renderDrawerLayout = (props: DrawerLayoutProps) => <DrawerGestures {...props} />;

export function AppNavigator() {
  const palette = useTheme();
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      drawerPosition: 'right' as const,
      drawerType: 'front' as const,
      drawerStyle: { width: DRAWER_WIDTH },
      drawerLabel: nothing,
      drawerIcon: nothing,
      drawerActiveTintColor: palette.onBand,
      drawerActiveBackgroundColor: palette.band,
      drawerInactiveTintColor: palette.black,
      // The framework's own list carries no labels; it stays in the tree but takes no room.
      drawerItemStyle: { display: 'none' as const },
      popToTopOnBlur: true,
      // Asked for outright: the library leaves the swipe off in a browser unless told.
      swipeEnabled: true,
    }),
    [palette],
  );
  return (
    <Drawer.Navigator
      id="Drawer"
      initialRouteName={INITIAL_DESTINATION}
      backBehavior={drawerBackBehavior}
      {...(drawerRouter ? { UNSTABLE_router: drawerRouter } : {})}
      drawerContent={renderSideMenu}
      layout={renderDrawerLayout}
      screenOptions={screenOptions}
    >
      {DRAWER_SCREENS.map(({ name, component, options }) => (
        <Drawer.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Drawer.Navigator>
  );
}

const documentTitle = { formatter: () => translate('navigation.documentTitle') };

/** The first component of the app: status strip, navigator tree, and the platform's overlays. */
export function AppRoot() {
  const palette = useTheme();
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    // The kept choices (and an older kept text size) are read at once, not when a screen first
    // asks for them.
    loadPreferences().catch(() => undefined);
    requestStoragePermission();
    let stopKeeping: () => void = () => undefined;
    let readingTimer: ReturnType<typeof setTimeout> | undefined;
    let workerTimer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = afterFirstFrame(() => {
      readingTimer = setTimeout(() => {
        // The browser's offline files come after the start's own fetches. The worker's install
        // fetches every part of the app: started sooner, it fetched these first, the page took
        // them from what it had fetched, and then held about half a megabyte more compiled code
        // than when it fetches them itself. A part that never arrives holds it up only so long.
        WebPageScreen.preload().then(startServiceWorker);
        workerTimer = setTimeout(startServiceWorker, WORKER_AT_LATEST_MS);
      }, READING_PRELOAD_AFTER_MS);
      stopKeeping = keepOnStart();
    });
    return () => {
      stopWaiting();
      clearTimeout(readingTimer);
      clearTimeout(workerTimer);
      stopKeeping();
    };
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <View style={styles.fill}>
          <AppStatusBar backgroundColor={palette.band} />
          <View style={styles.fill}>
            <NavigationContainer
              ref={(container) => NavigationService.setHomeNavigator(container)}
              linking={linking}
              documentTitle={documentTitle}
              onStateChange={NavigationService.afterStateChange}
            >
              <AppNavigator />
            </NavigationContainer>
          </View>
          <UpdateOffer />
        </View>
        <PlatformOutlet />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The closed drawer waits beside the window; unclipped, a phone's browser widens the page to
  // take it in, and every full-window layer with it.
  root: { flex: 1, overflow: 'hidden' },
});

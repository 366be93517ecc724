import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import {
  DrawerGestures,
  DrawerSheet,
  PlatformOutlet,
  drawerBackBehavior,
  linking,
  readScreenSize,
  requestStoragePermission,
  showAlertDialog,
  type DrawerLayoutProps,
} from '../platform';
import { HomeScreen } from '../screens/HomeScreen/HomeScreen';
import { WebPageScreen } from '../screens/WebPageScreen/WebPageScreen';
import { ApiController } from '../service/ApiController';
import { Theme } from '../theme/Theme';
import { AppStatusBar } from './AppStatusBar';
import { DrawerRoutes } from './DrawerRoutes';
import { lazyScreen } from './lazyScreen';
import { MenuRow } from './MenuRow';
import { NavigationService } from './NavigationService';
import { SideMenu } from './SideMenu';
import type {
  AppRootHandle,
  AuthStackParamList,
  DrawerParamList,
  EditProfileStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
} from './types';

/** 80 % of the screen's width, read once at load: turning the device does not change it. */
export const DRAWER_WIDTH = readScreenSize().width / 1.25;

/** Asks whether to sign out; "Yes" signs out, "No" or a dismissal leaves everything as it was. */
export function showDiAlog(): void {
  showAlertDialog({
    title: 'Account Logout',
    message: 'Do you want to Logout account?',
    cancelable: true,
    buttons: [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => ApiController.Logout(appRoot) },
    ],
  });
}

/** The side menu's Log Out entry: closes the drawer first, then asks. */
export function NativeTouchable({ navigation }: DrawerContentComponentProps) {
  return (
    <MenuRow
      label="Log Out"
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

// Home and the web page screen (what most menu entries open) are in the start bundle; the rest
// are set up when first shown.
const formBackground = Theme.colors.Viewbackgrnd;
const LoginScreen = lazyScreen(() => import('../screens/LoginScreen/LoginScreen'), formBackground);
const RegisterScreen = lazyScreen(
  () => import('../screens/RegisterScreen/RegisterScreen'),
  formBackground,
);
const EditProfileScreen = lazyScreen(
  () => import('../screens/EditProfileScreen/EditProfileScreen'),
  formBackground,
);
const ChangePasswordScreen = lazyScreen(
  () => import('../screens/ChangePasswordScreen/ChangePasswordScreen'),
  formBackground,
);
const SettingsScreen = lazyScreen(
  () => import('../screens/SettingsScreen/SettingsScreen'),
  Theme.colors.GlowColor,
);
const NotificationScreen = lazyScreen(
  () => import('../screens/NotificationScreen/NotificationScreen'),
);
const PdfViewScreen = lazyScreen(() => import('../screens/PdfViewScreen/PdfViewScreen'));
const PhotoAlbumScreen = lazyScreen(() => import('../screens/PhotoAlbumScreen/PhotoAlbumScreen'));
const DiscussionScreen = lazyScreen(() => import('../screens/DiscussionScreen/DiscussionScreen'));

const Drawer = createDrawerNavigator<DrawerParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const EditProfileStack = createNativeStackNavigator<EditProfileStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

const NO_HEADER = { headerShown: false } as const;

/**
 * A destination that loses focus is closed, and built anew when focused again: its screens start
 * from scratch (fresh state, fresh fetch) each time the user comes back.
 */
function whileFocused<P extends object>(Destination: ComponentType<P>): ComponentType<P> {
  function FocusedOnly(props: P) {
    return useIsFocused() ? <Destination {...props} /> : null;
  }
  FocusedOnly.displayName = `WhileFocused(${Destination.displayName ?? Destination.name})`;
  return FocusedOnly;
}

const HomeDestination = whileFocused(function HomeStackNavigator() {
  return (
    <HomeStack.Navigator initialRouteName="home" screenOptions={NO_HEADER}>
      <HomeStack.Screen name="home" component={HomeScreen} />
      <HomeStack.Screen name="notification" component={NotificationScreen} />
    </HomeStack.Navigator>
  );
});

const EditProfileDestination = whileFocused(function EditProfileStackNavigator() {
  return (
    <EditProfileStack.Navigator initialRouteName="editProfile" screenOptions={NO_HEADER}>
      <EditProfileStack.Screen name="editProfile" component={EditProfileScreen} />
    </EditProfileStack.Navigator>
  );
});

// The sign-in stack keeps the framework's defaults; its two screens turn the header off, and the
// stack does too, so the framework's header does not show while their code is still loading.
const AuthDestination = whileFocused(function AuthStackNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login">
      <AuthStack.Screen name="Login" component={LoginScreen} options={NO_HEADER} />
      <AuthStack.Screen name="Register" component={RegisterScreen} options={NO_HEADER} />
    </AuthStack.Navigator>
  );
});

const SettingsDestination = whileFocused(function SettingsStackNavigator() {
  return (
    <SettingsStack.Navigator initialRouteName="settings" screenOptions={NO_HEADER}>
      <SettingsStack.Screen name="settings" component={SettingsScreen} />
      <SettingsStack.Screen name="notification" component={NotificationScreen} />
      <SettingsStack.Screen name="webView" component={WebPageScreen} />
      <SettingsStack.Screen name="changePassword" component={ChangePasswordScreen} />
    </SettingsStack.Navigator>
  );
});

const DiscussionDestination = whileFocused(DiscussionScreen);
const ContactUsDestination = whileFocused(WebPageScreen);
const PdfViewDestination = whileFocused(PdfViewScreen);
const PhotoAlbumDestination = whileFocused(PhotoAlbumScreen);

const nothing = () => null;

const renderSideMenu = (props: DrawerContentComponentProps) => (
  <DrawerSheet>
    <SideMenu {...props} appRoot={appRoot} />
  </DrawerSheet>
);

const renderDrawerLayout = (props: DrawerLayoutProps) => <DrawerGestures {...props} />;

export function AppNavigator() {
  return (
    <Drawer.Navigator
      id="Drawer"
      initialRouteName={DrawerRoutes.Home}
      backBehavior={drawerBackBehavior}
      drawerContent={renderSideMenu}
      layout={renderDrawerLayout}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: DRAWER_WIDTH },
        drawerLabel: nothing,
        drawerIcon: nothing,
        drawerActiveTintColor: 'white',
        drawerActiveBackgroundColor: Theme.colors.PrimaryColor,
        drawerInactiveTintColor: 'black',
        // The framework's own list carries no labels; it stays in the tree but takes no room.
        drawerItemStyle: { display: 'none' },
        popToTopOnBlur: true,
        // Asked for outright: the library leaves the swipe off in a browser unless told.
        swipeEnabled: true,
      }}
    >
      <Drawer.Screen name={DrawerRoutes.Home} component={HomeDestination} />
      <Drawer.Screen name={DrawerRoutes.EditProfile} component={EditProfileDestination} />
      <Drawer.Screen
        name={DrawerRoutes.Auth}
        component={AuthDestination}
        options={{ swipeEnabled: false }}
      />
      <Drawer.Screen name={DrawerRoutes.Settings} component={SettingsDestination} />
      <Drawer.Screen name={DrawerRoutes.Discussion} component={DiscussionDestination} />
      <Drawer.Screen name={DrawerRoutes.ContactUs} component={ContactUsDestination} />
      <Drawer.Screen name={DrawerRoutes.PdfView} component={PdfViewDestination} />
      <Drawer.Screen name={DrawerRoutes.PhotoAlbum} component={PhotoAlbumDestination} />
    </Drawer.Navigator>
  );
}

const documentTitle = { formatter: () => 'Varonel' };

/** The first component of the app: status strip, navigator tree, and the platform's overlays. */
export function AppRoot() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    requestStoragePermission();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.fill}>
          <AppStatusBar backgroundColor={Theme.colors.PrimaryColor} />
          <View style={styles.fill}>
            <NavigationContainer
              ref={(container) => NavigationService.setHomeNavigator(container)}
              linking={linking}
              documentTitle={documentTitle}
            >
              <AppNavigator />
            </NavigationContainer>
          </View>
        </View>
        <PlatformOutlet />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The closed drawer waits beside the window; unclipped, a phone's browser widens the page to
  // take it in, and every full-window layer with it.
  root: { flex: 1, overflow: 'hidden' },
});

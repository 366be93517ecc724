// What each file with a browser twin offers. Metro picks `x.web.ts(x)` over `x.ts(x)` in the
// browser, but the type check follows the phone file alone, so a twin could drift from its
// partner unseen until the browser build broke. Here both files of every pair are held to one
// contract: a twin that leaves something out, or offers it in another shape, fails the type check.
// Types only: nothing imports this file, and nothing of it reaches a bundle.
//
// A new twin gets its contract and its line in `Twins` below (contracts.test.ts fails until it
// has them). Either file may offer more than its contract (a helper its tests read); callers
// outside the pair use only what the contract names.
//
// The lint's resolver, like Metro in the browser, takes `./x` for `./x.web`, so it sees each pair
// as one file imported twice.
/* eslint-disable import/no-duplicates */
import type { DrawerContentComponentProps, createDrawerNavigator } from '@react-navigation/drawer';
import type {
  DrawerNavigationState,
  DrawerStatus,
  LinkingOptions,
  ParamListBase,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import type {
  HostInstance,
  Insets,
  PressableProps,
  RefreshControlProps,
  ScrollViewProps,
  TextProps,
  TextStyle,
  ViewProps,
  ViewStyle,
} from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { AppPalette } from '../theme/palettes';
import type * as ModalLayer from './ModalLayer';
import type * as ModalLayerWeb from './ModalLayer.web';
import type * as PlatformOutlet from './PlatformOutlet';
import type * as PlatformOutletWeb from './PlatformOutlet.web';
import type * as Portal from './Portal';
import type * as PortalWeb from './Portal.web';
import type * as RefreshControl from './RefreshControl';
import type * as RefreshControlWeb from './RefreshControl.web';
import type * as UpdateOffer from './UpdateOffer';
import type * as UpdateOfferWeb from './UpdateOffer.web';
import type * as appUpdates from './appUpdates';
import type * as appUpdatesWeb from './appUpdates.web';
import type * as colorScheme from './colorScheme';
import type * as colorSchemeWeb from './colorScheme.web';
import type * as currentEntry from './currentEntry';
import type * as currentEntryWeb from './currentEntry.web';
import type * as dialogs from './dialogs';
import type * as dialogsWeb from './dialogs.web';
import type * as documentLanguage from './documentLanguage';
import type * as documentLanguageWeb from './documentLanguage.web';
import type * as drawer from './drawer';
import type * as drawerWeb from './drawer.web';
import type * as filePart from './filePart';
import type * as filePartWeb from './filePart.web';
import type * as flavour from './flavour';
import type * as flavourWeb from './flavour.web';
import type * as focus from './focus';
import type * as focusWeb from './focus.web';
import type * as fonts from './fonts';
import type * as fontsWeb from './fonts.web';
import type * as linking from './linking';
import type * as linkingWeb from './linking.web';
import type * as marqueePass from './marqueePass';
import type * as marqueePassWeb from './marqueePass.web';
import type * as metrics from './metrics';
import type * as motion from './motion';
import type * as motionWeb from './motion.web';
import type * as metricsWeb from './metrics.web';
import type * as navigators from './navigators';
import type * as navigatorsWeb from './navigators.web';
import type * as notice from './notice';
import type * as noticeWeb from './notice.web';
import type * as overflow from './overflow';
import type * as overflowWeb from './overflow.web';
import type * as permissions from './permissions';
import type * as permissionsWeb from './permissions.web';
import type * as phoneLanguages from './phoneLanguages';
import type * as phoneLanguagesWeb from './phoneLanguages.web';
import type * as scrollRegion from './scrollRegion';
import type * as scrollRegionWeb from './scrollRegion.web';
import type * as secretStore from './secretStore';
import type * as speechSettings from './speechSettings';
import type * as storageRoom from './storageRoom';
import type * as storageRoomWeb from './storageRoom.web';
import type * as speechSettingsWeb from './speechSettings.web';
import type * as secretStoreWeb from './secretStore.web';
import type * as statusBarHeight from './statusBarHeight';
import type * as statusBarHeightWeb from './statusBarHeight.web';
import type * as safeArea from './safeArea';
import type * as safeAreaWeb from './safeArea.web';
import type * as statusStrip from './statusStrip';
import type * as statusStripWeb from './statusStrip.web';
import type * as oneAtATime from './oneAtATime';
import type * as oneAtATimeWeb from './oneAtATime.web';
import type * as reachability from './reachability';
import type * as reachabilityWeb from './reachability.web';
import type * as reloadKeep from './reloadKeep';
import type * as reloadKeepWeb from './reloadKeep.web';
import type * as storedNow from './storedNow';
import type * as storedNowWeb from './storedNow.web';
import type * as touchArea from './touchArea';
import type * as touchAreaWeb from './touchArea.web';
import type * as SlidePicture from '../screens/HomeScreen/SlidePicture';
import type * as SlidePictureWeb from '../screens/HomeScreen/SlidePicture.web';
import type * as DocumentView from '../screens/PdfViewScreen/DocumentView';
import type * as DocumentViewWeb from '../screens/PdfViewScreen/DocumentView.web';
import type * as copyStore from '../screens/PdfViewScreen/copyStore';
import type * as copyStoreWeb from '../screens/PdfViewScreen/copyStore.web';
import type * as snapping from '../screens/PhotoAlbumScreen/snapping';
import type * as snappingWeb from '../screens/PhotoAlbumScreen/snapping.web';
import type * as PageView from '../screens/WebPageScreen/PageView';
import type * as PageViewWeb from '../screens/WebPageScreen/PageView.web';
import type { CopyStore } from '../screens/PdfViewScreen/bookCopies';
import type { DocumentViewProps } from '../screens/PdfViewScreen/documentLoad';

/**
 * Fits plain functions alone: a class component cannot be called without `new`, so a twin written
 * as a class would fail here. `ReactNode` includes null, which is how the phones' `PlatformOutlet`
 * and `UpdateOffer`, typed to return null, still pass.
 */
type Component<Props> = (props: Props) => ReactNode;
/**
 * `FlavourTouchable` hands its `hitSlop` over unchecked, so whatever Pressable takes must be taken
 * here too: one number for every side, separate insets, null, or nothing at all.
 */
type Slop = Insets | number | null | undefined;

interface ModalLayerContract {
  /**
   * Both files share the phone file's props, so a new prop reaches both at once. The check does
   * not prove that a twin reads a prop: the phone layer passes over `label`, `role` and
   * `dialogInside`, the browser's `animationType` and `statusBarTranslucent`, and both still pass.
   */
  ModalLayer: Component<ModalLayer.ModalLayerProps>;
}
interface PlatformOutletContract {
  /**
   * `Record<string, never>` means no props: a function without parameters fits, while a twin that
   * came to need a prop would fail, as nothing here could supply it.
   */
  PlatformOutlet: Component<Record<string, never>>;
}
interface PortalContract {
  Portal: Component<{ children: ReactNode }>;
}
interface RefreshControlContract {
  /**
   * `ComponentType` and not `Component`, because the phone file passes on React Native's own
   * control, which is a class; the browser's is a function, and this type admits both.
   */
  RefreshControl: ComponentType<RefreshControlProps>;
}
interface UpdateOfferContract {
  UpdateOffer: Component<Record<string, never>>;
}
interface AppUpdatesContract {
  /**
   * Must answer at once and without side effects: the browser's `UpdateOffer` gives it to
   * `useSyncExternalStore` as the snapshot, which React may read many times over in a render.
   */
  appUpdateReady: () => boolean;
  /**
   * The browser twin calls the listener on a change only, not on subscribing, so the state at the
   * start has to be read from `appUpdateReady`. Its stop function really returns the boolean of
   * `Set.delete`; a `void` return type lets that through.
   */
  watchAppUpdate: (listener: (ready: boolean) => void) => () => void;
  /**
   * Returns before anything has reloaded: in the browser the reload waits for the new worker to
   * take control, and with no version waiting the call does nothing.
   */
  applyAppUpdate: () => void;
  /**
   * Reports no failure to its caller; the browser twin catches a failed registration and logs it.
   * A second call there is harmless, as a flag set by the first one ends it early.
   */
  startServiceWorker: () => void;
}
interface ColorSchemeContract {
  /**
   * The browser file declares its own `ColorScheme` and `SchemeChoice`, so the two copies are
   * compared by their members, not their names: a browser version that could return a third look
   * would fail against the phone's 'light' | 'dark'.
   */
  systemColorScheme: () => colorScheme.ColorScheme;
  /**
   * The listener is told that something changed but not what, so it has to call
   * `systemColorScheme` again for the new value.
   */
  watchSystemColorScheme: (listener: () => void) => () => void;
  /**
   * This and `showAroundApp` mirror each other: the first does its work on phones and is empty in
   * the browser, the second the other way round. With both in the contract a caller can call the
   * two without asking where it runs.
   */
  tellColorScheme: (choice: colorScheme.SchemeChoice) => void;
  showAroundApp: (palette: AppPalette) => void;
}
interface CurrentEntryContract {
  /**
   * `object` checks only that the result is not a primitive. A misspelt or missing key inside it
   * passes the type check, so the contents need a test of their own.
   */
  currentEntry: (current: boolean) => object;
}
interface DialogsContract {
  /**
   * Returns nothing, so the answer comes back through the request's own callbacks: a button's
   * `onPress`, or `onDismiss` when the alert is dismissed without a button.
   */
  showAlertDialog: (request: dialogs.DialogRequest) => void;
}
interface StorageRoomContract {
  /**
   * Null is an answer apart from 0. Compare with null itself, since a plain truthiness test would
   * treat 0 and null alike.
   */
  readFreeRoom: () => Promise<number | null>;
  keepsOverMobileData: (type: string) => boolean;
  sendsPageUserAgent: boolean;
}
interface SpeechSettingsContract {
  /**
   * The value itself says whether there is anything to call, so callers must test it for null
   * before calling it or drawing a control for it.
   */
  speechSettings: (() => void) | null;
}
interface DocumentLanguageContract {
  showDocumentLanguage: (language: string) => void;
  /**
   * Takes undefined, so a caller need not check first, and the key in the result is optional: a
   * twin that has nothing to add may return an empty object.
   */
  textLanguage: (language: string | undefined) => { accessibilityLanguage?: string };
}
interface PhoneLanguagesContract {
  phoneLanguages: () => string[];
}
interface DrawerContract {
  GestureRoot: ComponentType<ViewProps>;
  /**
   * Being a hook, it has to be called on every render and in the same order, even where one twin's
   * version might hold no state.
   */
  useDrawerPulled: () => boolean;
  DrawerGestures: Component<drawer.DrawerLayoutProps>;
  DrawerSheet: Component<{ children: ReactNode }>;
}
interface FilePartContract {
  /**
   * The promise carries no value, only the moment the work is done: await it before sending the
   * form, or the part may not be in it yet.
   */
  appendFilePart: (form: FormData, field: string, file: filePart.FilePart) => Promise<void>;
}
interface FlavourContract {
  /**
   * Not the same as `Platform.OS`: in the browser the flavour still chooses between the Android
   * and iOS looks, which is why `FlavourTouchable` asks for 'web' separately inside its Android
   * branch.
   */
  flavour: flavour.Flavour;
}
interface FocusContract {
  /**
   * Null is accepted, so a ref's `current` can be passed as it is. The browser file's further
   * helpers, such as `focusables` and `firstFocusable`, stay out of the contract because only
   * browser files like `ModalLayer.web` use them.
   */
  focusControl: (control: HostInstance | null) => void;
}
interface FontsContract {
  fontFamily: (name: string) => string;
}
interface LinkingContract {
  /**
   * May be undefined but is not optional: a twin without linking must still export the name, or
   * the check fails.
   */
  linking: LinkingOptions<ParamListBase> | undefined;
  drawerBackBehavior: 'firstRoute' | 'fullHistory';
  drawerRouter: linking.DrawerRouterOverride | undefined;
}
interface MarqueePassContract {
  useMarqueePass: (request: marqueePass.MarqueePassRequest) => marqueePass.MarqueePass;
}
interface MetricsContract {
  /**
   * Both readers return the same type, so a twin that mixed up screen and window would pass the
   * check unnoticed.
   */
  readScreenSize: () => metrics.Size;
  readWindowSize: () => metrics.Size;
}
interface NavigatorsContract {
  createDrawerNavigator: typeof createDrawerNavigator;
  createStackNavigator: typeof createNativeStackNavigator;
  useDrawerStatus: () => DrawerStatus;
  /**
   * Takes the state as an argument, so unlike the `useDrawerStatus` hook it can be called outside
   * a component's render.
   */
  getDrawerStatusFromState: (state: DrawerNavigationState<ParamListBase>) => DrawerStatus;
  DrawerItemList: Component<DrawerContentComponentProps>;
}
interface MotionContract {
  MotionView: ComponentType<ViewProps>;
  MotionText: ComponentType<TextProps>;
  useCubeWave: (running: boolean) => motion.CubeWave;
  usePanelSlide: (visible: boolean, travel: number, parts: motion.PanelParts) => motion.PanelSlide;
}
interface NoticeContract {
  showNotice: (text: string, options?: notice.NoticeOptions) => void;
}
interface OverflowContract {
  /**
   * Narrower than the style property it resembles: 'visible' is left out, and a twin whose export
   * widened to plain `string` would fail too.
   */
  wideContentOverflow: 'scroll' | 'hidden';
  clippedLineStyle: TextStyle;
}
interface PermissionsContract {
  /**
   * No outcome reaches the caller. An async function also fits this type, so a twin's promise, and
   * its rejection, could go unheeded without a type error.
   */
  requestStoragePermission: () => void;
}
interface ScrollRegionContract {
  scrollRegion: (label: string) => object;
}
interface SecretStoreContract {
  secretStore: secretStore.SecretStore;
}
interface StatusBarHeightContract {
  watchStatusBarHeight: (onHeight: (height: number) => void) => () => void;
}
interface SafeAreaContract {
  initialSafeArea: () => Metrics | null;
}
interface StatusStripContract {
  readStatusStripHeight: () => number;
}
interface OneAtATimeContract {
  /**
   * `step` is handed over as a function, not as a promise already running, so the twin decides
   * when it starts. `T` ties the result to the step's own: a step giving a number makes the whole
   * call give a number.
   */
  acrossCopies: <T>(name: string, step: () => Promise<T>) => Promise<T>;
}
interface ReloadKeepContract {
  keepThroughReload: (name: string, text: string) => void;
  /**
   * Null stands apart from an empty string, which is a valid `text` to keep, so test against null
   * and not for truthiness.
   */
  keptThroughReload: (name: string) => string | null;
}
interface ReachabilityContract {
  /**
   * The flag says offline, the reverse of what the file's name suggests: true means no connection,
   * both here and in the listener below.
   */
  queryOffline: () => Promise<boolean>;
  watchReachability: (listener: (offline: boolean) => void) => () => void;
}
interface StoredNowContract {
  /**
   * Answers at once instead of through a promise, and has two empty answers. `??` or a loose `==
   * null` would merge null and undefined, so compare strictly where the difference matters.
   */
  readStoredNow: (key: string) => string | null | undefined;
}
interface TouchAreaContract {
  HitArea: Component<{ slop: Slop }>;
  /**
   * Undefined is fine as a result because it goes into a style array, where React Native skips it.
   */
  hitSlopStyle: (slop: Slop) => ViewStyle | undefined;
  /**
   * `FlavourTouchable` spreads the result after the caller's own props, so a key returned here
   * replaces a prop of the same name. `disabled` admits null because Pressable's own prop does.
   */
  keyActivation: (onPress: PressableProps['onPress'], disabled?: boolean | null) => object;
}
interface SlidePictureContract {
  SlidePicture: Component<SlidePicture.SlidePictureProps>;
}
interface DocumentViewContract {
  DocumentView: Component<DocumentViewProps>;
}
interface CopyStoreContract {
  /**
   * A maker and not a ready store, so importing either file need not open anything; each caller
   * holds the store it asked for.
   */
  createCopyStore: () => CopyStore;
}
interface SnappingContract {
  /**
   * Both keys must be there, but either may be without effect: `scroll` can be an empty object and
   * `card` undefined, so a twin can leave snapping to just one of them.
   */
  snapping: (cardWidth: number) => {
    scroll: Partial<ScrollViewProps>;
    card: ViewStyle | undefined;
  };
}
interface PageViewContract {
  PageView: Component<PageView.PageViewProps>;
}

/** A phone file and its browser twin, both held to one contract. */
type Pair<Contract, Phone extends Contract, Browser extends Contract> = [Contract, Phone, Browser];

/** Every pair of the app; a line that fails the type check names the file that drifted. */
export type Twins = [
  Pair<ModalLayerContract, typeof ModalLayer, typeof ModalLayerWeb>,
  Pair<PlatformOutletContract, typeof PlatformOutlet, typeof PlatformOutletWeb>,
  Pair<PortalContract, typeof Portal, typeof PortalWeb>,
  Pair<RefreshControlContract, typeof RefreshControl, typeof RefreshControlWeb>,
  Pair<UpdateOfferContract, typeof UpdateOffer, typeof UpdateOfferWeb>,
  Pair<AppUpdatesContract, typeof appUpdates, typeof appUpdatesWeb>,
  Pair<ColorSchemeContract, typeof colorScheme, typeof colorSchemeWeb>,
  Pair<CurrentEntryContract, typeof currentEntry, typeof currentEntryWeb>,
  Pair<DialogsContract, typeof dialogs, typeof dialogsWeb>,
  Pair<DocumentLanguageContract, typeof documentLanguage, typeof documentLanguageWeb>,
  Pair<DrawerContract, typeof drawer, typeof drawerWeb>,
  Pair<FilePartContract, typeof filePart, typeof filePartWeb>,
  Pair<FlavourContract, typeof flavour, typeof flavourWeb>,
  Pair<FocusContract, typeof focus, typeof focusWeb>,
  Pair<FontsContract, typeof fonts, typeof fontsWeb>,
  Pair<LinkingContract, typeof linking, typeof linkingWeb>,
  Pair<MarqueePassContract, typeof marqueePass, typeof marqueePassWeb>,
  Pair<MetricsContract, typeof metrics, typeof metricsWeb>,
  Pair<MotionContract, typeof motion, typeof motionWeb>,
  Pair<NavigatorsContract, typeof navigators, typeof navigatorsWeb>,
  Pair<NoticeContract, typeof notice, typeof noticeWeb>,
  Pair<OverflowContract, typeof overflow, typeof overflowWeb>,
  Pair<PermissionsContract, typeof permissions, typeof permissionsWeb>,
  Pair<PhoneLanguagesContract, typeof phoneLanguages, typeof phoneLanguagesWeb>,
  Pair<ScrollRegionContract, typeof scrollRegion, typeof scrollRegionWeb>,
  Pair<SecretStoreContract, typeof secretStore, typeof secretStoreWeb>,
  Pair<SpeechSettingsContract, typeof speechSettings, typeof speechSettingsWeb>,
  Pair<StorageRoomContract, typeof storageRoom, typeof storageRoomWeb>,
  Pair<StatusBarHeightContract, typeof statusBarHeight, typeof statusBarHeightWeb>,
  Pair<SafeAreaContract, typeof safeArea, typeof safeAreaWeb>,
  Pair<StatusStripContract, typeof statusStrip, typeof statusStripWeb>,
  Pair<OneAtATimeContract, typeof oneAtATime, typeof oneAtATimeWeb>,
  Pair<ReloadKeepContract, typeof reloadKeep, typeof reloadKeepWeb>,
  Pair<ReachabilityContract, typeof reachability, typeof reachabilityWeb>,
  Pair<StoredNowContract, typeof storedNow, typeof storedNowWeb>,
  Pair<TouchAreaContract, typeof touchArea, typeof touchAreaWeb>,
  Pair<SlidePictureContract, typeof SlidePicture, typeof SlidePictureWeb>,
  Pair<DocumentViewContract, typeof DocumentView, typeof DocumentViewWeb>,
  Pair<CopyStoreContract, typeof copyStore, typeof copyStoreWeb>,
  Pair<SnappingContract, typeof snapping, typeof snappingWeb>,
  Pair<PageViewContract, typeof PageView, typeof PageViewWeb>,
];

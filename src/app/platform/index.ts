/**
 * Everything that differs between the Android and iOS flavours, and between a phone and a
 * browser, is reached through here, so screens never ask which platform they run on.
 */
import { flavour } from './flavour';

export { flavour } from './flavour';
export { showNotice, type NoticeOptions } from './notice';
export { showAlertDialog } from './dialogs';
export { PlatformOutlet } from './PlatformOutlet';
export { readStatusStripHeight } from './statusStrip';
export { initialSafeArea } from './safeArea';
export { watchStatusBarHeight } from './statusBarHeight';
export { requestStoragePermission } from './permissions';
export { FlavourTouchable, DEFAULT_PRESSED_OPACITY } from './FlavourTouchable';

/** Picks the value for the running flavour. */
export function byFlavour<T>(values: { android: T; ios: T }): T {
  // The flavour's own name is the key, so with `flavour` at 'ios' a call with `{ android: 4, ios:
  // 8 }` gives 8. The caller has built both values before the pick is made, so an expression with
  // a side effect runs for both flavours; pass functions and call the returned one where only one
  // side may run. In a browser `flavour` is a constant worked out once as its module loads, so a
  // result kept at module level stays right until the page is loaded again, even if navigation
  // drops the query meanwhile.
  return values[flavour];
}
export { readScreenSize, readWindowSize } from './metrics';
export { drawerBackBehavior, drawerRouter, linking } from './linking';
export { openMailOrPhone, openOutsideAddress } from './opener';
export { wideContentOverflow, clippedLineStyle } from './overflow';
export { secretStore } from './secretStore';
export { appendFilePart } from './filePart';
export { debugLog } from './debug';
export { RefreshControl } from './RefreshControl';
export { useMarqueePass } from './marqueePass';
export { MotionText, MotionView, useCubeWave, usePanelSlide } from './motion';
export { focusControl } from './focus';
export { choosePicture } from './pictureChooser';
export {
  DrawerGestures,
  DrawerSheet,
  GestureRoot,
  useDrawerPulled,
  type DrawerLayoutProps,
} from './drawer';
export {
  DrawerItemList,
  createDrawerNavigator,
  createStackNavigator,
  getDrawerStatusFromState,
  useDrawerStatus,
} from './navigators';
export { fontFamily } from './fonts';
export { ModalLayer } from './ModalLayer';
export { readStoredNow } from './storedNow';
export { acrossCopies } from './oneAtATime';
export { keepThroughReload, keptThroughReload } from './reloadKeep';
export { UpdateOffer } from './UpdateOffer';
export { startServiceWorker } from './appUpdates';
export { currentEntry } from './currentEntry';
export { scrollRegion } from './scrollRegion';
export { speechSettings } from './speechSettings';
export { textLanguage } from './documentLanguage';

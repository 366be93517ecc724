/**
 * Everything that differs between the Android and iOS flavours, and between a phone and a
 * browser, is reached through here, so screens never ask which platform they run on.
 */
import { flavour } from './flavour';

export { flavour, type Flavour } from './flavour';
export { showNotice, type NoticeOptions } from './notice';
export { showAlertDialog, type DialogButton, type DialogRequest } from './dialogs';
export { PlatformOutlet } from './PlatformOutlet';
export { readStatusStripHeight } from './statusStrip';
export { watchStatusBarHeight } from './statusBarHeight';
export { requestStoragePermission } from './permissions';
export { FlavourTouchable, DEFAULT_PRESSED_OPACITY } from './FlavourTouchable';

/** Picks the value for the running flavour. */
export function byFlavour<T>(values: { android: T; ios: T }): T {
  return values[flavour];
}
export { readScreenSize, readWindowSize, type Size } from './metrics';
export { drawerBackBehavior, linking } from './linking';
export { openOutsideAddress } from './opener';
export { wideContentOverflow, clippedLineStyle } from './overflow';
export { secretStore, type SecretStore } from './secretStore';
export { appendFilePart, type FilePart } from './filePart';
export { debugLog } from './debug';
export { RefreshControl, type RefreshControlProps } from './RefreshControl';
export { useMarqueePass, type MarqueePass, type MarqueePassRequest } from './marqueePass';
export { focusControl } from './focus';
export { choosePicture, type ChosenPicture } from './pictureChooser';
export { DrawerGestures, DrawerSheet, type DrawerLayoutProps } from './drawer';
export { fontFamily } from './fonts';
export { ModalLayer, type ModalLayerProps } from './ModalLayer';

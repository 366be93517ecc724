import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { translate } from '../theme/words';
import { showAlertDialog } from './dialogs';

const PERMISSIONS = [
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.CAMERA,
];

/** From Android 13 on the two storage permissions no longer exist and are never granted. */
const FIRST_WITHOUT_STORAGE_PERMISSIONS = 33;

function grantable(): Permission[] {
  return Number(Platform.Version) >= FIRST_WITHOUT_STORAGE_PERMISSIONS
    ? [PermissionsAndroid.PERMISSIONS.CAMERA]
    : PERMISSIONS;
}

async function askOnAndroid(): Promise<void> {
  // Only what the running Android can still grant decides whether to ask: otherwise phones from
  // Android 13 on would show the rationale at every start, however the member answered.
  const granted = await Promise.all(grantable().map((p) => PermissionsAndroid.check(p)));
  if (granted.every(Boolean)) return;
  // The rationale comes first, as the app's own dialog; only "OK" raises the system prompt for
  // the three permissions together. Nothing in the app depends on the answer.
  showAlertDialog({
    title: translate('platform.storage.title'),
    message: translate('platform.storage.question'),
    cancelable: true,
    buttons: [
      { text: translate('platform.storage.later') },
      { text: translate('platform.storage.cancel'), style: 'cancel' },
      {
        text: translate('platform.storage.ok'),
        onPress: () => {
          PermissionsAndroid.requestMultiple(PERMISSIONS).catch(() => undefined);
        },
      },
    ],
  });
}

/**
 * Asks for storage and camera access on Android; iOS asks for nothing at start. Returns at once;
 * any failure on the way is swallowed, since start-up must go on regardless.
 */
export function requestStoragePermission(): void {
  if (Platform.OS !== 'android') return;
  try {
    askOnAndroid().catch(() => undefined);
  } catch {
    // swallowed on purpose
  }
}

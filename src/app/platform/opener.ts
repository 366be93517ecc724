import { Linking } from 'react-native';

// Addresses come from the service; anything but a web page (tel:, intent:, javascript:, file:)
// could start another app or act on the device without the user asking for it.
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Hands a web address to the system, which opens it in the browser or in the app it picks.
 * Fire and forget: a refused or failed open is not the user's business.
 */
export function openOutsideAddress(address: string): void {
  if (typeof address !== 'string' || !WEB_ADDRESS.test(address)) return;
  try {
    Promise.resolve(Linking.openURL(address)).catch(() => undefined);
  } catch {
    // Some platforms refuse synchronously; the result is the same as a failed open.
  }
}

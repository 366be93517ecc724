import { Linking } from 'react-native';

// Addresses come from the service; anything but a web page (tel:, intent:, javascript:, file:)
// could start another app or act on the device without the user asking for it.
const WEB_ADDRESS = /^https?:\/\//i;
// What a reading page's own links may hand over: writing a mail, calling a number. The system
// still asks before either is sent.
const MAIL_OR_PHONE = /^(mailto|tel):[^\s]/i;

function hand(address: string): void {
  try {
    Promise.resolve(Linking.openURL(address)).catch(() => undefined);
  } catch {
    // Some platforms refuse synchronously; the result is the same as a failed open.
  }
}

/**
 * Hands a web address to the system, which opens it in the browser or in the app it picks.
 * Fire and forget: a refused or failed open is not the user's business.
 */
export function openOutsideAddress(address: string): void {
  if (typeof address === 'string' && WEB_ADDRESS.test(address)) hand(address);
}

/** Hands a `mailto:` or `tel:` link to the phone's mail or phone app; nothing else. */
export function openMailOrPhone(address: string): void {
  if (typeof address === 'string' && MAIL_OR_PHONE.test(address)) hand(address);
}

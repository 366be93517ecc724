/**
 * Settings compiled in at build time. Expo inlines EXPO_PUBLIC_* variables into the bundle, so
 * each must be read by its literal name here and nowhere else.
 * The defaults point at the project's stand-in service on loopback; they name no real host.
 */
const DEFAULT_SERVICE_HOST = '127.0.0.1:8080';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const Settings = Object.freeze({
  /** Host (with port) of the movement's web service. */
  serviceHost: setting(process.env.EXPO_PUBLIC_SERVICE_HOST, DEFAULT_SERVICE_HOST),
  /** Host of the movement's website, which serves the web photo album and chat room. */
  websiteHost: setting(process.env.EXPO_PUBLIC_WEBSITE_HOST, DEFAULT_SERVICE_HOST),
  /** Host of the guest-book service. */
  guestbookHost: setting(process.env.EXPO_PUBLIC_GUESTBOOK_HOST, DEFAULT_SERVICE_HOST),
  /** The movement's identifier at the guest-book service. */
  guestbookId: setting(process.env.EXPO_PUBLIC_GUESTBOOK_ID, 'varonel'),
});

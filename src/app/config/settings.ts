/**
 * Settings compiled in at build time. Expo inlines EXPO_PUBLIC_* variables into the bundle, so
 * each must be read by its literal name here and nowhere else.
 * The defaults (defaults.json, which the native build's config plugins read too) point at the
 * project's stand-in service on loopback; they name no real host.
 */
import defaults from './defaults.json';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** How long a request may take, its reply's body included, before it counts as failed. */
export const DEFAULT_REQUEST_DEADLINE_MS = 30_000;

/**
 * A test build may shorten the deadline, so a service that never answers can be tried without
 * waiting half a minute; nothing can lengthen it, and anything else keeps the default.
 */
export function requestDeadline(value: string | undefined): number {
  const ms = Number(value?.trim() || Number.NaN);
  return Number.isInteger(ms) && ms > 0 && ms <= DEFAULT_REQUEST_DEADLINE_MS
    ? ms
    : DEFAULT_REQUEST_DEADLINE_MS;
}

/** A switch given as "1", "true", "on" or "yes" (any case) is on; anything else is off. */
export function switchedOn(value: string | undefined): boolean {
  return ['1', 'true', 'on', 'yes'].includes(value?.trim().toLowerCase() ?? '');
}

export const Settings = Object.freeze({
  /** Host (with port) of the movement's web service. */
  serviceHost: setting(process.env.EXPO_PUBLIC_SERVICE_HOST, defaults.serviceHost),
  /**
   * Host of the movement's website, which serves the web photo album and chat room. It may carry
   * its scheme ("http://127.0.0.1:8080" for the stand-in); without one the site is reached over
   * HTTPS.
   */
  websiteHost: setting(process.env.EXPO_PUBLIC_WEBSITE_HOST, defaults.websiteHost),
  /** Host of the guest-book service. */
  guestbookHost: setting(process.env.EXPO_PUBLIC_GUESTBOOK_HOST, defaults.guestbookHost),
  /** The movement's identifier at the guest-book service. */
  guestbookId: setting(process.env.EXPO_PUBLIC_GUESTBOOK_ID, defaults.guestbookId),
  /**
   * Off by default: the side menu as it stands. On, it also offers "Sign In" to visitors and
   * "Discussion", "Notifications" and "Edit Profile" to members, the first two with their counts
   * of what is unread.
   */
  memberEntries: switchedOn(process.env.EXPO_PUBLIC_MEMBER_ENTRIES),
  /** Only the browser tests set this; every other build keeps the default. */
  requestDeadlineMs: requestDeadline(process.env.EXPO_PUBLIC_TEST_REQUEST_DEADLINE_MS),
});

const EXPLICIT_SCHEME = /^(https?):\/\//i;

/**
 * The origin ("scheme://host") for a host setting: the scheme the setting names, else the one
 * given. Anything after the host (a path, a closing slash) is dropped, so paths can be appended.
 */
export function originOf(hostSetting: string, defaultScheme: 'http' | 'https'): string {
  const named = EXPLICIT_SCHEME.exec(hostSetting);
  const scheme = named ? named[1]!.toLowerCase() : defaultScheme;
  const rest = named ? hostSetting.slice(named[0].length) : hostSetting;
  const host = rest.split(/[/?#]/, 1)[0] ?? '';
  return `${scheme}://${host}`;
}

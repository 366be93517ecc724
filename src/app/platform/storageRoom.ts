/**
 * The device's room for kept copies, and whether keeping may use the kind of network at hand.
 * Imported by the library alone, not through the platform's index: the file system stays out of
 * the start script.
 */
import { Paths } from 'expo-file-system';

import { flavour } from './flavour';

/** Free room on the device in bytes; null when it cannot be read. */
export async function readFreeRoom(): Promise<number | null> {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

/** Phones name the page view's user agent in their own requests for pages; a browser sends its own. */
export const sendsPageUserAgent: boolean = true;

/**
 * Whether keeping may go on over a network of this kind (the reachability service's `type`)
 * without the reader's leave: on Android only Wi-Fi and wired networks, which cost no data plan.
 */
export function keepsOverMobileData(type: string): boolean {
  return flavour !== 'android' || type === 'wifi' || type === 'ethernet';
}

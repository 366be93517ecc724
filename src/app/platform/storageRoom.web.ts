import type {
  sendsPageUserAgent as PhoneSendsPageUserAgent,
  keepsOverMobileData as PhoneKeepsOverMobileData,
  readFreeRoom as PhoneReadFreeRoom,
} from './storageRoom';

/** What the browser still grants this origin; null where it does not say. */
export const readFreeRoom: typeof PhoneReadFreeRoom = async () => {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || typeof estimate.quota !== 'number') return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  } catch {
    return null;
  }
};

/** A browser sends its own user agent, whatever a request names. */
export const sendsPageUserAgent: typeof PhoneSendsPageUserAgent = false;

/** A browser does not say what its network costs: keeping never waits for Wi-Fi there. */
export const keepsOverMobileData: typeof PhoneKeepsOverMobileData = () => true;

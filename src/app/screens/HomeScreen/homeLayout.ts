import { byFlavour, readScreenSize, readWindowSize } from '../../platform';

/**
 * The home page is laid out against the size the app had when this code was loaded; turning the
 * device later does not rearrange it. Android measures the app's window, iOS the whole screen.
 */
export const HOME_SIZE = byFlavour({ android: readWindowSize, ios: readScreenSize })();

/** A length given as a percentage of that height: the home page's type scales with the device. */
export function heightPercent(percent: number): number {
  return (HOME_SIZE.height * percent) / 100;
}

/** The slideshow's box, and each picture in it: half the width, half the height. */
export const SLIDE_BOX = { width: HOME_SIZE.width / 2, height: HOME_SIZE.height / 2 } as const;

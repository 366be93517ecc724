/**
 * Sent with every request of the page view, outside pages included, on both flavours: the pages
 * were laid out for this phone browser.
 */
export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 8.0.0; Pixel 2 XL Build/OPD1.170816.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3714.0 Mobile Safari/537.36';

/**
 * Run in every page once it has loaded: the reading pages' text is not to be selected. WebKit
 * still wants the prefixed property. Ends in `true` because the phone's web view reports the
 * script's last value, and a non-serialisable one is logged as a warning.
 */
export const NO_SELECT_SCRIPT =
  "document.body.style.userSelect = 'none'; document.body.style.webkitUserSelect = 'none'; true;";

/** Only web pages load in the page view; any other address is the system's business. */
export const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

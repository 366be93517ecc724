/**
 * The app's diagnostic lines ("Response", "close modal", ...) go through here and nowhere else,
 * so a release build can leave every one of them out in one place.
 */
export function debugLog(...values: unknown[]): void {
  if (__DEV__) console.log(...values);
}

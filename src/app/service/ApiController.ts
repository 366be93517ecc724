/**
 * The service operations. Each takes the calling screen first and returns nothing: its effects
 * (flags, notices, stored keys, navigation) arrive later.
 */
import type { AppRootHandle } from '../navigation/AppRoot';

export const ApiController = {
  /** Signs the member out; called with the app root, whose state it does not touch. */
  Logout(_caller: AppRootHandle): void {},
};

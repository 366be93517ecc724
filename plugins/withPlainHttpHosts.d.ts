import type { ConfigPlugin } from 'expo/config-plugins';

declare const withPlainHttpHosts: ConfigPlugin & {
  /** The bare hosts the app calls over plain HTTP, for a build with the given environment. */
  plainHttpHosts(env?: Record<string, string | undefined>): string[];
};
export = withPlainHttpHosts;

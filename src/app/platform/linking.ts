import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phones register no address scheme in this release: nothing links into the app. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;

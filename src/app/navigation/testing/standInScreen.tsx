/**
 * Test doubles for the screens, so the shell's tests see where navigation landed (name and route
 * parameters) and how often a screen was built, without depending on what the screens fetch.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

/** How many times each stand-in has been built since the counts were last cleared. */
export const mounts = new Map<string, number>();

/** The stand-ins that throw while drawing, as a screen with a fault would. */
export const failing = new Set<string>();

export function standInScreen(name: string) {
  // The route comes in the props, as the real screens take it: a destination that fails to hand
  // its screen the navigator's props shows here as missing parameters.
  function StandIn({ route }: { route?: { params?: object } }) {
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
    }, []);
    if (failing.has(name)) throw new Error(`${name} failed to draw`);
    return (
      <View>
        <Text>{name}</Text>
        <Text testID={`${name} params`}>{JSON.stringify(route?.params ?? null)}</Text>
      </View>
    );
  }
  StandIn.displayName = `StandIn(${name})`;
  return { __esModule: true, [name]: StandIn, default: StandIn };
}

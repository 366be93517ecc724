import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Only a definite "not connected" counts as offline: an unknown state (null) does not. */
function offlineIn(state: NetInfoState): boolean {
  return state.isConnected === false;
}

/** One query of the phone's reachability service. */
export async function queryOffline(): Promise<boolean> {
  return offlineIn(await NetInfo.fetch());
}

/**
 * Tells `listener`, at each report of the reachability service (the last one known at once),
 * whether the phone is offline; gives back the function that stops it.
 */
export function watchReachability(listener: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(offlineIn(state)));
}

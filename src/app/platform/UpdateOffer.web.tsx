import { useSyncExternalStore } from 'react';

import { UpdateBar } from '../components/UpdateBar';
import { appUpdateReady, applyAppUpdate, watchAppUpdate } from './appUpdates';

/** The browser build's bar offering a new version, while one waits. */
export function UpdateOffer() {
  const ready = useSyncExternalStore(watchAppUpdate, appUpdateReady);
  return ready ? <UpdateBar onReload={applyAppUpdate} /> : null;
}

import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { flavour } from './flavour';

interface StatusBarManagerIOS extends NativeModule {
  getHeight?(callback: (result: { height: number }) => void): void;
}

interface FrameEvent {
  frame?: { height?: number };
}

const FRAME_CHANGE = 'statusBarFrameWillChange';

/**
 * iOS: reports the status bar's height now and again whenever its frame is about to change (a
 * call in progress, a hotspot). Gives the way to stop listening. Android reports nothing.
 */
export function watchStatusBarHeight(onHeight: (height: number) => void): () => void {
  const manager = NativeModules.StatusBarManager as StatusBarManagerIOS | undefined;
  if (flavour !== 'ios' || !manager) return () => undefined;
  let watching = true;
  manager.getHeight?.(({ height }) => {
    if (watching) onHeight(height);
  });
  const subscription = new NativeEventEmitter(manager).addListener(FRAME_CHANGE, (event) => {
    const height = (event as FrameEvent | undefined)?.frame?.height;
    if (typeof height === 'number') onHeight(height);
  });
  return () => {
    watching = false;
    subscription.remove();
  };
}

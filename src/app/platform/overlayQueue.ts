/**
 * What the browser build draws in place of the platform's toasts and alerts. The notice and dialog
 * counterparts push entries here; the outlet drawn by the app root shows them.
 */
import type { DialogButton } from './dialogs';

export type OverlayEntry =
  | { id: number; kind: 'toast'; text: string }
  | {
      id: number;
      kind: 'alert';
      title: string;
      message?: string;
      buttons: DialogButton[];
      cancelable: boolean;
      onDismiss?: () => void;
    };

type DistributiveOmit<T, K extends keyof never> = T extends unknown ? Omit<T, K> : never;
type Listener = (entries: readonly OverlayEntry[]) => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener(entries));
}

export const overlayQueue = {
  push(entry: DistributiveOmit<OverlayEntry, 'id'>): number {
    const id = nextId++;
    publish([...entries, { ...entry, id } as OverlayEntry]);
    return id;
  },
  remove(id: number): void {
    publish(entries.filter((entry) => entry.id !== id));
  },
  current(): readonly OverlayEntry[] {
    return entries;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

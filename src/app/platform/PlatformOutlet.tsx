/** Native platforms draw their own toasts and alerts: nothing to add to the tree. */
export function PlatformOutlet(): null {
  return null;
}

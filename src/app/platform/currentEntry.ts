/** The phones' screen readers hear of the entry being shown as the selected one. */
export function currentEntry(current: boolean): object {
  return { accessibilityState: { selected: current } };
}

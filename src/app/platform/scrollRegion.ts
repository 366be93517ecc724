/** The phones' screen readers scroll a named area by their own gestures. */
export function scrollRegion(label: string): object {
  return { accessibilityLabel: label };
}

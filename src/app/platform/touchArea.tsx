import type { Insets, PressableProps, ViewStyle } from 'react-native';

/**
 * On a phone the touch system itself honours a control's hit slop and the screen reader's
 * activation: nothing to add.
 */
export function HitArea(_props: { slop: Insets | number | null | undefined }): null {
  return null;
}

export function hitSlopStyle(_slop: Insets | number | null | undefined): ViewStyle | undefined {
  return undefined;
}

/** A phone has no keyboard activation of its own to mend. */
export function keyActivation(
  _onPress: PressableProps['onPress'],
  _disabled?: boolean | null,
): object {
  return {};
}

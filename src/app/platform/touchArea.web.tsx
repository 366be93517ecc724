import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import {
  View,
  type GestureResponderEvent,
  type Insets,
  type PressableProps,
  type ViewStyle,
} from 'react-native';

function insetsOf(slop: Insets | number): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return {
    top: slop.top ?? 0,
    bottom: slop.bottom ?? 0,
    left: slop.left ?? 0,
    right: slop.right ?? 0,
  };
}

type Slop = Insets | number | null | undefined;

function reaches(slop: Slop): slop is Insets | number {
  if (slop == null) return false;
  const { top, bottom, left, right } = insetsOf(slop);
  return top > 0 || bottom > 0 || left > 0 || right > 0;
}

/**
 * The browser renderer ignores hit slop, so the control's touch area is drawn as an invisible
 * layer inside it reaching beyond its edges: a finger on that layer presses the control.
 */
// Marks the layer for the page's own checks; no one sees or hears it.
const HIT_AREA_MARK = { dataSet: { hitArea: 'true' } } as object;

export function HitArea({ slop }: { slop: Slop }) {
  if (!reaches(slop)) return null;
  const { top, bottom, left, right } = insetsOf(slop);
  return (
    <View
      aria-hidden
      {...HIT_AREA_MARK}
      style={{ position: 'absolute', top: -top, bottom: -bottom, left: -left, right: -right }}
    />
  );
}

/**
 * A control that clipped its content would clip that layer too; what such a control holds clips
 * itself in a browser (one-line texts, the marquee).
 */
export function hitSlopStyle(slop: Slop): ViewStyle | undefined {
  return reaches(slop) ? { overflow: 'visible' } : undefined;
}

/**
 * Whether the browser renderer leaves this key on this control unanswered: it hands Enter on a
 * link to the browser (which does nothing for a link without an address) and answers Space only
 * on buttons.
 */
export function unansweredKey(key: string, role: string | null, tag: string): boolean {
  const enter = key === 'Enter';
  const space = key === ' ' || key === 'Spacebar';
  if (!enter && !space) return false;
  if (role === 'link' || tag === 'a') return true;
  return space && !(role === 'button' || tag === 'button');
}

/** Enter and Space press every touchable, whatever its role, as they press a button. */
export function keyActivation(
  onPress: PressableProps['onPress'],
  disabled?: boolean | null,
): object {
  if (!onPress || disabled) return {};
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    // Keys typed in an input inside the control, or held down, are not a press.
    if (target !== event.currentTarget || event.repeat) return;
    if (!unansweredKey(event.key, target.getAttribute('role'), target.tagName.toLowerCase())) {
      return;
    }
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
  return { onKeyDown };
}

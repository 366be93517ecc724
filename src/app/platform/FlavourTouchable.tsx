import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/useTheme';
import { flavour } from './flavour';
import { HitArea, hitSlopStyle, keyActivation } from './touchArea';

/** The platform's default pressed opacity for a dimming touch area. */
export const DEFAULT_PRESSED_OPACITY = 0.2;

export interface FlavourTouchableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /**
   * "flavour" (the default): each flavour's own feedback, a ripple on Android and dimming on iOS.
   * "dim": dimming on every flavour, for the controls drawn at their own opacity while pressed.
   * "none": no feedback of its own, for a control that shows its press by `pressedStyle` alone
   * or, like a backdrop that closes a dialog, not at all.
   */
  feedback?: 'flavour' | 'dim' | 'none';
  /** Drawn over `style` while a finger is on the control, beside its feedback. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** The opacity while pressed, wherever the control dims; the platform default when left out. */
  activeOpacity?: number;
  /** Android only: the ripple's colour; the palette's ripple when left out. */
  rippleColor?: string;
  children?: ReactNode;
  ref?: Ref<View>;
}

/**
 * The app's one touch area: a ripple on Android and dimming on iOS, or dimming everywhere. In a
 * browser it answers Enter and Space whatever its role, and its hit slop is honoured there too.
 */
export function FlavourTouchable({
  style,
  feedback = 'flavour',
  activeOpacity = DEFAULT_PRESSED_OPACITY,
  pressedStyle,
  rippleColor,
  children,
  ...rest
}: FlavourTouchableProps) {
  const palette = useTheme();
  const touchable = { ...rest, ...keyActivation(rest.onPress, rest.disabled) };
  const reach = hitSlopStyle(rest.hitSlop);
  const content = (
    <>
      <HitArea slop={rest.hitSlop} />
      {children}
    </>
  );
  if (feedback === 'flavour' && flavour === 'android') {
    return (
      <Pressable
        android_ripple={{ color: rippleColor ?? palette.ripple }}
        style={({ pressed }) => [
          style,
          reach,
          pressed && WEB_RIPPLE_STAND,
          pressed && pressedStyle,
        ]}
        {...touchable}
      >
        {content}
      </Pressable>
    );
  }
  const dims = feedback !== 'none';
  return (
    <Pressable
      style={({ pressed }) => [
        style,
        reach,
        pressed && dims && { opacity: activeOpacity },
        pressed && pressedStyle,
      ]}
      {...touchable}
    >
      {content}
    </Pressable>
  );
}

// Browsers have no native ripple; a light wash stands in for it there.
const WEB_RIPPLE_STAND: ViewStyle | false = Platform.OS === 'web' && { opacity: 0.85 };

import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { Palette } from '../theme/Palette';
import { flavour } from './flavour';
import { HitArea, hitSlopStyle, keyActivation } from './touchArea';

/** The platform's default pressed opacity for a dimming touch area. */
export const DEFAULT_PRESSED_OPACITY = 0.2;

export interface FlavourTouchableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /**
   * "flavour" (the default): each flavour's own feedback, a ripple on Android and dimming on iOS.
   * "dim": dimming on every flavour, for the controls drawn at their own opacity while pressed.
   */
  feedback?: 'flavour' | 'dim';
  /** The opacity while pressed, wherever the control dims; the platform default when left out. */
  activeOpacity?: number;
  /** Android only: the ripple's colour. */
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
  rippleColor = Palette.ripple,
  children,
  ...rest
}: FlavourTouchableProps) {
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
        android_ripple={{ color: rippleColor }}
        style={({ pressed }) => [style, reach, pressed && WEB_RIPPLE_STAND]}
        {...touchable}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [style, reach, pressed && { opacity: activeOpacity }]}
      {...touchable}
    >
      {content}
    </Pressable>
  );
}

// Browsers have no native ripple; a light wash stands in for it there.
const WEB_RIPPLE_STAND: ViewStyle | false = Platform.OS === 'web' && { opacity: 0.85 };

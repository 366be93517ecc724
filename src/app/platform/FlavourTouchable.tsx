import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { flavour } from './flavour';
import { Palette } from '../theme/Palette';

/** The platform's default pressed opacity for a dimming touch area. */
export const DEFAULT_PRESSED_OPACITY = 0.2;

export interface FlavourTouchableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /** iOS only: the opacity while pressed; the platform default when left out. */
  activeOpacity?: number;
  /** Android only: the ripple's colour. */
  rippleColor?: string;
  children?: ReactNode;
}

/** Touch feedback as each flavour gives it: a ripple on Android, dimming on iOS. */
export function FlavourTouchable({
  style,
  activeOpacity = DEFAULT_PRESSED_OPACITY,
  rippleColor = Palette.ripple,
  children,
  ...rest
}: FlavourTouchableProps) {
  if (flavour === 'android') {
    return (
      <Pressable
        android_ripple={{ color: rippleColor }}
        style={({ pressed }) => [style, pressed && WEB_RIPPLE_STAND]}
        {...rest}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable style={({ pressed }) => [style, pressed && { opacity: activeOpacity }]} {...rest}>
      {children}
    </Pressable>
  );
}

// Browsers have no native ripple; a light wash stands in for it there.
const WEB_RIPPLE_STAND: ViewStyle | false = Platform.OS === 'web' && { opacity: 0.85 };

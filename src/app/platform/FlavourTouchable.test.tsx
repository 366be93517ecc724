import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  DEFAULT_PRESSED_OPACITY,
  FlavourTouchable,
  type FlavourTouchableProps,
} from './FlavourTouchable';
import { flavour } from './flavour';

// What the touch system hands a touchable when a finger lands on it.
const touch = () => ({
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
  nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: 0, timestamp: 0 },
});

/** How the control looks while a finger is on it: its opacity, and the ripple it draws if any. */
async function pressedLook(props: FlavourTouchableProps) {
  render(
    <FlavourTouchable accessibilityRole="button" accessibilityLabel="Go" {...props}>
      <Text>Go</Text>
    </FlavourTouchable>,
  );
  const button = () => screen.getByRole('button', { name: 'Go' });
  const opacity = () => (StyleSheet.flatten(button().props.style) as { opacity?: number }).opacity;
  // The platform draws the ripple itself (from a native view this renderer lacks).
  const ripple = button().props.nativeBackgroundAndroid?.type as string | undefined;
  if (ripple) return { ripple };
  expect(opacity()).toBeUndefined();
  await act(async () => fireEvent(button(), 'responderGrant', touch()));
  return { opacity: opacity() };
}

const android = flavour === 'android';

test.each<[string, FlavourTouchableProps, { opacity?: number; ripple?: string }]>([
  [
    "the flavour's own feedback",
    {},
    android ? { ripple: 'RippleAndroid' } : { opacity: DEFAULT_PRESSED_OPACITY },
  ],
  [
    'an iOS opacity of its own',
    { activeOpacity: 0.7 },
    android ? { ripple: 'RippleAndroid' } : { opacity: 0.7 },
  ],
  // The home, settings and notices screens' controls dim on both flavours, as they always did.
  ['dimming at its own opacity', { feedback: 'dim', activeOpacity: 0.7 }, { opacity: 0.7 }],
  ['dimming at the default opacity', { feedback: 'dim' }, { opacity: DEFAULT_PRESSED_OPACITY }],
  // A dialog's buttons and rows show their press by a style of their own; a backdrop not at all.
  ['no feedback of its own', { feedback: 'none', activeOpacity: 0.7 }, { opacity: undefined }],
])('a control with %s shows it while pressed', async (_, props, expected) => {
  expect(await pressedLook(props)).toEqual({ opacity: undefined, ripple: undefined, ...expected });
});

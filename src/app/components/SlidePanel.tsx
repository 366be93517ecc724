import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FlavourTouchable, ModalLayer } from '../platform';
import { makeStyles } from '../theme/useTheme';

export const PANEL_SLIDE_MS = 500;
export const BACKDROP_FADE_MS = 800;

// Positions of the panel: above the screen, in place, below the screen.
const ABOVE = -1;
const IN_PLACE = 0;
const BELOW = 1;

export interface SlidePanelProps {
  visible: boolean;
  /** The panel's title: what assistive technology calls the dialog. */
  label: string;
  /** Asked for by a tap on the backdrop or the back key; the owner decides by clearing `visible`. */
  onRequestClose: () => void;
  children: ReactNode;
  testID?: string;
}

function move(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.ease),
    useNativeDriver: true,
  });
}

/**
 * A modal panel that drops in from the top over a dimmed backdrop and leaves downwards. The modal
 * stays up until the way out has finished, so the panel is seen to leave.
 */
export function SlidePanel({ visible, label, onRequestClose, children, testID }: SlidePanelProps) {
  const [mounted, setMounted] = useState(visible);
  const [position] = useState(() => new Animated.Value(ABOVE));
  const [dimming] = useState(() => new Animated.Value(0));
  const shown = useRef(false);
  const { height } = useWindowDimensions();
  const styles = useStyles();

  // Showing mounts the modal at once; hiding leaves it up until the way out has been seen.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      shown.current = true;
      position.setValue(ABOVE);
      dimming.setValue(0);
      const entry = Animated.parallel([
        move(position, IN_PLACE, PANEL_SLIDE_MS),
        move(dimming, 1, BACKDROP_FADE_MS),
      ]);
      entry.start();
      return () => entry.stop();
    }
    if (!shown.current) return undefined;
    const exit = Animated.parallel([
      move(position, BELOW, PANEL_SLIDE_MS),
      move(dimming, 0, BACKDROP_FADE_MS),
    ]);
    exit.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    return () => exit.stop();
  }, [visible, position, dimming]);

  const translateY = position.interpolate({
    inputRange: [ABOVE, IN_PLACE, BELOW],
    outputRange: [-height, 0, height],
  });

  return (
    <ModalLayer
      testID={testID}
      label={label}
      visible={mounted}
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dimming }]}>
          {/* For the eye and the finger only: screen readers and keyboards close by the panel's
              own button, the back key or Escape, not by a screen-sized control no one sees. */}
          <FlavourTouchable
            feedback="none"
            testID={testID ? `${testID}-backdrop` : undefined}
            style={StyleSheet.absoluteFill}
            accessible={false}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onPress={onRequestClose}
          />
        </Animated.View>
        <Animated.View
          style={[styles.panel, { transform: [{ translateY }] }]}
          accessibilityViewIsModal
          onAccessibilityEscape={onRequestClose}
        >
          {children}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const useStyles = makeStyles((c) => ({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: c.panelBackdrop },
  // Taps beside the card fall through to the backdrop.
  panel: { width: '100%', alignItems: 'center', pointerEvents: 'box-none' },
}));

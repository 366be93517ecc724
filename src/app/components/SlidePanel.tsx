import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FlavourTouchable, ModalLayer, MotionView, usePanelSlide } from '../platform';
import { makeStyles } from '../theme/useTheme';

export interface SlidePanelProps {
  visible: boolean;
  /** The panel's title: what assistive technology calls the dialog. */
  label: string;
  /** Asked for by a tap on the backdrop or the back key; the owner decides by clearing `visible`. */
  onRequestClose: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal panel that drops in from the top over a dimmed backdrop and leaves downwards. The modal
 * stays up until the way out has finished, so the panel is seen to leave.
 */
export function SlidePanel({ visible, label, onRequestClose, children, testID }: SlidePanelProps) {
  const { height } = useWindowDimensions();
  const backdrop = useRef<View>(null);
  const panel = useRef<View>(null);
  const parts = useMemo(() => ({ backdrop, panel }), []);
  const slide = usePanelSlide(visible, height, parts);
  const styles = useStyles();

  return (
    <ModalLayer
      testID={testID}
      label={label}
      visible={slide.mounted}
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.fill}>
        <MotionView
          ref={backdrop}
          style={[StyleSheet.absoluteFill, styles.backdrop, slide.backdropStyle]}
        >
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
        </MotionView>
        <MotionView
          ref={panel}
          style={[styles.panel, slide.panelStyle]}
          accessibilityViewIsModal
          onAccessibilityEscape={onRequestClose}
        >
          {children}
        </MotionView>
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

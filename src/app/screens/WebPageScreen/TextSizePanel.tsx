/*
 * Draws a dialog with two round buttons around the current text size. It keeps no size of its own:
 * a press works out the neighbouring size, hands it to the parent, and the new figure appears once
 * the parent passes it back as a prop. The ends of TEXT_SIZES decide when a button is switched
 * off.
 */
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { DialogButton, DialogButtons, DialogFrame } from '../../components/DialogFrame';
import { FlavourTouchable, flavour } from '../../platform';
import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';
import { TEXT_SIZES, stepTextSize } from './readingStore';

export interface TextSizePanelProps {
  visible: boolean;
  /** The size now, in per cent. */
  percent: number;
  /**
   * Receives the new size itself, not the direction of the step.
   */
  onChange(percent: number): void;
  /**
   * Called by Done, by a press outside and by the dialog's own close request alike. Sizes have
   * been handed over by then, so closing undoes nothing.
   */
  onClose(): void;
}

export const sizeName = (percent: number) => `Text size ${percent} %`;

function Step({
  label,
  glyph,
  disabled,
  onPress,
}: {
  label: string;
  glyph: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <FlavourTouchable
      feedback="dim"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.off]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </FlavourTouchable>
  );
}

/**
 * The reader's text size for every reading page: a step smaller or larger, applied at once to
 * the page shown. The size reached is said aloud as it changes.
 */
export function TextSizePanel({ visible, percent, onChange, onClose }: TextSizePanelProps) {
  // Relies on TEXT_SIZES running from smallest to largest. A size beyond either end still switches
  // off the button that would lead further out.
  const smallest = percent <= TEXT_SIZES[0];
  const largest = percent >= TEXT_SIZES[TEXT_SIZES.length - 1]!;
  const step = (direction: 1 | -1) => {
    const next = stepTextSize(percent, direction);
    // The announcement below uses next, because percent still holds the size of the last drawing
    // here.
    onChange(next);
    // Android and the browser read the live line out as it changes; VoiceOver is told.
    if (flavour === 'ios') AccessibilityInfo.announceForAccessibility(sizeName(next));
  };
  return (
    <DialogFrame
      visible={visible}
      title="Text size"
      onRequestClose={onClose}
      onOutsidePress={onClose}
    >
      <View style={styles.row}>
        <Step label="Smaller text" glyph="A−" disabled={smallest} onPress={() => step(-1)} />
        <Text style={styles.size} accessibilityRole="text" accessibilityLiveRegion="polite">
          {sizeName(percent)}
        </Text>
        <Step label="Larger text" glyph="A+" disabled={largest} onPress={() => step(1)} />
      </View>
      <DialogButtons>
        <DialogButton text="Done" onPress={onClose} />
      </DialogButtons>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Theme.colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.35 },
  glyph: { fontSize: 18, fontWeight: 'bold', color: Theme.colors.PrimaryColor },
  size: { fontSize: 16, color: Palette.black },
});

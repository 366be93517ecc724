import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FlavourTouchable } from '../platform';

export interface TextButtonProps {
  /** The words drawn, and what a screen reader says unless `label` says more. */
  text: string;
  label?: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A button that is only its words, dimmed while pressed on every flavour: the small actions that
 * stand beside a screen's other controls ("All pages", "Add bookmark", "Undo").
 */
export function TextButton({ text, label = text, onPress, style, textStyle }: TextButtonProps) {
  return (
    <FlavourTouchable
      feedback="dim"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <Text style={textStyle}>{text}</Text>
    </FlavourTouchable>
  );
}

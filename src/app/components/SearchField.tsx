import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../theme/useTheme';

export interface SearchFieldProps {
  /** The hint in the empty field, and its name for a screen reader. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  onSubmitEditing?(): void;
  style?: StyleProp<TextStyle>;
}

/**
 * A field for the words to look for: ready to type in as it opens, and left as typed (a search
 * for a word the keyboard "corrected" would find something else).
 */
export function SearchField({
  label,
  value,
  onChangeText,
  onSubmitEditing,
  style,
}: SearchFieldProps) {
  const palette = useTheme();
  return (
    <TextInput
      style={style}
      value={value}
      onChangeText={onChangeText}
      placeholder={label}
      placeholderTextColor={palette.hintColor}
      accessibilityLabel={label}
      autoFocus
      autoCorrect={false}
      returnKeyType="search"
      onSubmitEditing={onSubmitEditing}
    />
  );
}

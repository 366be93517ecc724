import { Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { makeStyles, useTheme } from '../theme/useTheme';
import { DialogButton, DialogButtons, DialogFrame } from './DialogFrame';

export interface TextInputDialogProps {
  visible: boolean;
  title: string;
  description?: string;
  placeholder: string;
  /** What the input shows when the dialog opens; the caller keeps it. */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Left to right; the last one is the dialog's main action, which the return key also runs. */
  buttons: readonly { text: string; onPress: () => void }[];
  /** The back key and Escape; when left out they do nothing. */
  onRequestClose?: () => void;
  /** A tap beside the dialog; when left out it does nothing. */
  onOutsidePress?: () => void;
}

/** A dialog that asks for one line of text. The input takes the focus when it opens. */
export function TextInputDialog({
  visible,
  title,
  description,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  buttons,
  onRequestClose,
  onOutsidePress,
}: TextInputDialogProps) {
  const main = buttons.at(-1);
  const styles = useStyles();
  const palette = useTheme();
  return (
    <DialogFrame
      visible={visible}
      title={title}
      {...(onRequestClose ? { onRequestClose } : {})}
      {...(onOutsidePress ? { onOutsidePress } : {})}
    >
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <TextInput
        autoFocus
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={palette.hintColor}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        {...(main ? { onSubmitEditing: main.onPress } : {})}
        underlineColorAndroid="transparent"
        style={styles.input}
      />
      <DialogButtons>
        {buttons.map((button) => (
          <DialogButton key={button.text} text={button.text} onPress={button.onPress} />
        ))}
      </DialogButtons>
    </DialogFrame>
  );
}

const useStyles = makeStyles((c) => ({
  description: { fontSize: 15, color: c.mutedText, marginHorizontal: 20, marginBottom: 8 },
  input: {
    marginHorizontal: 20,
    marginTop: 4,
    paddingVertical: 8,
    paddingHorizontal: 4,
    fontSize: 15,
    color: c.black,
    borderBottomWidth: 2,
    borderBottomColor: c.PrimaryColor,
  },
}));

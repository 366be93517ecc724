/**
 * The account forms' main button, in a module of its own: the trouble page shown in place of a
 * screen that failed uses it too, and that page is part of every screen's frame, so the start
 * would otherwise set up the forms' text inputs with it.
 */
import { Text, type StyleProp, type ViewStyle } from 'react-native';

import { FlavourTouchable } from '../platform';
import { makeStyles } from '../theme/useTheme';

/** The form's button and links, while a finger is on them. */
export const PRESSED_OPACITY = 0.8;

export interface FormButtonProps {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The form's main button, in the primary colour. */
export function FormButton({ title, onPress, style }: FormButtonProps) {
  const styles = useStyles();
  return (
    <FlavourTouchable
      feedback="dim"
      activeOpacity={PRESSED_OPACITY}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </FlavourTouchable>
  );
}

const useStyles = makeStyles((c) => ({
  button: {
    marginHorizontal: 20,
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: c.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  buttonText: { color: c.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 },
}));

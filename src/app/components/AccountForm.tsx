/**
 * The pieces the account screens (sign-in, registration, profile, password) are built from, so
 * the four forms share one look (on the light page of their frame): the logo on top, boxed inputs,
 * one main button.
 */
import type { Ref } from 'react';
import {
  Image,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { images } from '../assets/images';
import { FlavourTouchable, readWindowSize } from '../platform';
import { isDarkPalette } from '../theme/contrast';
import type { AppPalette } from '../theme/palettes';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { PRESSED_OPACITY } from './FormButton';

// The account screens take every piece of the form from here, the button included.
export { FormButton, PRESSED_OPACITY } from './FormButton';

/** The logo area's height: the screen's height at load, over 2.2. */
export const LOGO_AREA_HEIGHT = readWindowSize().height / 2.2;

/** The app's logo in a light area as wide as the screen, its lower corners strongly rounded. */
export function FormLogo() {
  const styles = useStyles();
  const t = useTranslate();
  // The logo's picture is drawn on white: on a dark surface the emblem is shown on its own.
  const dark = isDarkPalette(useTheme());
  return (
    <View style={styles.logoArea}>
      <Image
        source={dark ? images.logo : images.varonelIcon}
        resizeMode="contain"
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel={t('components.logo')}
      />
    </View>
  );
}

export function FormLabel({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return <Text style={[styles.label, style]}>{children}</Text>;
}

const KEEPS_KEYBOARD = { submitBehavior: 'submit' } as const;

export interface FormInputProps extends TextInputProps {
  /** The caption shown above the input, when it has one; it also names the input. */
  caption?: string;
  ref?: Ref<TextInput>;
}

/**
 * A boxed input. It names itself by its caption or its placeholder, and a "next" key that moves
 * the focus keeps the keyboard up.
 */
export function FormInput({ caption, style, ref, ...input }: FormInputProps) {
  const moves = input.onSubmitEditing !== undefined && input.returnKeyType === 'next';
  const styles = useStyles();
  const palette = useTheme();
  return (
    <>
      {caption ? <FormLabel>{caption}</FormLabel> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={caption ?? input.placeholder}
        placeholderTextColor={palette.hintColor}
        underlineColorAndroid="transparent"
        {...(moves ? KEEPS_KEYBOARD : {})}
        {...input}
        style={[styles.input, input.editable === false && styles.readOnly, style]}
      />
    </>
  );
}

// The line of text is 16 high and a finger needs 44: the rest comes from the room around it, as
// much as the password row leaves between the inputs (16 above it, 12 below).
const LINK_HIT_SLOP = { top: 16, bottom: 12, left: 8, right: 8 };

/** A tappable text in the primary colour that leads elsewhere. */
export function FormLink({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <FlavourTouchable
      feedback="dim"
      activeOpacity={PRESSED_OPACITY}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={LINK_HIT_SLOP}
    >
      <Text style={styles.link}>{title}</Text>
    </FlavourTouchable>
  );
}

/** A line of text followed by a link, under a form. */
export function FormFooter({
  text,
  link,
  onPress,
}: {
  text: string;
  link: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{text}</Text>
      <FormLink title={link} onPress={onPress} />
    </View>
  );
}

/** A box of the inputs' size. */
const fieldBox = (c: AppPalette) =>
  ({
    minHeight: 45,
    marginHorizontal: 20,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: c.fieldBorder,
    backgroundColor: c.white,
    justifyContent: 'center',
  }) as const;

export const useFormStyles = makeStyles((c) => ({
  /** A box of the inputs' size, for fields that are not text inputs. */
  box: fieldBox(c),
}));

const useStyles = makeStyles((c) => ({
  logoArea: {
    width: '100%',
    height: LOGO_AREA_HEIGHT,
    backgroundColor: c.white,
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: '70%', height: '70%' },
  label: { color: c.colorGray, fontSize: 14, marginHorizontal: 22, marginTop: 16 },
  input: {
    ...fieldBox(c),
    color: c.black,
    fontSize: 15,
    paddingVertical: 10,
  },
  readOnly: { backgroundColor: c.readOnlyField, color: c.mutedText },
  link: { color: c.PrimaryColor, fontSize: 14, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    marginHorizontal: 20,
    columnGap: 6,
  },
  footerText: { color: c.colorGray, fontSize: 13 },
}));

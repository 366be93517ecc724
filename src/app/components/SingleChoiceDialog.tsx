import { useEffect, useRef, useState, type Ref } from 'react';
import { Text, View, type View as ViewType } from 'react-native';

import { FlavourTouchable, focusControl, textLanguage } from '../platform';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { DialogButton, DialogButtons, DialogFrame } from './DialogFrame';

export interface Choice<T> {
  label: string;
  value: T;
  /** The language the label is written in, when it is not the app's (a language's own name). */
  language?: string;
}

export interface ChoiceRowProps {
  label: string;
  checked: boolean;
  accentColor: string;
  onPress: () => void;
  ref?: Ref<ViewType>;
  language?: string;
}

/** One choice of a list: a round mark, filled in the accent colour while chosen, and its label. */
export function ChoiceRow({ label, checked, accentColor, onPress, ref, language }: ChoiceRowProps) {
  const styles = useStyles();
  const palette = useTheme();
  return (
    <FlavourTouchable
      ref={ref}
      feedback="none"
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...textLanguage(language)}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <View style={[styles.mark, { borderColor: checked ? accentColor : palette.choiceUnchecked }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: accentColor }]} /> : null}
      </View>
      <Text style={styles.label} {...textLanguage(language)}>
        {label}
      </Text>
    </FlavourTouchable>
  );
}

export interface SingleChoiceDialogProps<T> {
  visible: boolean;
  title: string;
  choices: readonly Choice<T>[];
  /** The choice marked when the dialog opens, if any. */
  selected?: T | null;
  /** The palette's primary colour when left out. */
  accentColor?: string;
  onCancel: () => void;
  /** OK: the marked choice, or null when none is marked. */
  onConfirm: (choice: Choice<T> | null) => void;
}

/**
 * A dialog to pick one of a few choices: a tap marks one, OK takes it, Cancel (or the back key)
 * leaves the earlier choice as it was.
 */
export function SingleChoiceDialog<T>({
  visible,
  title,
  onCancel,
  ...choosing
}: SingleChoiceDialogProps<T>) {
  return (
    <DialogFrame visible={visible} title={title} onRequestClose={onCancel}>
      {/* Made afresh at each opening, so it starts from the choice in force. */}
      {visible ? <ChoiceList title={title} onCancel={onCancel} {...choosing} /> : null}
    </DialogFrame>
  );
}

function ChoiceList<T>({
  title,
  choices,
  selected,
  accentColor: accent,
  onCancel,
  onConfirm,
}: Omit<SingleChoiceDialogProps<T>, 'visible'>) {
  const palette = useTheme();
  const t = useTranslate();
  const accentColor = accent ?? palette.PrimaryColor;
  const [marked, setMarked] = useState(() =>
    choices.findIndex((choice) => choice.value === selected),
  );
  const first = useRef<ViewType>(null);
  useEffect(() => focusControl(first.current), []);

  return (
    <>
      <View role="radiogroup" aria-label={title}>
        {choices.map((choice, index) => (
          <ChoiceRow
            key={choice.label}
            {...(index === 0 ? { ref: first } : {})}
            label={choice.label}
            {...(choice.language ? { language: choice.language } : {})}
            checked={index === marked}
            accentColor={accentColor}
            onPress={() => setMarked(index)}
          />
        ))}
      </View>
      <DialogButtons>
        <DialogButton text={t('components.dialog.cancel')} color={accentColor} onPress={onCancel} />
        <DialogButton
          text={t('components.dialog.ok')}
          color={accentColor}
          onPress={() => onConfirm(choices[marked] ?? null)}
        />
      </DialogButtons>
    </>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { backgroundColor: c.choicePressed },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 16, color: c.black },
}));

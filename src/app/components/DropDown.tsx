import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

import { focusControl } from '../platform';
import { Palette } from '../theme/Palette';
import { Theme } from '../theme/Theme';
import { DialogFrame, type DialogAnchor } from './DialogFrame';
import { ChoiceRow, type Choice } from './SingleChoiceDialog';

export interface DropDownProps<T> {
  /** Names the field for screen readers. */
  label: string;
  /** In the order shown; a choice whose value is null stands for "nothing chosen". */
  choices: readonly Choice<T | null>[];
  value: T | null | undefined;
  onChange: (value: T | null) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A field that shows the current choice and, when tapped, lists every choice just under itself;
 * a tap on one takes it, a tap beside the list or the back key closes it unchanged.
 */
export function DropDown<T>({ label, choices, value, onChange, style }: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<DialogAnchor | null>(null);
  const field = useRef<ViewType>(null);
  const current = useRef<ViewType>(null);
  const chosen = choices.find((choice) => choice.value === (value ?? null)) ?? choices[0];

  useEffect(() => {
    if (open) focusControl(current.current);
  }, [open]);

  const show = () => {
    setAnchor(null);
    setOpen(true);
    // The list opens under the field once it has been measured, centred until then.
    field.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ x, y: y + height, width });
    });
  };
  const take = (next: T | null) => {
    setOpen(false);
    onChange(next);
  };

  return (
    <>
      <Pressable
        ref={field}
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-valuetext={chosen?.label ?? ''}
        onPress={show}
        style={style}
      >
        <View style={styles.field}>
          <Text style={styles.value} numberOfLines={1}>
            {chosen?.label ?? ''}
          </Text>
          <View style={styles.caret} />
        </View>
      </Pressable>
      <DialogFrame
        visible={open}
        title={label}
        showTitle={false}
        dim={false}
        animated={false}
        anchor={anchor}
        onRequestClose={() => setOpen(false)}
        onOutsidePress={() => setOpen(false)}
        cardStyle={styles.list}
      >
        {choices.map((choice) => (
          <ChoiceRow
            key={choice.label}
            {...(choice === chosen ? { ref: current } : {})}
            label={choice.label}
            checked={choice === chosen}
            accentColor={Theme.colors.PrimaryColor}
            onPress={() => take(choice.value)}
          />
        ))}
      </DialogFrame>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 43 },
  value: { flex: 1, fontSize: 15, color: Palette.black },
  // A small downward triangle drawn with borders, as the platform's spinner shows.
  caret: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Palette.mutedText,
  },
  list: { paddingTop: 4, paddingBottom: 4, borderRadius: 2 },
});

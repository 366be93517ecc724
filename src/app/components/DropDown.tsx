import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

import { FlavourTouchable, focusControl } from '../platform';
import { makeStyles, useTheme } from '../theme/useTheme';
import { DialogFrame, type DialogAnchor } from './DialogFrame';
import { ChoiceRow, type Choice } from './SingleChoiceDialog';

export interface DropDownProps<T> {
  /** Names the field for screen readers, with the choice it shows. */
  label: string;
  /** In the order shown; a choice whose value is null stands for "nothing chosen". */
  choices: readonly Choice<T | null>[];
  value: T | null | undefined;
  onChange: (value: T | null) => void;
  style?: StyleProp<ViewStyle>;
}

/** The space the list keeps from the window's edges. */
export const WINDOW_MARGIN = 8;

export interface FieldEdges {
  top: number;
  bottom: number;
}

export type ListPlacement = Required<Pick<DialogAnchor, 'maxHeight'>> &
  Pick<DialogAnchor, 'top' | 'bottom'>;

/**
 * Where the list lies so that all of it stays within the window: under the field while it fits
 * there, else over the field when there is more room above, and scrolling within itself wherever
 * it is taller than the room it got. `listHeight` is unknown until the list has been laid out.
 */
export function listPlacement(
  field: FieldEdges,
  windowHeight: number,
  listHeight: number | null,
): ListPlacement {
  const below = Math.max(0, windowHeight - WINDOW_MARGIN - field.bottom);
  const above = Math.max(0, field.top - WINDOW_MARGIN);
  if (listHeight === null || listHeight <= below || below >= above) {
    return { top: field.bottom, maxHeight: below };
  }
  return { bottom: windowHeight - field.top, maxHeight: above };
}

/**
 * A field that shows the current choice and, when tapped, lists every choice beside itself;
 * a tap on one takes it, a tap beside the list or the back key closes it unchanged.
 */
export function DropDown<T>({ label, choices, value, onChange, style }: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const [field, setField] = useState<(FieldEdges & { x: number; width: number }) | null>(null);
  const [listHeight, setListHeight] = useState<number | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  const styles = useStyles();
  const palette = useTheme();
  const fieldView = useRef<ViewType>(null);
  const current = useRef<ViewType>(null);
  const chosen = choices.find((choice) => choice.value === (value ?? null)) ?? choices[0];
  const shown = chosen?.label ?? '';

  useEffect(() => {
    if (open) focusControl(current.current);
  }, [open]);

  const show = () => {
    setField(null);
    setListHeight(null);
    setOpen(true);
    // The list opens beside the field once that has been measured, centred until then.
    fieldView.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setField({ x, width, top: y, bottom: y + height });
    });
  };
  const take = (next: T | null) => {
    setOpen(false);
    onChange(next);
  };
  const anchor: DialogAnchor | null = field
    ? { x: field.x, width: field.width, ...listPlacement(field, windowHeight, listHeight) }
    : null;

  return (
    <>
      <FlavourTouchable
        ref={fieldView}
        role="combobox"
        // The role allows no value of its own in a browser: the name carries it.
        aria-label={`${label}: ${shown}`}
        aria-expanded={open}
        onPress={show}
        style={style}
      >
        <View style={styles.field}>
          <Text style={styles.value} numberOfLines={1}>
            {shown}
          </Text>
          <View style={styles.caret} />
        </View>
      </FlavourTouchable>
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
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.rows}
          onContentSizeChange={(_, height) => setListHeight(height)}
        >
          {choices.map((choice) => (
            <ChoiceRow
              key={choice.label}
              {...(choice === chosen ? { ref: current } : {})}
              label={choice.label}
              checked={choice === chosen}
              accentColor={palette.PrimaryColor}
              onPress={() => take(choice.value)}
            />
          ))}
        </ScrollView>
      </DialogFrame>
    </>
  );
}

const useStyles = makeStyles((c) => ({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 43 },
  value: { flex: 1, fontSize: 15, color: c.black },
  // A small downward triangle drawn with borders, as the platform's spinner shows.
  caret: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: c.mutedText,
  },
  list: { paddingTop: 0, paddingBottom: 0, borderRadius: 2 },
  scroller: { flexGrow: 0, flexShrink: 1 },
  rows: { paddingTop: 4, paddingBottom: 4 },
}));

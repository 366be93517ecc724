/*
 * Draws the dialog in which a reader steps the text size, picks the page colours and, where the
 * owner allows it, reaches the bookmarks. It keeps no size or colours of its own: both come in as
 * props and a press is handed to a callback, so the panel shows a new value once the owner renders
 * it again with that value. The size moves along the list TEXT_SIZES by way of stepTextSize, and
 * the colour rows are made from PAGE_COLOURS.
 */
import { AccessibilityInfo, Text, View } from 'react-native';

import { DialogButton, DialogButtons, DialogFrame } from '../../components/DialogFrame';
import { ChoiceRow } from '../../components/SingleChoiceDialog';
import { TextButton } from '../../components/TextButton';
import { FlavourTouchable, flavour } from '../../platform';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { translate, useTranslate, type Translate } from '../../theme/words';
import { PAGE_COLOURS, PAGE_COLOUR_WORDS, type PageColours } from '../../theme/pageColours';
import { TEXT_SIZES, stepTextSize } from './readingStore';

export interface TextSizePanelProps {
  visible: boolean;
  /** The size now, in per cent. */
  percent: number;
  /**
   * Gets the size reached, not the direction. The owner must pass it back as percent, or the next
   * press steps from the old size again.
   */
  onChange(percent: number): void;
  /** The page colours now. */
  colours: PageColours;
  onColours(colours: PageColours): void;
  /** Given, the panel offers "Add bookmark" (the place shown) and the list of bookmarks. */
  onAddBookmark?(): void;
  /**
   * Independent of onAddBookmark: either button can appear alone, and with neither callback the
   * row around them is left out too.
   */
  onBookmarks?(): void;
  /**
   * Reached in three ways: the Done button, a press outside the dialog and the dialog's own close
   * request.
   */
  onClose(): void;
}

/**
 * Shared by the text on the panel and the words announced on iOS, so both always agree. The
 * default translate serves callers outside a component, where a hook cannot run.
 */
export const sizeName = (percent: number, t: Translate = translate) =>
  t('reading.textSize.size', { percent });

/**
 * The button shows nothing but a glyph, so label is what a screen reader speaks. disabled is
 * passed twice: once to stop the press, once to have the state told.
 */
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
  const styles = useStyles();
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
 * The reading panel, for every reading page: the text size a step smaller or larger, and the
 * page colours, each applied at once to the page shown. The size reached is said aloud as it
 * changes.
 */
export function TextSizePanel({
  visible,
  percent,
  onChange,
  colours,
  onColours,
  onAddBookmark,
  onBookmarks,
  onClose,
}: TextSizePanelProps) {
  const styles = useStyles();
  const palette = useTheme();
  const t = useTranslate();
  // Both ends are tested as ranges, not by equality, so a size beyond the list still turns off the
  // button on its side. This relies on TEXT_SIZES running from smallest to largest.
  const smallest = percent <= TEXT_SIZES[0];
  const largest = percent >= TEXT_SIZES[TEXT_SIZES.length - 1]!;
  const step = (direction: 1 | -1) => {
    // Kept in a variable because percent holds the old size until the next render; announcing
    // percent here would say the size just left.
    const next = stepTextSize(percent, direction);
    onChange(next);
    // Android and the browser read the live line out as it changes; VoiceOver is told.
    if (flavour === 'ios') AccessibilityInfo.announceForAccessibility(sizeName(next, t));
  };
  return (
    <DialogFrame
      visible={visible}
      title={t('reading.textSize.title')}
      onRequestClose={onClose}
      onOutsidePress={onClose}
    >
      <View style={styles.row}>
        <Step
          label={t('reading.textSize.smaller')}
          glyph={t('reading.textSize.smallerGlyph')}
          disabled={smallest}
          onPress={() => step(-1)}
        />
        <Text style={styles.size} accessibilityRole="text" accessibilityLiveRegion="polite">
          {sizeName(percent, t)}
        </Text>
        <Step
          label={t('reading.textSize.larger')}
          glyph={t('reading.textSize.largerGlyph')}
          disabled={largest}
          onPress={() => step(1)}
        />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('appearance.pageColours.title')}
      </Text>
      <View role="radiogroup" aria-label={t('appearance.pageColours.title')}>
        {PAGE_COLOURS.map((choice) => (
          <ChoiceRow
            key={choice}
            label={t(PAGE_COLOUR_WORDS[choice])}
            checked={choice === colours}
            accentColor={palette.PrimaryColor}
            onPress={() => onColours(choice)}
          />
        ))}
      </View>
      {onAddBookmark || onBookmarks ? (
        <View style={styles.marks}>
          {onAddBookmark ? (
            <TextButton
              text={t('bookmarks.add')}
              onPress={onAddBookmark}
              style={styles.mark}
              textStyle={styles.markText}
            />
          ) : null}
          {onBookmarks ? (
            <TextButton
              text={t('bookmarks.list')}
              onPress={onBookmarks}
              style={styles.mark}
              textStyle={styles.markText}
            />
          ) : null}
        </View>
      ) : null}
      <DialogButtons>
        <DialogButton text={t('reading.textSize.done')} onPress={onClose} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * A step button is 48 by 48 with a radius of 24, half its side, which makes it a circle.
 */
const useStyles = makeStyles((c) => ({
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
    borderColor: c.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.35 },
  glyph: { fontSize: 18, fontWeight: 'bold', color: c.PrimaryColor },
  size: { fontSize: 16, color: c.black },
  marks: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  mark: {
    flex: 1,
    minHeight: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: c.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  markText: { fontSize: 14, color: c.PrimaryColor, fontWeight: 'bold' },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: c.mutedText,
    paddingHorizontal: 20,
    paddingTop: 8,
  },
}));

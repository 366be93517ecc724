/*
 * Draws a two-line bar for finding words in a page: the search field and the close button above,
 * the tally and the stepping buttons below. It keeps no state of its own: the query and the result
 * come in as props, and typing, stepping and closing go out through callbacks, so what it shows
 * changes only when the owner passes new props. The tally and the disabled look of the arrows are
 * both worked out from the same result on each drawing.
 */
import { Text, View } from 'react-native';

import { SearchField } from '../../components/SearchField';
import { TextButton } from '../../components/TextButton';
import { FlavourTouchable } from '../../platform';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';

export interface FindBarProps {
  query: string;
  onQuery(query: string): void;
  /** What the page found: null until it has answered. */
  found: { count: number; current: number } | null;
  /**
   * 1 asks for the next match and -1 for the one before. Submitting the field also sends 1, even
   * while the arrows are disabled, so a call can come with no match to step to.
   */
  onStep(direction: 1 | -1): void;
  onAllPages(): void;
  onClose(): void;
}

/**
 * The glyph is only a sign, so the label carries the button's meaning for a screen reader.
 */
function Step(props: { label: string; glyph: string; onPress: () => void; disabled: boolean }) {
  const styles = useStyles();
  return (
    <FlavourTouchable
      feedback="dim"
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={styles.step}
    >
      <Text style={[styles.glyph, props.disabled && styles.off]}>{props.glyph}</Text>
    </FlavourTouchable>
  );
}

/** "In this page": the words marked in the page, counted, stepped through. */
export function FindBar({ query, onQuery, found, onStep, onAllPages, onClose }: FindBarProps) {
  const styles = useStyles();
  const t = useTranslate();
  const none = !found || found.count === 0;
  // A query of spaces alone counts as empty and shows no tally. The position counts from zero, so
  // current 0 of count 5 is passed to the words as 1 and 5.
  const counted =
    query.trim() === '' || !found
      ? ''
      : found.count === 0
        ? t('search.nothingInPage')
        : t('search.counted', { current: found.current + 1, count: found.count });
  return (
    <View style={styles.bar}>
      <View style={styles.line}>
        <SearchField
          label={t('search.inPage')}
          style={styles.field}
          value={query}
          onChangeText={onQuery}
          onSubmitEditing={() => onStep(1)}
        />
        <Step label={t('search.close')} glyph="×" onPress={onClose} disabled={false} />
      </View>
      <View style={styles.line}>
        <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
          {counted}
        </Text>
        <Step label={t('search.previous')} glyph="‹" onPress={() => onStep(-1)} disabled={none} />
        <Step label={t('search.next')} glyph="›" onPress={() => onStep(1)} disabled={none} />
        <TextButton
          text={t('search.allPages')}
          onPress={onAllPages}
          style={styles.step}
          textStyle={styles.all}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: {
    paddingHorizontal: 6,
    backgroundColor: c.white,
    borderBottomWidth: 1,
    borderBottomColor: c.lineColor,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minHeight: 44, fontSize: 15, color: c.black, paddingHorizontal: 6 },
  count: { flex: 1, fontSize: 13, color: c.mutedText, paddingHorizontal: 6 },
  step: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 22, color: c.black },
  off: { color: c.mutedText },
  all: { fontSize: 13, color: c.PrimaryColor, fontWeight: 'bold' },
}));

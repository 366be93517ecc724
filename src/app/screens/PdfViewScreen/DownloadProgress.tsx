/*
 * Turns a download's byte counts into a bar and a line of text. The component passes its figures
 * and the translate function to progressText, whose percentage drives the bar and whose text goes
 * both to the bar and to the line below it. A null percentage stands for an unknown length and
 * makes the fill paler.
 */
import { Text, View } from 'react-native';

import { ProgressBar } from '../../components/ProgressBar';
import { makeStyles } from '../../theme/useTheme';
import { translate, useTranslate, type Translate } from '../../theme/words';
import type { DownloadFigures } from './bookCopies';

/**
 * Counts 1024 * 1024 bytes as one megabyte, to one decimal: 1,572,864 bytes read 1.5, and 3000
 * read 0.0.
 */
function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/** What the bar says: the percentage and size when the reply gave its length, else the bytes so far. */
export function progressText(
  { received, total }: DownloadFigures,
  t: Translate = translate,
): { percent: number | null; text: string } {
  // A total of 0 is taken as unknown too, so the division below never has a zero divisor.
  if (!total) {
    return { percent: null, text: t('book.download.received', { megabytes: megabytes(received) }) };
  }
  // Rounded down, so 100 waits for the last byte, and capped: 5,000,000 of 4,194,304 would give
  // 119.
  const percent = Math.min(100, Math.floor((received * 100) / total));
  return { percent, text: t('book.download.share', { percent, megabytes: megabytes(total) }) };
}

/** The book's first download, in place of the bare loading overlay. */
export function DownloadProgress({ figures }: { figures: DownloadFigures }) {
  const styles = useStyles();
  const t = useTranslate();
  const { percent, text } = progressText(figures, t);
  return (
    <View style={styles.panel}>
      <ProgressBar
        label={t('book.download.name')}
        percent={percent}
        text={text}
        style={styles.track}
        fillStyle={[styles.fill, percent === null && styles.unsized]}
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: c.white,
  },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: c.documentBackdrop,
  },
  fill: { height: 8, backgroundColor: c.PrimaryColor },
  unsized: { opacity: 0.4 },
  text: { marginTop: 12, fontSize: 14, color: c.alertMessage, textAlign: 'center' },
}));

/*
 * Lets a reader choose what is kept for offline use, and shows how the keeping goes. Three sources
 * feed the screen: the saved choices set the switches, the keeper's state drives the progress and
 * warnings, and the kept figures, read separately, give the detail lines and sizes. A switch saves
 * its choice first, and only then is a run started or cancelled or an edition removed. The figures
 * are read again when the run's step changes, or on request after a removal.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';

import { ProgressBar } from '../../components/ProgressBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { FlavourTouchable, showAlertDialog, showNotice } from '../../platform';
import { keepsOverMobileData } from '../../platform/storageRoom';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import { BOOK_KEYS, switchNameCase as bookTitle } from '../PdfViewScreen/books';
import { MAX_PAGE_COPIES } from '../WebPageScreen/readingStore';
import { ContinueReading } from './ContinueReading';
import {
  keepWhatIsChosen,
  libraryKeeper,
  readKeptFigures,
  removeAllCopies,
  removeEdition,
  updateChoices,
  useKeeping,
  useLibraryChoices,
  type KeptFigures,
} from './library';

/**
 * Worked out once, when the module loads: true where mobile data is not used for keeping unless
 * the reader allows it. It decides whether the mobile data switch is drawn at all.
 */
const WAITS_FOR_WIFI = !keepsOverMobileData('cellular');

/**
 * Gives text with one decimal, counting 1024 * 1024 bytes to the megabyte: 1572864 becomes "1.5".
 */
const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

/** What is kept, read again whenever a run moves on. */
function useKeptFigures(step: string): [KeptFigures | null, () => void] {
  // Null only until the first read comes in. During a later read the old figures stay, so the
  // detail lines do not blink away between steps.
  const [figures, setFigures] = useState<KeptFigures | null>(null);
  // A counter rather than a flag, so that each request is a new value and runs the effect again,
  // even when `step` has not changed.
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    let live = true;
    void readKeptFigures().then((read) => {
      if (live) setFigures(read);
    });
    // A newer step or request drops the read still under way, so a slow older read cannot
    // overwrite fresher figures.
    return () => {
      live = false;
    };
  }, [step, asked]);
  return [figures, useCallback(() => setAsked((n) => n + 1), [])];
}

/**
 * One run's bar with its words beneath. A null `share` means the whole is not known, and is handed
 * to the bar as a null percent instead of 0.
 */
function Progress({ label, share, text }: { label: string; share: number | null; text: string }) {
  const styles = useStyles();
  // Held at 100 in case more has come than the stated size: a share of 0.426 gives 43, and 1.04
  // gives 100.
  const percent = share === null ? null : Math.min(100, Math.round(share * 100));
  return (
    <View style={styles.progress}>
      <ProgressBar
        label={label}
        percent={percent}
        text={text}
        style={styles.track}
        fillStyle={styles.fill}
      />
      {/* Said as it changes, so a screen reader follows the run. */}
      <Text style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
        {text}
      </Text>
    </View>
  );
}

/**
 * A titled switch that holds no state: it draws `value` and reports a press through `onChange`.
 * What it shows changes only when the parent passes a new value.
 */
function SwitchRow(props: {
  label: string;
  detail?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  const palette = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.rowTitle}>{props.label}</Text>
        {props.detail ? <Text style={styles.note}>{props.detail}</Text> : null}
      </View>
      {/* The switch has its role of its own; given again, the browser would draw two switches. */}
      <Switch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: palette.PrimaryColor, false: palette.mutedText }}
      />
    </View>
  );
}

/** Every reading page and edition kept for offline in one step, what is kept, and room left. */
export default function LibraryScreen() {
  const styles = useStyles();
  const t = useTranslate();
  const choices = useLibraryChoices();
  const keeping = useKeeping();
  const job = keeping.job;
  // Changes whenever the figures may have: a pages run with 5 done gives `pages5`, a run for the
  // edition `hindi` starts with `editionhindi`. With no job only the count is left, so the end of
  // a run changes the text too and brings a last read.
  const step = `${job?.kind ?? ''}${job?.kind === 'edition' ? job.key : ''}${keeping.done}`;
  const [figures, reread] = useKeptFigures(step);

  // Opening the library checks what is kept again, so the copies stay fresh.
  useEffect(() => {
    void keepWhatIsChosen();
  }, []);

  // Saves a change and answers whether it was saved. On false the notice has already been shown
  // and the caller must stop there, or a run or a removal would go ahead for a choice that was not
  // stored.
  const choose = async (change: Parameters<typeof updateChoices>[0]) => {
    if (!(await updateChoices(change))) {
      showNotice(t('library.notSaved'));
      return false;
    }
    return true;
  };

  // Turning this off cancels the pages job but asks for no removal, unlike an edition's switch
  // below.
  const keepAll = async (on: boolean) => {
    if (!(await choose({ keepAllPages: on }))) return;
    if (on) libraryKeeper().start({ kind: 'pages' });
    else libraryKeeper().cancel({ kind: 'pages' });
  };

  const keepEdition = async (key: string, on: boolean) => {
    // The key is taken out first in both cases, so turning an edition on twice cannot list it
    // twice. With `hindi` and `bengali` chosen, turning `hindi` on gives `bengali`, `hindi`;
    // turning it off leaves `bengali`.
    const editions = (choices?.editions ?? []).filter((other) => other !== key);
    if (!(await choose({ editions: on ? [...editions, key] : editions }))) return;
    if (on) libraryKeeper().start({ kind: 'edition', key });
    else {
      // Awaited so that the figures are read after the removal has finished. The explicit reread
      // is needed because a removal need not change `step`.
      await removeEdition(key);
      reread();
    }
  };

  // Pressing the button only asks; the removal hangs on the dialog's destructive choice, and
  // cancelling does nothing.
  const removeAll = () =>
    showAlertDialog({
      title: t('library.removeAll'),
      message: t('library.removeAsk'),
      cancelable: true,
      buttons: [
        { text: t('library.cancel'), style: 'cancel' },
        {
          text: t('library.remove'),
          style: 'destructive',
          onPress: () =>
            void removeAllCopies().then(() => {
              // Runs once the removal has resolved, so neither the new figures nor the notice
              // comes ahead of it.
              reread();
              showNotice(t('library.removed'));
            }),
        },
      ],
    });

  const pageCount = figures?.pageCount ?? 0;
  // Null while the run is not held up. Otherwise these words take the place of the progress words,
  // while the bar keeps its share.
  const waiting =
    keeping.waiting === 'offline'
      ? t('library.waiting.offline')
      : keeping.waiting === 'noWifi'
        ? t('library.waiting.noWifi')
        : null;

  // A switch shows what was chosen and its detail line what is kept, so the two can differ while a
  // run is still going. The pages bar takes share 0 when the total is 0, which avoids dividing by
  // it; 13 of 26 gives 0.5. An edition without a known size gets a null share and words that name
  // only the megabytes received.
  return (
    <ScreenFrame header={{ title: t('library.title') }} offline>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          {t('library.pages.heading')}
        </Text>
        <SwitchRow
          label={t('library.pages.keepAll')}
          detail={
            figures
              ? `${t('library.pages.line', { count: pageCount })} · ${t('library.pages.state', {
                  kept: figures.pages,
                  count: pageCount,
                })}`
              : undefined
          }
          value={choices?.keepAllPages ?? false}
          onChange={(on) => void keepAll(on)}
        />
        {job?.kind === 'pages' ? (
          <Progress
            label={t('library.pages.progressName')}
            share={keeping.total > 0 ? keeping.done / keeping.total : 0}
            text={
              waiting ?? t('library.pages.progress', { done: keeping.done, total: keeping.total })
            }
          />
        ) : null}
        {keeping.failed > 0 ? (
          <Text style={styles.warning}>{t('library.pages.failed', { count: keeping.failed })}</Text>
        ) : null}
        {keeping.overCap > 0 ? (
          <Text style={styles.warning}>
            {t('library.pages.overCap', { count: keeping.overCap, max: MAX_PAGE_COPIES })}
          </Text>
        ) : null}
        {/* Only where keeping would otherwise wait for Wi-Fi. */}
        {WAITS_FOR_WIFI ? (
          <SwitchRow
            label={t('library.mobileData')}
            detail={t('library.mobileDataHint')}
            value={choices?.mobileData ?? false}
            onChange={(on) => void choose({ mobileData: on })}
          />
        ) : null}

        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          {t('library.editions.heading')}
        </Text>
        {BOOK_KEYS.map((key) => {
          // Undefined both before the first read and for an edition without a copy; the detail
          // line says the same for both.
          const kept = figures?.editions.get(key);
          const title = bookTitle(key, t);
          // The keeper has one current job, so its received and total sizes belong only to the row
          // whose key matches. While that row runs again, its earlier failure is not shown.
          const running = job?.kind === 'edition' && job.key === key;
          return (
            <View key={key}>
              <SwitchRow
                label={title}
                detail={
                  kept === undefined
                    ? t('library.editions.notKept')
                    : kept.keptAt === undefined
                      ? t('library.editions.kept', { megabytes: megabytes(kept.size) })
                      : t('library.editions.keptOn', {
                          megabytes: megabytes(kept.size),
                          date: kept.keptAt,
                        })
                }
                value={choices?.editions.includes(key) ?? false}
                onChange={(on) => void keepEdition(key, on)}
              />
              {running ? (
                <Progress
                  label={t('library.editions.progressName', { title })}
                  share={keeping.size ? keeping.received / keeping.size : null}
                  text={
                    waiting ??
                    (keeping.size
                      ? t('library.editions.progress', {
                          megabytes: megabytes(keeping.received),
                          total: megabytes(keeping.size),
                        })
                      : t('library.editions.progressUnsized', {
                          megabytes: megabytes(keeping.received),
                        }))
                  }
                />
              ) : null}
              {keeping.editionsFailed.includes(key) && !running ? (
                <Text style={styles.warning}>{t('library.editions.failed', { title })}</Text>
              ) : null}
            </View>
          );
        })}

        <View style={styles.figures}>
          <Text style={styles.note}>
            {t('library.total', { megabytes: megabytes(figures?.total ?? 0) })}
          </Text>
          <Text style={styles.note}>
            {figures?.free != null
              ? t('library.free', { megabytes: megabytes(figures.free) })
              : t('library.freeUnknown')}
          </Text>
        </View>
        <FlavourTouchable
          feedback="dim"
          accessibilityRole="button"
          accessibilityLabel={t('library.removeAll')}
          style={styles.button}
          onPress={removeAll}
        >
          <Text style={styles.buttonText}>{t('library.removeAll')}</Text>
        </FlavourTouchable>

        <ContinueReading />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Declared below the components that call it, which works because they run only after the module
 * has loaded and this constant is set.
 */
export const useStyles = makeStyles((c) => ({
  content: { paddingVertical: 8 },
  heading: {
    fontSize: 13,
    fontWeight: 'bold',
    color: c.mutedText,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  words: { flex: 1, paddingRight: 12 },
  rowTitle: { fontSize: 16, color: c.black },
  note: { fontSize: 13, color: c.mutedText },
  warning: { fontSize: 13, color: c.offlineBanner, paddingHorizontal: 16, paddingVertical: 4 },
  progress: { paddingHorizontal: 16, paddingBottom: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: c.GlowColor, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: c.PrimaryColor },
  figures: { paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  button: {
    minHeight: 44,
    marginHorizontal: 16,
    marginTop: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: c.offlineBanner,
  },
  buttonText: { fontSize: 15, color: c.offlineBanner },
}));

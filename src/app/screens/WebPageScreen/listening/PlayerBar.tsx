/**
 * The listening player at the foot of a reading page: where the reading is, pause or go on, the
 * paragraph before and after, stop, the speed and the sleep timer. A named region whose state
 * line is announced as it changes, so a screen reader follows the reading too.
 */
import { useState } from 'react';
import { Image, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../../assets/images';
import { SingleChoiceDialog } from '../../../components/SingleChoiceDialog';
import { FlavourTouchable, speechSettings } from '../../../platform';
import { SPEECH_RATES, type Preferences } from '../../../service/preferences';
import { makeStyles } from '../../../theme/useTheme';
import { useTranslate, type Translate } from '../../../theme/words';
import { SLEEP_CHOICES, type ListeningState, type SleepChoice } from './ReadAloud';

/** What the player's controls do. */
export interface ListeningControls {
  /**
   * Reached only from the offer row, which is drawn while `offer` is not null; the transport
   * buttons are not on screen then.
   */
  onGoOn(): void;
  onFromHere(): void;
  onPause(): void;
  /**
   * The play button stands in for pause in each status other than 'reading', so this can be called
   * while loading or finished as well as when paused.
   */
  onResume(): void;
  onPrevious(): void;
  onNext(): void;
  onStop(): void;
  /**
   * Receives the speed to change to, already worked out by the bar, not a step up or down.
   */
  onRate(rate: Preferences['speechRate']): void;
  /**
   * Null turns the timer off; 'page' and a number of minutes are the other choices.
   */
  onSleep(choice: SleepChoice | null): void;
}

/** The player's state, and the listening's controls it offers. */
export type PlayerBarProps = ListeningControls & {
  state: ListeningState;
  /**
   * The bar keeps no copy of the speed: after a press its label changes only once the parent
   * passes a new value here.
   */
  rate: Preferences['speechRate'];
  /** Kept from an earlier listening: the paragraph offered to go on from. */
  offer: number | null;
};

/**
 * `index` counts from zero and is shown from one, so index 0 of 12 reads as paragraph 1 of 12. A
 * status not named in the tests falls through to the reading line.
 */
function stateLine(t: Translate, { status, index, total }: ListeningState): string {
  const place = { index: index + 1, total };
  if (status === 'loading') return t('listening.loading');
  if (status === 'paused') return t('listening.paused', place);
  // Finishing with a total of 0 means there was no paragraph to speak, which gets its own words
  // instead of "finished".
  if (status === 'finished')
    return total === 0 ? t('listening.nothingToRead') : t('listening.finished');
  return t('listening.reading', place);
}

/**
 * A language code without a case here still gets a general name, so the missing-voice warning
 * never shows a bare code. A new language needs both a case and a catalogue entry.
 */
function languageName(t: Translate, language: string): string {
  switch (language) {
    case 'en':
      return t('listening.languages.en');
    case 'hi':
      return t('listening.languages.hi');
    case 'bn':
      return t('listening.languages.bn');
    case 'or':
      return t('listening.languages.or');
    default:
      return t('listening.languages.other');
  }
}

/**
 * Null has to be tested first, and 'page' next: what is left is a number, which is put in as the
 * minutes.
 */
function sleepLabel(t: Translate, choice: SleepChoice | null): string {
  if (choice === null) return t('listening.sleepOff');
  return choice === 'page'
    ? t('listening.sleepPage')
    : t('listening.sleepMinutes', { minutes: choice });
}

/**
 * Draws one of two faces: the offer to go on from an earlier paragraph, or the state line with the
 * transport buttons. Missing-voice warnings and the sleep dialog sit outside that choice.
 * Everything but the dialog's visibility comes from the props, so a press only calls a control and
 * the bar changes when new props arrive.
 */
export function PlayerBar(props: PlayerBarProps) {
  const { state, rate, offer } = props;
  const t = useTranslate();
  const styles = useStyles();
  const [choosingSleep, setChoosingSleep] = useState(false);
  const reading = state.status === 'reading';
  // The speed button cycles: with four rates, the one at position 3 gives (3 + 1) % 4 = 0, back to
  // the first. A rate not in the list has position -1, which also leads to the first.
  const nextRate = SPEECH_RATES[(SPEECH_RATES.indexOf(rate) + 1) % SPEECH_RATES.length]!;

  // The icon carries no text, so `label` is the only name a screen reader has for the button.
  const button = (label: string, icon: ImageSourcePropType, onPress: () => void) => (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Image source={icon} style={styles.icon} />
    </FlavourTouchable>
  );
  // The spoken label and the visible text are separate because short text such as "1.5×" says
  // little when read out.
  const textButton = (label: string, shown: string, onPress: () => void) => (
    <FlavourTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{shown}</Text>
    </FlavourTouchable>
  );

  // Compared with null because 0 is a real offer, the first paragraph, shown as 1.
  return (
    <View role="region" aria-label={t('listening.player')} style={styles.bar}>
      {offer !== null ? (
        <View style={styles.row}>
          <Text style={styles.line}>{t('listening.goOn', { index: offer + 1 })}</Text>
          {textButton(t('listening.goOnButton'), t('listening.goOnButton'), props.onGoOn)}
          {textButton(t('listening.fromHere'), t('listening.fromHere'), props.onFromHere)}
        </View>
      ) : (
        <>
          <Text style={styles.line} accessibilityLiveRegion="polite" aria-live="polite">
            {stateLine(t, state)}
            {state.sleep !== null
              ? ` · ${state.sleep === 'page' ? t('listening.sleepSetPage') : t('listening.sleepSet', { minutes: state.sleep })}`
              : ''}
          </Text>
          <View style={styles.row}>
            {button(t('listening.previous'), images.skip_previous, props.onPrevious)}
            {reading
              ? button(t('listening.pause'), images.pause, props.onPause)
              : button(t('listening.resume'), images.play, props.onResume)}
            {button(t('listening.next'), images.skip_next, props.onNext)}
            {button(t('listening.stop'), images.stop, props.onStop)}
            {textButton(t('listening.speed', { rate }), `${rate}×`, () => props.onRate(nextRate))}
            {textButton(t('listening.sleep'), t('listening.sleepShort'), () =>
              setChoosingSleep(true),
            )}
          </View>
        </>
      )}
      {state.unvoiced.map((language) => (
        <View key={language} style={styles.row}>
          <Text style={styles.warning}>
            {t('listening.noVoice', { language: languageName(t, language) })}
          </Text>
          {speechSettings
            ? textButton(t('listening.voiceSettings'), t('listening.voiceSettings'), speechSettings)
            : null}
        </View>
      ))}
      <SingleChoiceDialog<SleepChoice | null>
        visible={choosingSleep}
        title={t('listening.sleep')}
        choices={[null, ...SLEEP_CHOICES].map((value) => ({ value, label: sleepLabel(t, value) }))}
        selected={state.sleep}
        onCancel={() => setChoosingSleep(false)}
        onConfirm={(choice) => {
          // `choice` is the whole entry, not its value: picking "off" arrives as an object holding
          // null, which passes the test and calls `onSleep(null)`. Testing the value instead would
          // make the timer impossible to turn off.
          setChoosingSleep(false);
          if (choice) props.onSleep(choice.value);
        }}
      />
    </View>
  );
}

/**
 * Rows wrap and text may shrink, so the controls still fit a narrow screen, while the minimum of
 * 44 each way keeps a 22-wide icon easy to press.
 */
const useStyles = makeStyles((palette) => ({
  bar: {
    backgroundColor: palette.PrimaryColor,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  line: {
    color: palette.white,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 2,
    flexShrink: 1,
  },
  warning: { color: palette.white, fontSize: 13, fontStyle: 'italic', flexShrink: 1 },
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  icon: { width: 22, height: 22, tintColor: palette.white },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
}));

/**
 * Reading a page aloud, paragraph by paragraph: each paragraph is one utterance, so pausing,
 * skipping and going on are exact, and no page is too long for a platform's limit. Pausing ends
 * the utterance and going on reads its paragraph again from its start, the same on every
 * platform (Android's voices cannot pause in the middle).
 */
import type { Voice } from 'expo-speech';

import { languageOfParagraph } from './language';
import { bestVoice } from './voices';

export interface Paragraph {
  readonly text: string;
  /** The page's own `lang` for it, if any. */
  readonly lang?: string | null;
}

export const SLEEP_CHOICES = [15, 30, 60, 'page'] as const;
export type SleepChoice = (typeof SLEEP_CHOICES)[number];

export type ListeningStatus = 'loading' | 'reading' | 'paused' | 'stopped' | 'finished';

export interface ListeningState {
  readonly status: ListeningStatus;
  /** The paragraph being read, or to be read on going on. */
  readonly index: number;
  readonly total: number;
  /** Languages of the page that no installed voice speaks; their paragraphs are passed over. */
  readonly unvoiced: readonly string[];
  readonly sleep: SleepChoice | null;
}

export interface Utterance {
  language: string;
  voice?: string;
  rate: number;
  onDone(): void;
  onError(): void;
}

/** The platform's speech, as the reading uses it. */
export interface Speaker {
  speak(text: string, utterance: Utterance): void;
  stop(): void;
  voices(): Promise<Voice[]>;
}

export interface ReadAloudOptions {
  rate: number;
  /** Every change of the state, to draw it. */
  onChange(state: ListeningState): void;
  /** Each paragraph as its reading starts, to mark it on the page and keep the place. */
  onReach(index: number): void;
}

const MINUTE = 60_000;

/** Below every platform's limit for one utterance (Android's is 4,000 characters). */
export const LONGEST_UTTERANCE = 3_000;

/**
 * A paragraph too long for one utterance, cut after a sentence (or, failing that, a space) as
 * near the limit as it can be.
 */
export function partsForSpeech(text: string, longest = LONGEST_UTTERANCE): string[] {
  const parts: string[] = [];
  let rest = text.trim();
  while (rest.length > longest) {
    const head = rest.slice(0, longest);
    const sentence = Math.max(
      ...['. ', '! ', '? ', '। ', '॥ '].map((end) => head.lastIndexOf(end) + end.length - 1),
    );
    const cut =
      sentence > longest / 2
        ? sentence
        : head.lastIndexOf(' ') > 0
          ? head.lastIndexOf(' ')
          : longest;
    parts.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest) parts.push(rest);
  return parts;
}

export class ReadAloud {
  private state: ListeningState;
  private rate: number;
  /** Each utterance's number: what a platform reports of an earlier one is not listened to. */
  private spoken = 0;
  private voicesFor: ((language: string) => Voice | null | undefined) | null = null;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  /** The sleep time is up: the paragraph under way is finished, then the reading ends. */
  private endAfterParagraph = false;

  constructor(
    private readonly paragraphs: readonly Paragraph[],
    private readonly speaker: Speaker,
    private readonly options: ReadAloudOptions,
  ) {
    this.rate = options.rate;
    this.state = {
      status: 'stopped',
      index: 0,
      total: paragraphs.length,
      unvoiced: [],
      sleep: null,
    };
  }

  get current(): ListeningState {
    return this.state;
  }

  /** Reads from paragraph `index` on. */
  async start(index: number): Promise<void> {
    this.change({ status: 'loading', index: this.clamp(index) });
    if (!this.voicesFor) {
      const voices = await this.speaker.voices();
      // A platform that lists no voices at all still speaks by language with its default one.
      this.voicesFor = voices.length === 0 ? () => undefined : (lang) => bestVoice(voices, lang);
    }
    if (this.state.status !== 'loading') return;
    this.readFrom(this.state.index, 1);
  }

  pause(): void {
    if (this.state.status !== 'reading') return;
    this.silence();
    this.change({ status: 'paused' });
  }

  /** Goes on where it was paused; a page read to its end is read again from the start. */
  resume(): void {
    if (this.state.status === 'paused') this.readFrom(this.state.index, 1);
    else if (this.state.status === 'finished') this.readFrom(0, 1);
  }

  next(): void {
    this.moveTo(this.state.index + 1, 1);
  }

  previous(): void {
    this.moveTo(this.state.index - 1, -1);
  }

  /** Goes to a paragraph (one tapped on the page): read at once while reading, else on going on. */
  moveTo(index: number, direction: 1 | -1 = 1): void {
    const to = this.clamp(index);
    if (this.state.status === 'reading') this.readFrom(to, direction);
    else if (this.state.status === 'paused') this.change({ index: to });
  }

  /** The speed from now on: the paragraph under way is read again at it. */
  setRate(rate: number): void {
    this.rate = rate;
    if (this.state.status === 'reading') this.readFrom(this.state.index, 1);
  }

  /** Ends the reading after some minutes (the paragraph under way is finished) or at the page's end. */
  sleepAfter(choice: SleepChoice | null): void {
    this.stopSleeping();
    if (typeof choice === 'number') {
      this.sleepTimer = setTimeout(() => {
        this.sleepTimer = null;
        this.endAfterParagraph = true;
        if (this.state.status !== 'reading') this.stop();
      }, choice * MINUTE);
    }
    this.change({ sleep: choice });
  }

  stop(): void {
    this.silence();
    this.stopSleeping();
    this.change({ status: 'stopped', sleep: null });
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.paragraphs.length - 1, Math.floor(index) || 0));
  }

  private silence(): void {
    this.spoken += 1;
    this.speaker.stop();
  }

  /** Reads the first paragraph from `index` on (or back) that a voice can read. */
  private readFrom(index: number, direction: 1 | -1): void {
    this.silence();
    const unvoiced = new Set(this.state.unvoiced);
    for (let at = index; at >= 0 && at < this.paragraphs.length; at += direction) {
      const paragraph = this.paragraphs[at]!;
      const language = languageOfParagraph(paragraph.text, paragraph.lang);
      const voice = this.voicesFor?.(language);
      if (voice === null) {
        unvoiced.add(language);
        continue;
      }
      this.change({ status: 'reading', index: at, unvoiced: [...unvoiced] });
      this.options.onReach(at);
      this.speak(at, paragraph.text, language, voice?.identifier);
      return;
    }
    this.change({ unvoiced: [...unvoiced] });
    // Nothing readable before: the reading goes on where it was. Nothing after: the page is read.
    if (direction === -1) this.readFrom(this.state.index, 1);
    else this.finish();
  }

  private speak(index: number, text: string, language: string, voice: string | undefined): void {
    const mine = this.spoken;
    const parts = partsForSpeech(text);
    const ended = () => {
      if (mine !== this.spoken) return;
      if (index + 1 >= this.paragraphs.length) this.finish();
      else if (this.endAfterParagraph) this.stop();
      else this.readFrom(index + 1, 1);
    };
    const say = (part: number) =>
      this.speaker.speak(parts[part]!, {
        language,
        ...(voice ? { voice } : {}),
        rate: this.rate,
        onDone: () => {
          if (mine !== this.spoken) return;
          if (part + 1 < parts.length) say(part + 1);
          else ended();
        },
        // A paragraph the voice could not read is passed over rather than ending the reading.
        onError: ended,
      });
    say(0);
  }

  private finish(): void {
    this.stopSleeping();
    this.change({ status: 'finished', sleep: null });
  }

  private stopSleeping(): void {
    if (this.sleepTimer) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    this.endAfterParagraph = false;
  }

  private change(change: Partial<ListeningState>): void {
    this.state = { ...this.state, ...change };
    this.options.onChange(this.state);
  }
}

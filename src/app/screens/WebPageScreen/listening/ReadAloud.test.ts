/*
 * Checks the reading of a page aloud, the cutting of long paragraphs, and the choice of language
 * and voice, with no real speech. A fake speaker stores what it is asked to say, and a test ends
 * an utterance by calling its stored callback, which makes the reader speak the next one within
 * the same call. Reading has to be started and awaited first, because the voices arrive through a
 * promise. Each test builds its own reader, so no reading state passes between tests.
 */
import { VoiceQuality, type Voice } from 'expo-speech';

import {
  ReadAloud,
  partsForSpeech,
  type Paragraph,
  type Speaker,
  type Utterance,
} from './ReadAloud';
import { languageOfParagraph } from './language';
import { bestVoice } from './voices';

const voice = (language: string, quality = VoiceQuality.Default): Voice => ({
  identifier: `${language}-${quality}`,
  name: language,
  language,
  quality,
});

/** The platform's speech: records each utterance and ends it when told. */
function fakeSpeaker(voices: Voice[]) {
  const said: { text: string; utterance: Utterance }[] = [];
  const speaker: Speaker = {
    speak: (text, utterance) => said.push({ text, utterance }),
    stop: jest.fn(),
    voices: async () => voices,
  };
  // Looked up at each call, since ending one utterance usually adds another; repeated calls to
  // `finish` therefore walk through the reading.
  const last = () => said[said.length - 1]!;
  return {
    speaker,
    said,
    texts: () => said.map(({ text }) => text),
    finish: () => last().utterance.onDone(),
  };
}

const PAGE: Paragraph[] = [
  { text: 'The Ideal of Becoming' },
  { text: 'আমরা সবাই' },
  { text: 'हम सब' },
  { text: 'Last words.' },
];

function reader(paragraphs = PAGE, voices = [voice('en-IN'), voice('bn-IN'), voice('hi-IN')]) {
  const speech = fakeSpeaker(voices);
  const reached: number[] = [];
  const aloud = new ReadAloud(paragraphs, speech.speaker, {
    rate: 1,
    onChange: () => undefined,
    onReach: (index) => reached.push(index),
  });
  return { aloud, reached, ...speech };
}

describe('reading a page aloud', () => {
  test('reads paragraph after paragraph from the one asked for, each with its own voice, to the end', async () => {
    const { aloud, said, finish, reached } = reader();
    await aloud.start(1);
    finish();
    finish();
    expect(said.map(({ text, utterance }) => [text, utterance.language, utterance.voice])).toEqual([
      ['আমরা সবাই', 'bn', 'bn-IN-Default'],
      ['हम सब', 'hi', 'hi-IN-Default'],
      ['Last words.', 'en', 'en-IN-Default'],
    ]);
    expect(reached).toEqual([1, 2, 3]);
    finish();
    expect(aloud.current.status).toBe('finished');
    // Going on after the end reads the page again from its start.
    aloud.resume();
    expect(said[said.length - 1]!.text).toBe('The Ideal of Becoming');
  });

  test('pause ends the utterance and going on reads its paragraph again; next and previous move by one', async () => {
    const { aloud, texts, speaker } = reader();
    await aloud.start(0);
    aloud.pause();
    expect(speaker.stop).toHaveBeenCalled();
    expect(aloud.current).toMatchObject({ status: 'paused', index: 0 });
    aloud.next();
    expect(aloud.current).toMatchObject({ status: 'paused', index: 1 });
    aloud.resume();
    aloud.next();
    aloud.previous();
    // The move made while paused changes the index without speaking, so four utterances come from
    // start (0), resume (1), next (2) and previous (1).
    expect(texts()).toEqual(['The Ideal of Becoming', 'আমরা সবাই', 'हम सब', 'আমরা সবাই']);
  });

  test('what a platform reports of an utterance ended by a skip is not taken for its end', async () => {
    const { aloud, said, texts } = reader();
    await aloud.start(0);
    const first = said[0]!.utterance;
    aloud.next();
    // The skip has already raised the reader's utterance number, so this late report no longer
    // matches; if it counted, the third paragraph would be spoken too.
    first.onDone();
    expect(texts()).toEqual(['The Ideal of Becoming', 'আমরা সবাই']);
  });

  test('a language with no voice is passed over and named; a platform that lists no voices reads everything', async () => {
    const { aloud, texts } = reader(PAGE, [voice('en-US'), voice('hi-IN')]);
    await aloud.start(1);
    expect(texts()).toEqual(['हम सब']);
    expect(aloud.current.unvoiced).toEqual(['bn']);

    // An empty list makes the voice lookup give undefined instead of null: null passes a paragraph
    // over, undefined speaks it by language alone.
    const silent = reader(PAGE, []);
    await silent.aloud.start(1);
    expect(silent.said[0]!.utterance).toMatchObject({ language: 'bn' });
    expect(silent.said[0]!.utterance.voice).toBeUndefined();
  });

  test('a change of speed reads the paragraph under way again at the new speed', async () => {
    const { aloud, said } = reader();
    await aloud.start(0);
    aloud.setRate(1.5);
    expect(said.map(({ utterance }) => utterance.rate)).toEqual([1, 1.5]);
  });

  describe('the sleep timer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('ends the reading once the paragraph under way is finished after the minutes chosen', async () => {
      const { aloud, texts, finish } = reader();
      await aloud.start(0);
      aloud.sleepAfter(15);
      // The timer only sets a flag while a paragraph is being read, so the status changes at the
      // next `finish`.
      jest.advanceTimersByTime(15 * 60_000);
      expect(aloud.current.status).toBe('reading');
      finish();
      expect(aloud.current).toMatchObject({ status: 'stopped', sleep: null });
      expect(texts()).toEqual(['The Ideal of Becoming']);
    });

    test('"at the end of this page" lets the page be read to its end', async () => {
      const { aloud, finish } = reader();
      await aloud.start(2);
      aloud.sleepAfter('page');
      // Reading began at index 2 of four paragraphs, so two endings reach the end; this choice
      // sets no timer.
      finish();
      finish();
      expect(aloud.current).toMatchObject({ status: 'finished', sleep: null });
    });
  });
});

test('a paragraph too long for one utterance is read in parts cut after sentences, every word kept', async () => {
  const sentence = (n: number) => `Sentence ${n} of the long paragraph goes on a while.`;
  // Sentences of 49 to 51 characters and 199 spaces make 10,289 characters, so at least four parts
  // are needed at 3,000 each.
  const text = Array.from({ length: 200 }, (_, n) => sentence(n)).join(' ');
  const parts = partsForSpeech(text);
  expect(parts.length).toBeGreaterThan(1);
  expect(parts.every((part) => part.length <= 3000 && part.endsWith('.'))).toBe(true);
  // Each cut falls on the space after a sentence and trimming drops that space, so joining with
  // one space restores the text.
  expect(parts.join(' ')).toBe(text);
  // With neither sentence end nor space to cut at, the limit itself decides: 3,000 + 3,000 +
  // 1,000.
  expect(partsForSpeech('x'.repeat(7000))).toHaveLength(3);

  const { aloud, said, finish } = reader([{ text }, { text: 'After.' }]);
  await aloud.start(0);
  parts.forEach(() => finish());
  expect(said.map(({ text: spoken }) => spoken)).toEqual([...parts, 'After.']);
});

describe("a paragraph's language", () => {
  // Vowel signs count as letters of their script, so the mixed row has 12 Bengali characters
  // against 7 Latin ones.
  test.each([
    ['the page says so', 'Hello', 'bn-IN', 'bn'],
    ['Devanagari', 'हम सब एक हैं', null, 'hi'],
    ['Bengali script', 'আমরা সবাই রাজা', null, 'bn'],
    ['Odia script', 'ଆମେ ସମସ୍ତେ', null, 'or'],
    ['Latin', 'We are all one', null, 'en'],
    ['mostly Bengali with a Latin name', 'Morvath আমরা সবাই রাজা', undefined, 'bn'],
    ['no letters at all', '1, 2, 3 …', null, 'en'],
    ['a malformed lang falls back to the script', 'हम सब', 'x!', 'hi'],
  ])('%s', (_what, text, lang, language) => {
    expect(languageOfParagraph(text, lang)).toBe(language);
  });
});

describe('the voice for a language', () => {
  test('Indian English before another English, an enhanced voice before a default one, none for another language', () => {
    const voices = [
      voice('en-US', VoiceQuality.Enhanced),
      voice('en-IN'),
      voice('bn_IN'),
      voice('bn-BD', VoiceQuality.Enhanced),
    ];
    // Matching the language gives 1 point, India 2 and enhanced quality 1, so en-IN with 3 beats
    // the enhanced en-US with 2.
    expect(bestVoice(voices, 'en')?.identifier).toBe('en-IN-Default');
    // The underscore is read as a hyphen for scoring only; the voice returned keeps its own tag.
    expect(bestVoice(voices, 'bn')?.language).toBe('bn_IN');
    expect(bestVoice(voices, 'or')).toBeNull();
  });
});

/**
 * What listening needs that the reading screen does not: the speech library, the reading's
 * controller and the player. Loaded the first time a reader taps "Listen", never with the start.
 */
import * as Speech from 'expo-speech';

import { keptTable } from '../../../service/KeptStore';
import { ReadAloud, type ReadAloudOptions, type Paragraph, type Speaker } from './ReadAloud';
import { installedVoices } from './voices';

export { PlayerBar } from './PlayerBar';

/** The phone's own speech; nothing is sent anywhere. */
const phoneSpeaker: Speaker = {
  speak(text, { language, voice, rate, onDone, onError }) {
    Speech.speak(text, {
      language,
      ...(voice ? { voice } : {}),
      rate,
      onDone,
      onError,
    });
  },
  stop() {
    Speech.stop().catch(() => undefined);
  },
  voices: installedVoices,
};

/** The paragraph each page was listened to last, by page key. */
export const listenedPlaces = keptTable<number>(
  'listening.place',
  (stored) =>
    typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : null,
  { maxEntries: 64, maxChars: 4096 },
);

export function startReading(
  paragraphs: readonly Paragraph[],
  options: ReadAloudOptions,
  speaker: Speaker = phoneSpeaker,
): ReadAloud {
  return new ReadAloud(paragraphs, speaker, options);
}

/** Ends any speech still going, whoever started it (leaving the screen, signing out). */
export function silence(): void {
  phoneSpeaker.stop();
}

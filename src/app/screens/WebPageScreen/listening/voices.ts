/**
 * The phone's own voices (Android's and iOS's text-to-speech, the browser's speech synthesis):
 * which one reads a language best. Nothing leaves the device: only the platform's voices are used.
 */
import { VoiceQuality, getAvailableVoicesAsync, type Voice } from 'expo-speech';

/** A browser with no voices never says so; past this the list counts as empty. */
const VOICES_WAIT_MS = 2000;

/** The installed voices; none when the platform has none or will not say in time. */
export async function installedVoices(): Promise<Voice[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Voice[]>((resolve) => {
    timer = setTimeout(() => resolve([]), VOICES_WAIT_MS);
  });
  try {
    const voices = await Promise.race([getAvailableVoicesAsync(), late]);
    return Array.isArray(voices) ? voices : [];
  } catch {
    return [];
  } finally {
    clearTimeout(timer);
  }
}

const tagOf = (voice: Voice) => voice.language.toLowerCase().replace('_', '-');

/**
 * The best voice for a language: one of that language (Indian English first for English, the
 * pages' readers being Indian), an enhanced one before a default one; null when none is installed.
 */
export function bestVoice(voices: readonly Voice[], language: string): Voice | null {
  const score = (voice: Voice) => {
    const tag = tagOf(voice);
    if (tag !== language && !tag.startsWith(`${language}-`)) return -1;
    let points = 1;
    if (tag.endsWith('-in')) points += 2;
    if (voice.quality === VoiceQuality.Enhanced) points += 1;
    return points;
  };
  let best: Voice | null = null;
  for (const voice of voices) {
    if (score(voice) > (best ? score(best) : 0)) best = voice;
  }
  return best;
}

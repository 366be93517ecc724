import type { speechSettings as PhoneSpeechSettings } from './speechSettings';

/** A browser's voices come with the system: it has no settings of its own to open. */
export const speechSettings: typeof PhoneSpeechSettings = null;

export const ROOT: string;

/** Runs `expo export` for one platform with the given settings in its environment. */
export function exportApp(options: {
  platform: 'web' | 'android' | 'ios';
  outputDir: string;
  env?: NodeJS.ProcessEnv;
  quiet?: boolean;
  /** Folder of the project to export; the app's own unless given. */
  projectRoot?: string;
  /** Leaves the phones' bundle as plain JavaScript instead of Hermes bytecode (for reading it). */
  plainJs?: boolean;
}): { ok: boolean; output: string };

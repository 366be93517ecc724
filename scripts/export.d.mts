export const ROOT: string;

/** Runs `expo export` for one platform, with a Metro cache of its own for these settings. */
export function exportApp(options: {
  platform: 'web' | 'android' | 'ios';
  outputDir: string;
  env?: NodeJS.ProcessEnv;
  quiet?: boolean;
}): { ok: boolean; output: string };

/** The Chromium to drive: `CHROMIUM_PATH` when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | undefined;

/** The flags every headless run of the browser gets. */
export const CHROMIUM_ARGS: string[];

export const SHARED_PARTS_ID: string;

/** The modules a Metro web part defines and those they require. */
export function readPart(source: string): { defined: Set<number>; required: Set<number> };

/** Takes the modules split-off parts share out of the web export's start. */
export function deferSharedParts(exportDir: string): { ok: boolean; output: string };

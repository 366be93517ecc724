export const ROOT: string;
export const PUBLIC: string;
/** Each file public/ must hold, as [its place in public/, the file it copies]. */
export function publicCopies(): [string, string][];
/** The workers of other versions lying in public/pdfjs. */
export function staleWorkers(): string[];

/** Tells the platform which language the app's words are in; the phones' views need no telling. */
export function showDocumentLanguage(_language: string): void {}

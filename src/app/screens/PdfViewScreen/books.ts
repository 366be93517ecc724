/** The book editions the reader shows, by page key. */
import { Settings, originOf } from '../../config/settings';

interface Book {
  title: string;
  file: string;
}

// On the service host, but not below the service's own path. The names are the files' own: the
// Bengali extension in capitals, the Oriya blank already escaped.
const BOOKS_PATH = '/varonel/assets/uploads/app-pdf/';

const BOOKS: ReadonlyMap<string, Book> = new Map([
  ['bengali', { title: 'Palendrin in Bengali', file: 'Palendrin_in_Bengali.PDF' }],
  ['hindi', { title: 'Palendrin in Hindi', file: 'Palhindi1.pdf' }],
  ['oriya', { title: 'Palendrin in Oriya', file: 'Oriya%20Palendrin1.pdf' }],
]);

const SERVICE = originOf(Settings.serviceHost, 'http');

/** The edition's title; "" for a key the table does not hold. */
export function switchNameCase(key: string): string {
  return BOOKS.get(key)?.title ?? '';
}

/** The edition's document address; "" for a key the table does not hold. */
export function switchUrlCase(key: string): string {
  const book = BOOKS.get(key);
  return book ? `${SERVICE}${BOOKS_PATH}${book.file}` : '';
}

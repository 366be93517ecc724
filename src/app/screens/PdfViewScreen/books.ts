/** The book editions the reader shows, by page key. */
import { Settings, originOf } from '../../config/settings';
import { translate, type Translate, type WordKey } from '../../theme/words';

interface Book {
  /** The title's key in the catalogue, looked up when the title is shown. */
  title: WordKey;
  file: string;
}

// On the service host, but not below the service's own path. The names are the files' own: the
// Bengali extension in capitals, the Oriya blank already escaped.
const BOOKS_PATH = '/varonel/assets/uploads/app-pdf/';

const BOOKS: ReadonlyMap<string, Book> = new Map<string, Book>([
  ['bengali', { title: 'book.titles.bengali', file: 'Palendrin_in_Bengali.PDF' }],
  ['hindi', { title: 'book.titles.hindi', file: 'Palhindi1.pdf' }],
  ['oriya', { title: 'book.titles.oriya', file: 'Oriya%20Palendrin1.pdf' }],
]);

const SERVICE = originOf(Settings.serviceHost, 'http');

/**
 * The edition's title in the language shown (a drawing hands in its own `t`); "" for a key the
 * table does not hold.
 */
export function switchNameCase(key: string, t: Translate = translate): string {
  const book = BOOKS.get(key);
  return book ? t(book.title) : '';
}

/** The edition's document address; "" for a key the table does not hold. */
export function switchUrlCase(key: string): string {
  const book = BOOKS.get(key);
  return book ? `${SERVICE}${BOOKS_PATH}${book.file}` : '';
}

/** The editions' keys, in the table's order. */
export const BOOK_KEYS: readonly string[] = [...BOOKS.keys()];

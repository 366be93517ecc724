/**
 * The browser's copies: the Cache Storage of the app's origin (absent outside a secure context,
 * where nothing is kept). A copy is shown from an object address of its bytes.
 */
import { debugLog } from '../../platform';
import type { CopyStore } from './bookCopies';

const CACHE = 'varonel.books.v1';

/** The copies' names in the cache: addresses of the app's origin that nothing serves. */
const entryAddress = (file: string) =>
  new URL(`/__kept-books/${encodeURIComponent(file)}`, window.location.href).href;

const fileOf = (address: string) =>
  decodeURIComponent(new URL(address).pathname.replace(/^\/__kept-books\//, ''));

export function createCopyStore(): CopyStore {
  const cache = () => globalThis.caches.open(CACHE);
  let counter = 0;
  return {
    // Held in memory until kept whole: a book past the cap is left to the view to fetch.
    writesAsItComes: false,
    async available() {
      return typeof globalThis.caches !== 'undefined';
    },
    async open(meta) {
      try {
        const reply = await (await cache()).match(entryAddress(meta.file));
        const blob = reply ? await reply.blob() : null;
        return blob && blob.size === meta.size ? URL.createObjectURL(blob) : null;
      } catch {
        return null;
      }
    },
    async begin(key) {
      counter += 1;
      const file = `${key}-${Date.now().toString(36)}-${counter}.pdf`;
      let chunks: Uint8Array[] = [];
      return {
        async write(chunk) {
          chunks.push(chunk);
        },
        async commit() {
          const blob = new Blob(chunks as BlobPart[], { type: 'application/pdf' });
          chunks = [];
          let kept = true;
          try {
            // One put: the entry is there whole or not at all.
            await (await cache()).put(entryAddress(file), new Response(blob));
          } catch (error) {
            // No room: shown this once from memory, and fetched again next time.
            debugLog('book copy not kept', key, error);
            kept = false;
          }
          return { file, source: URL.createObjectURL(blob), kept };
        },
        async discard() {
          chunks = [];
        },
      };
    },
    async sweep(keep) {
      const store = await cache();
      for (const request of await store.keys()) {
        if (!keep.has(fileOf(request.url))) await store.delete(request);
      }
    },
    release(source) {
      if (source.startsWith('blob:')) URL.revokeObjectURL(source);
    },
  };
}

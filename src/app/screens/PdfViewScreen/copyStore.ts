/**
 * The phone's copies: files in the app's cache folder, which the system may empty when the device
 * runs short of room (a missing copy is then fetched again). Each copy is written under a name of
 * its own, so one being replaced is never the one a view still has open.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CopyStore } from './bookCopies';

const PART = '.part';

/**
 * Removes the parts of downloads a run before left unfinished (the app ended mid-way): nothing of
 * this run is being written yet when it is called.
 */
function removeParts(books: Directory): void {
  try {
    for (const entry of books.list()) {
      if (entry instanceof File && entry.name.endsWith(PART)) entry.delete();
    }
  } catch {
    // Left for the next run.
  }
}

export function createCopyStore(): CopyStore {
  const folder = () => new Directory(Paths.cache, 'books');
  let counter = 0;
  let leftoversGone = false;
  return {
    writesAsItComes: true,
    async available() {
      try {
        folder().create({ intermediates: true, idempotent: true });
      } catch {
        return false;
      }
      if (!leftoversGone) {
        leftoversGone = true;
        removeParts(folder());
      }
      return true;
    },
    async open(meta) {
      try {
        const file = new File(folder(), meta.file);
        return file.exists && file.size === meta.size ? file.uri : null;
      } catch {
        return null;
      }
    },
    async begin(key) {
      counter += 1;
      const name = `${key}-${Date.now().toString(36)}-${counter}.pdf`;
      const part = new File(folder(), name + PART);
      part.create({ overwrite: true });
      const handle = part.open();
      let open = true;
      const close = () => {
        if (open) handle.close();
        open = false;
      };
      return {
        async write(chunk) {
          handle.writeBytes(chunk);
        },
        async commit() {
          close();
          const whole = new File(folder(), name);
          part.move(whole);
          return { file: name, source: whole.uri, kept: true };
        },
        async discard() {
          try {
            close();
          } finally {
            if (part.exists) part.delete();
          }
        },
      };
    },
    async sweep(keep) {
      for (const entry of folder().list()) {
        if (entry instanceof File && !keep.has(entry.name) && !entry.name.endsWith(PART)) {
          entry.delete();
        }
      }
    },
    release() {
      // Files stay until swept.
    },
  };
}

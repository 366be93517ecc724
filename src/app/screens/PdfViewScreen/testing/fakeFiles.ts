/**
 * Test doubles for the book downloads: an in-memory stand-in for the file library's folders and
 * files, and streaming fetch replies whose body arrives chunk by chunk.
 */
import type { Reply } from '../bookCopies';

/** Every file there is, by address. */
export const disk = new Map<string, Uint8Array>();
export const faults = { noFolder: false, roomBytes: Infinity };

type Part = string | { uri: string };
const joined = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  create() {
    if (faults.noFolder) throw new Error('read-only file system');
  }
  list() {
    return [...disk.keys()]
      .filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri)
      .map((uri) => new File(uri));
  }
}

class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    return disk.get(this.uri)?.byteLength ?? 0;
  }
  create() {
    disk.set(this.uri, new Uint8Array());
  }
  open() {
    return {
      writeBytes: (chunk: Uint8Array) => {
        const used = [...disk.values()].reduce((sum, bytes) => sum + bytes.byteLength, 0);
        if (used + chunk.byteLength > faults.roomBytes) throw new Error('No space left on device');
        const before = disk.get(this.uri) ?? new Uint8Array();
        const after = new Uint8Array(before.byteLength + chunk.byteLength);
        after.set(before);
        after.set(chunk, before.byteLength);
        disk.set(this.uri, after);
      },
      close: () => undefined,
    };
  }
  move(destination: File) {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    disk.delete(this.uri);
    disk.set(destination.uri, bytes);
    this.uri = destination.uri;
  }
  delete() {
    if (!disk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
}

export const fakeFileSystem = { File, Directory, Paths: { cache: new Directory('file:///cache') } };

export function resetDisk() {
  disk.clear();
  faults.noFolder = false;
  faults.roomBytes = Infinity;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * The bytes of a small document of `size` bytes, the same for the same mark: a PDF's beginning
 * and end-of-file marker around bytes that differ by mark.
 */
export function documentBytes(size: number, mark = 1): Uint8Array {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7 + mark) % 251);
  bytes.set(latin1('%PDF-1.4\n'));
  bytes.set(latin1('\n%%EOF\n'), size - 7);
  return bytes;
}

/** Bytes of something else than a PDF: a page, say. */
export const textBytes = latin1;

export interface ReplyOptions {
  status?: number;
  headers?: Record<string, string>;
  /** The body in these pieces; one piece per read. */
  chunks?: Uint8Array[];
  /** The read after this many pieces fails, as a connection cut mid-way. */
  failAfter?: number;
  /** The read after this many pieces never ends. */
  stallAfter?: number;
}

/** A reply as the streaming fetch gives it; Content-Length is the chunks' total unless given. */
export function reply(options: ReplyOptions = {}): Reply & { cancelled: () => boolean } {
  const chunks = options.chunks ?? [];
  const length = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const headers = new Map(
    Object.entries({ 'Content-Length': String(length), ...options.headers }).map(([k, v]) => [
      k.toLowerCase(),
      v,
    ]),
  );
  let next = 0;
  let cancelled = false;
  let release: ((result: { done: boolean }) => void) | undefined;
  return {
    status: options.status ?? 200,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    body: {
      getReader: () => ({
        read: async () => {
          if (cancelled) return { done: true };
          if (next === options.failAfter) throw new TypeError('Network request failed');
          if (next === options.stallAfter) {
            return new Promise<{ done: boolean }>((resolve) => (release = resolve));
          }
          const value = chunks[next];
          next += 1;
          return value ? { done: false, value } : { done: true };
        },
        cancel: async () => {
          cancelled = true;
          release?.({ done: true });
        },
      }),
    },
    cancelled: () => cancelled,
  };
}

/** A document of `size` bytes in pieces of `piece`. */
export function inPieces(bytes: Uint8Array, piece: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.byteLength; at += piece) out.push(bytes.slice(at, at + piece));
  return out;
}

/**
 * Keeping the reading for offline in one step: every reading page's document, and the editions
 * the reader chose, fetched one after another in the background of the app. One run at a time;
 * a run waits while the device is offline (or, where mobile data is not allowed, off Wi-Fi) and
 * goes on where it stopped. Pages kept before are asked for with the service's validators, so a
 * fresh copy costs a short answer and a changed page replaces its copy.
 */
import { debugLog } from '../../platform';
import type { KeptTable } from '../../service/KeptStore';
import type { CopyTag } from '../WebPageScreen/readingStore';

export interface PageToKeep {
  key: string;
  address: string;
}

/** What the service answered for one page. */
export type PageAnswer =
  | { kind: 'same' }
  | { kind: 'new'; html: string; etag?: string; lastModified?: string }
  | { kind: 'refused' };

/** Whether the network may be used for keeping now. */
export type NetworkLeave = 'ok' | 'offline' | 'noWifi';

export interface KeepingDeps {
  pages: readonly PageToKeep[];
  copies: KeptTable<string>;
  tags: KeptTable<CopyTag>;
  /** Asks the service for a page, with the validators of the copy kept (when one is). */
  fetchPage(
    page: PageToKeep,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<PageAnswer>;
  /** Keeps an edition whole, telling its bytes as they come; false when it could not be kept. */
  keepEdition(
    key: string,
    onBytes: (received: number, total: number | null) => void,
    signal: AbortSignal,
  ): Promise<boolean>;
  network(): Promise<NetworkLeave>;
  /** Resolves at the next change of the network (or after a while, to look again). */
  networkChanged(): Promise<void>;
  now(): number;
}

export type KeepingJob = { kind: 'pages' } | { kind: 'edition'; key: string };

export interface KeepingState {
  /** What runs now; null when nothing does. */
  job: KeepingJob | null;
  /** Pages done and in all, of the page run. */
  done: number;
  total: number;
  /** An edition's bytes so far and in all (null: not said). */
  received: number;
  size: number | null;
  /** Why the run waits, when it does. */
  waiting: NetworkLeave | null;
  /** Pages that the service would not give as pages, in the last run. */
  failed: number;
  /** Pages whose copy did not stay because the room for copies was full, in the last run. */
  overCap: number;
  /** Editions that could not be kept whole, in the last runs. */
  editionsFailed: readonly string[];
}

const IDLE: KeepingState = {
  job: null,
  done: 0,
  total: 0,
  received: 0,
  size: null,
  waiting: null,
  failed: 0,
  overCap: 0,
  editionsFailed: [],
};

const sameJob = (a: KeepingJob, b: KeepingJob) =>
  a.kind === b.kind && (a.kind === 'pages' || (b.kind === 'edition' && a.key === b.key));

export interface Keeper {
  state(): KeepingState;
  subscribe(listener: (state: KeepingState) => void): () => void;
  /** Queues a job unless the same one is queued or running. */
  start(job: KeepingJob): void;
  /** Drops a queued job, or stops it while it runs. */
  cancel(job: KeepingJob): void;
  /** Resolves when nothing is left to do. */
  idle(): Promise<void>;
}

export function createKeeper(deps: KeepingDeps): Keeper {
  let state = IDLE;
  const listeners = new Set<(state: KeepingState) => void>();
  const queue: KeepingJob[] = [];
  let running: { job: KeepingJob; stop: AbortController } | null = null;
  let finished: Promise<void> = Promise.resolve();

  const set = (patch: Partial<KeepingState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener(state));
  };

  /** Resolves once the network may be used, or false when the job was stopped meanwhile. */
  async function mayGo(signal: AbortSignal): Promise<boolean> {
    for (;;) {
      if (signal.aborted) return false;
      const leave = await deps.network();
      if (leave === 'ok') {
        if (state.waiting !== null) set({ waiting: null });
        return true;
      }
      if (state.waiting !== leave) set({ waiting: leave });
      await deps.networkChanged();
    }
  }

  async function keepPages(signal: AbortSignal): Promise<void> {
    const pages = deps.pages;
    set({ done: 0, total: pages.length, failed: 0, overCap: 0 });
    const kept: string[] = [];
    for (const page of pages) {
      // One page is tried again after a lost network; any other failure moves on.
      for (;;) {
        if (!(await mayGo(signal))) return;
        const [copy, tag] = await Promise.all([deps.copies.get(page.key), deps.tags.get(page.key)]);
        const headers: Record<string, string> = {};
        if (copy && tag?.etag) headers['If-None-Match'] = tag.etag;
        if (copy && tag?.lastModified) headers['If-Modified-Since'] = tag.lastModified;
        let answer: PageAnswer;
        try {
          answer = await deps.fetchPage(page, headers, signal);
        } catch (error) {
          if (signal.aborted) return;
          debugLog('keeping a page failed', page.key, error);
          if ((await deps.network()) !== 'ok') continue;
          answer = { kind: 'refused' };
        }
        if (answer.kind === 'same' && copy) {
          await deps.tags.set(page.key, { ...(tag ?? {}), at: deps.now() });
          kept.push(page.key);
        } else if (answer.kind === 'new') {
          if (answer.html !== copy) await deps.copies.set(page.key, answer.html);
          await deps.tags.set(page.key, {
            etag: answer.etag,
            lastModified: answer.lastModified,
            at: deps.now(),
          });
          kept.push(page.key);
        } else {
          set({ failed: state.failed + 1 });
        }
        break;
      }
      set({ done: state.done + 1 });
    }
    // A copy set aside to make room for a later one is said, never dropped unseen.
    const stayed = new Set((await deps.copies.entries()).map(([key]) => key));
    set({ overCap: kept.filter((key) => !stayed.has(key)).length });
  }

  async function keepEdition(key: string, signal: AbortSignal): Promise<void> {
    set({ received: 0, size: null });
    if (!(await mayGo(signal))) return;
    let whole = false;
    try {
      whole = await deps.keepEdition(key, (received, size) => set({ received, size }), signal);
    } catch (error) {
      if (signal.aborted) return;
      debugLog('keeping an edition failed', key, error);
    }
    const others = state.editionsFailed.filter((other) => other !== key);
    set({ editionsFailed: whole ? others : [...others, key] });
  }

  async function drain(): Promise<void> {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const stop = new AbortController();
      running = { job, stop };
      set({ job, waiting: null });
      try {
        if (job.kind === 'pages') await keepPages(stop.signal);
        else await keepEdition(job.key, stop.signal);
      } catch (error) {
        debugLog('keeping failed', error);
      }
      running = null;
    }
    set({ job: null, waiting: null });
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start(job) {
      if ((running && sameJob(running.job, job)) || queue.some((other) => sameJob(other, job))) {
        return;
      }
      queue.push(job);
      if (!running && queue.length === 1) finished = drain();
    },
    cancel(job) {
      const at = queue.findIndex((other) => sameJob(other, job));
      if (at !== -1) queue.splice(at, 1);
      if (running && sameJob(running.job, job)) running.stop.abort();
    },
    idle: () => finished,
  };
}

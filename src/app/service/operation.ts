/**
 * The one road of every service operation. An operation declares its outcome row: the request,
 * when the busy flag goes up, which flags each ending drops, what a 200 does, what the other
 * statuses show and whether they empty the store. `operate` carries the row out: reachability,
 * the request, then the row's step for the ending that came.
 */
import { showNotice } from '../platform';
import { Theme } from '../theme/Theme';
import type { CallingScreen } from './CallingScreen';
import { describeFailure } from './failureText';
import { statusOf, type RequestFailure, type ServiceRequest, type Validators } from './http';
import { apply, isOffline, missingMember, noMessageText, textOf } from './outcome';
import type { ServiceReply } from './replies';
import { exchange, storeForReply } from './replySession';
import { SessionStore, type SessionKey } from './SessionStore';

/** Why an operation ended without a reply to act on. */
type FailureKind = RequestFailure | 'offline';

/** How an operation ended, for a caller that waits for it (a repeating poll, a test). */
export type Outcome =
  | { ended: 'refused'; text: string }
  | { ended: 'reply'; status: number }
  /** A conditional request heard that the reply the screen has is still the current one. */
  | { ended: 'unchanged' }
  | { ended: 'failure'; failure: FailureKind; description: string };

/** The endings a row's flags are dropped on; 'other' is any status the row does not name. */
type Ending = 'offline' | 'failure' | 200 | 400 | 403 | 'other';

/** Every ending that follows a request: a reply of any status, or a failure. */
export const EVERY_REPLY: readonly Ending[] = ['failure', 200, 400, 403, 'other'];
/** Every ending, the reachability check's included. */
export const EVERY_END: readonly Ending[] = ['offline', ...EVERY_REPLY];

/** A form's overlay: up once the reachability check has passed, down at any reply or failure. */
export const FORM_BUSY = Object.freeze({
  busy: 'online',
  clears: Object.freeze({ flags: Object.freeze({ loading: false }), on: EVERY_REPLY }),
} as const);

/**
 * What a notice shows: a reply member (one that is missing still gets a notice), or a text drawn
 * from the reply, where null shows nothing.
 */
type Shown = 'message' | 'error_message' | ((reply: ServiceReply) => string | null);

/** What an operation started and its promise waits for: store writes, further operations. */
type Started = void | null | Promise<unknown> | readonly Promise<unknown>[];

/** What one status does, in this order: its notice, the store emptied, anything else. */
interface StatusStep {
  show?: Shown;
  /** The session is no longer valid: every stored key goes, the push token included. */
  emptiesStore?: true;
  then?: (reply: ServiceReply) => Started;
}

/** The step of most refusals: the service's message. */
export const SHOW_MESSAGE: StatusStep = Object.freeze({ show: 'message' });
/** The step of a 403 to a member request that holds the session as gone. */
export const SESSION_GONE: StatusStep = Object.freeze({ show: 'message', emptiesStore: true });
/** The refusals of the requests that hold a 403 as the session gone. */
export const REFUSED_OR_SESSION_GONE = Object.freeze({ 400: SHOW_MESSAGE, 403: SESSION_GONE });

/**
 * What a 200 does: the fields it writes into the screen (merged with the flags the row drops) and
 * what it then does; or the member it reads that the reply lacks, which makes it a bad reply.
 */
type Success<S> = { patch?: Partial<S>; then?: () => Started } | { missing: string };

export interface OutcomeRow<S extends object> {
  /** Builds the request; may read the store. */
  request: () => ServiceRequest | Promise<ServiceRequest>;
  /**
   * When `loading` goes up: at the call, so the overlay covers the screen from the tap on, or
   * once the reachability check has passed. Never while a pull's own indicator shows.
   */
  busy?: 'atCall' | 'online';
  /** The flags dropped, and the endings that drop them, before anything else the ending does. */
  clears?: { flags: Partial<S>; on: readonly Ending[] };
  /** The notifications list asks nobody about reachability: its banner tells of it. */
  unchecked?: true;
  /**
   * No notice when the reachability check finds no network: the screen's offline banner already
   * says so (a notice is still shown for a request that was made and failed).
   */
  offlineToldByBanner?: boolean;
  /** What a 200 does; `validators` name its version, where the service gave them. */
  ok: (reply: ServiceReply, validators?: Validators) => Success<S>;
  /** Steps by status; a status not listed takes `otherwise`, and without it does nothing. */
  statuses?: Readonly<Partial<Record<number, StatusStep>>>;
  otherwise?: StatusStep;
  /** How the row's notices are shown; the platform's notice by default. */
  tell?: (text: string) => void;
  /** How a failure is told; the row's notice by default. */
  failed?: (description: string) => void;
  /** Sees every reply that was read, before its step runs. */
  heard?: (reply: ServiceReply) => void;
}

function shownText(reply: ServiceReply, shown: Shown): string | null {
  if (typeof shown === 'function') return shown(reply);
  return textOf(reply[shown]) ?? noMessageText();
}

/** Waits for what was started, whatever becomes of it. */
async function ended(started: Started): Promise<void> {
  if (!started) return;
  await Promise.allSettled(Array.isArray(started) ? started : [started]);
}

function raiseBusy<S extends object>(screen: CallingScreen<S> | null): void {
  if (!screen) return;
  const state = screen.state as { loading?: boolean; refreshing?: boolean };
  // A pull shows its own indicator; the overlay would hide what is being refreshed.
  if (state.loading === true || state.refreshing === true) return;
  apply(screen, { loading: true } as unknown as Partial<S>);
}

async function carryOut<S extends object>(
  screen: CallingScreen<S> | null,
  row: OutcomeRow<S>,
): Promise<Outcome> {
  const tell =
    row.tell ?? ((text: string) => (screen?.tell ? screen.tell(text) : showNotice(text)));
  const failed = row.failed ?? tell;
  const dropped = (ending: Ending): Partial<S> =>
    row.clears?.on.includes(ending) ? row.clears.flags : {};
  const write = (patch: Partial<S>) => {
    if (screen && Object.keys(patch).length > 0) apply(screen, patch);
  };

  if (!row.unchecked && (await isOffline())) {
    write(dropped('offline'));
    const offline = Theme.strings.NoInernetConnection.text;
    if (!row.offlineToldByBanner) tell(offline);
    return { ended: 'failure', failure: 'offline', description: offline };
  }
  if (row.busy === 'online') raiseBusy(screen);
  const result = await exchange(row.request);
  if (result.kind === 'failure') {
    write(dropped('failure'));
    failed(result.description);
    return { ended: 'failure', failure: result.failure, description: result.description };
  }
  if (result.kind === 'unchanged') {
    // What the screen shows is the service's current word: as a success that changes nothing.
    write(dropped(200));
    return { ended: 'unchanged' };
  }

  const { reply } = result;
  const status = statusOf(reply);
  if (status === 200) {
    const success = row.ok(reply, result.validators);
    if ('missing' in success) {
      write(dropped(200));
      row.heard?.(reply);
      const description = missingMember(success.missing);
      failed(description);
      return { ended: 'failure', failure: 'badReply', description };
    }
    write({ ...dropped(200), ...success.patch });
    row.heard?.(reply);
    await ended(success.then?.());
    return { ended: 'reply', status };
  }

  write(dropped(status === 400 || status === 403 ? status : 'other'));
  row.heard?.(reply);
  const step = row.statuses?.[status] ?? row.otherwise;
  if (step) {
    const text = step.show === undefined ? null : shownText(reply, step.show);
    if (text !== null) tell(text);
    const emptied = step.emptiesStore ? storeForReply(reply, () => SessionStore.clear()) : null;
    const then = step.then?.(reply);
    await ended(emptied);
    await ended(then);
  }
  return { ended: 'reply', status };
}

/**
 * Runs an operation's row to its end. The promise settles, never rejects, once the outcome has
 * been applied and what it started has ended; no caller has to wait for it.
 */
export function operate<S extends object>(
  screen: CallingScreen<S> | null,
  row: OutcomeRow<S>,
): Promise<Outcome> {
  if (row.busy === 'atCall') raiseBusy(screen);
  return carryOut(screen, row).catch((error: unknown): Outcome => {
    // Whatever goes wrong inside still ends in a notice.
    const description = describeFailure(error);
    try {
      showNotice(description);
    } catch {
      // Nothing is left to tell the user with.
    }
    return { ended: 'failure', failure: 'transport', description };
  });
}

/** A form's check refused its input: the check's text, and nothing sent. */
export function refuse(text: string): Promise<Outcome> {
  showNotice(text);
  return Promise.resolve({ ended: 'refused', text });
}

/** The first refusal of a form's checks, in their order. */
export function firstRefusal(checks: readonly (readonly [boolean, string])[]): string | null {
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/**
 * A stored value for a request. A read that fails counts as absent: the member hears the
 * service's answer to the request, never about the store.
 */
export async function readStored(key: SessionKey): Promise<string | null> {
  try {
    return await SessionStore.getItem(key);
  } catch {
    return null;
  }
}

/** A stored value as the requests send it: absent becomes the text "null". */
export async function storedForRequest(key: SessionKey): Promise<string> {
  return String(await readStored(key));
}

/** The signed-in member's session, or absent; a failed read counts as absent. */
export async function memberSession(): Promise<string | null> {
  try {
    return await SessionStore.memberSession();
  } catch {
    return null;
  }
}

/** The member's session as the member requests send it: absent becomes the text "null". */
export async function memberSessionText(): Promise<string> {
  return String(await memberSession());
}

/**
 * Replies that come late. A request notes which session was in use when it went out; a reply that
 * finds the session changed since (a sign-in, a sign-out or an emptying started meanwhile)
 * changes nothing in the store, so a stale 403 cannot wipe a fresh sign-in, nor a late profile
 * reply write a member's keys back after sign-out. Its notice is still shown. A newly issued
 * session is the exception: it is always stored.
 */
import { translate } from '../theme/words';
import { describeFailure } from './failureText';
import { REQUEST_DEADLINE_MS, callService, type ServiceRequest, type ServiceResult } from './http';
import type { ServiceReply } from './replies';
import { SessionStore } from './SessionStore';

const sentWith = new WeakMap<ServiceReply, number>();

const LATE = Symbol('late');

/**
 * Builds the request (which may read the store) and sends it; never throws. The deadline runs
 * from the start: a keychain that never answers the read before the request ends the operation
 * at the deadline too, and the request then has only what is left of it.
 */
export async function exchange(
  build: () => ServiceRequest | Promise<ServiceRequest>,
): Promise<ServiceResult> {
  const session = SessionStore.sessionVersion();
  const startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), REQUEST_DEADLINE_MS);
  });
  let request: ServiceRequest | typeof LATE;
  try {
    request = await Promise.race([Promise.resolve().then(build), late]);
  } catch (error) {
    // Nothing went out: to the member that is a request that could not be sent.
    return { kind: 'failure', failure: 'transport', description: describeFailure(error) };
  } finally {
    clearTimeout(timer);
  }
  if (request === LATE)
    return { kind: 'failure', failure: 'timeout', description: translate('service.noAnswer') };
  const left = Math.max(0, REQUEST_DEADLINE_MS - (Date.now() - startedAt));
  const result = await callService(request, { deadlineMs: left });
  if (result.kind === 'ok') sentWith.set(result.reply, session);
  return result;
}

/**
 * Starts a store write or removal that a reply calls for, unless the session has changed since
 * its request went out. The outcome does not wait for it; the promise, which never rejects, says
 * when it has ended. A failure is the store's own business.
 */
export function storeForReply(reply: ServiceReply, write: () => Promise<unknown>): Promise<void> {
  const session = sentWith.get(reply);
  if (session !== undefined && session !== SessionStore.sessionVersion()) return Promise.resolve();
  return settledWrite(write);
}

/**
 * Starts the write of a session the service has just issued (sign-in, registration). Never
 * skipped: whatever became of the old session meanwhile (a 403 that emptied the store as this
 * request was on its way), the member has been told they are in, and the new session is theirs.
 * The store does its writes in turn, so it lands after any emptying that started before it.
 * Resolves (never rejects) to true once it is stored, or to the store's failure.
 */
export function storeNewSession(write: () => Promise<unknown>): Promise<true | { error: unknown }> {
  return write().then(
    () => true as const,
    (error: unknown) => ({ error }),
  );
}

function settledWrite(write: () => Promise<unknown>): Promise<void> {
  return write().then(
    () => undefined,
    () => undefined,
  );
}

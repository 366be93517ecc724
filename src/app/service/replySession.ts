/**
 * Replies that come late. A request notes which session was in use when it went out; a reply that
 * finds the session changed since (a sign-in or a sign-out started meanwhile) changes nothing in
 * the store, so a stale 403 cannot wipe a fresh sign-in, nor a late profile reply write a member's
 * keys back after sign-out. Its notice is still shown.
 */
import { callService, describeFailure, type ServiceRequest, type ServiceResult } from './http';
import type { ServiceReply } from './replies';
import { SessionStore } from './SessionStore';

const sentWith = new WeakMap<ServiceReply, number>();

/** Builds the request (which may read the store) and sends it; never throws. */
export async function exchange(
  build: () => ServiceRequest | Promise<ServiceRequest>,
): Promise<ServiceResult> {
  const session = SessionStore.sessionVersion();
  let request: ServiceRequest;
  try {
    request = await build();
  } catch (error) {
    // Nothing went out: to the member that is a request that could not be sent.
    return { kind: 'failure', failure: 'transport', description: describeFailure(error) };
  }
  const result = await callService(request);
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
  return write().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Replies that come late. A request notes the session stored when it goes out; a reply that finds
 * another session stored (a sign-in or a sign-out happened meanwhile) changes nothing in the
 * store, so a stale 403 cannot wipe a fresh sign-in, nor a late profile reply sign a member back
 * in. Its notice is still shown.
 */
import { callService, describeFailure, type ServiceRequest, type ServiceResult } from './http';
import type { ServiceReply } from './replies';
import { SessionStore } from './SessionStore';

const sentWith = new WeakMap<ServiceReply, string | null>();

/** A failed read counts as absent, as it does for the requests. */
async function storedSession(): Promise<string | null> {
  try {
    return await SessionStore.getItem('session_id');
  } catch {
    return null;
  }
}

/** Builds the request (which may read the store) and sends it; never throws. */
export async function exchange(
  build: () => ServiceRequest | Promise<ServiceRequest>,
): Promise<ServiceResult> {
  const session = await storedSession();
  let request: ServiceRequest;
  try {
    request = await build();
  } catch (error) {
    return { kind: 'failure', description: describeFailure(error) };
  }
  const result = await callService(request);
  if (result.kind === 'ok') sentWith.set(result.reply, session);
  return result;
}

/**
 * Starts a store write or removal that a reply calls for, unless the session has changed since
 * its request went out. Not waited for; a failure is the store's own business.
 */
export function storeForReply(reply: ServiceReply, write: () => Promise<unknown>): void {
  void (async () => {
    if (sentWith.has(reply) && (await storedSession()) !== sentWith.get(reply)) return;
    await write();
  })().catch(() => undefined);
}

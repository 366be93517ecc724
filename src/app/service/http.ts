/**
 * The one road to the service: the address, headers and body form every request shares, and a
 * reader that turns whatever comes back into a typed result. It never throws at its callers.
 * Only the standard fetch is used, so it runs the same on a phone, in a browser and under Node.
 */
import { Settings } from '../config/settings';
import { translate } from '../theme/words';
import { BaseURL } from './BaseURL';
import { describeFailure } from './failureText';
import type { ServiceReply } from './replies';

/**
 * Why a request gave no reply to act on: no answer by the deadline, no exchange at all (the
 * connection, or the request itself), or an answer that is not one JSON object.
 */
export type RequestFailure = 'timeout' | 'transport' | 'badReply';

/** What the service said of a reply's version, to be sent back when asking again. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

export type ServiceResult =
  | { kind: 'ok'; reply: ServiceReply; validators?: Validators }
  /** The service said its reply is the one named by the validators sent (304): nothing new. */
  | { kind: 'unchanged' }
  | { kind: 'failure'; failure: RequestFailure; description: string };

/** A flat JSON body; members go out in the order they are listed. */
export type JsonBody = Readonly<Record<string, string | number | null>>;

export type ServiceRequest =
  /** A GET may ask whether the reply named by `validators` is still the current one. */
  | { method: 'GET'; endpoint: string; validators?: Validators }
  | { method: 'POST'; endpoint: string; json: JsonBody }
  | { method: 'POST'; endpoint: string; form: FormData };

export interface CallOptions {
  /** Defaults to the app's service address; tests point it at a stand-in. */
  base?: string;
  fetch?: typeof fetch;
  /** What is left of the deadline when the operation spent some before sending; all of it else. */
  deadlineMs?: number;
}

/**
 * Neither fetch nor the phone's HTTP client gives up on a service that accepts the connection and
 * then says nothing, or sends its headers and stalls the body: without this deadline the loading
 * overlay, which takes every touch, would stay up until the app is killed.
 */
export const REQUEST_DEADLINE_MS = Settings.requestDeadlineMs;

export interface BuiltRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
}

const JSON_HEADERS = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The wire form of a request: the address is the base followed directly by the endpoint. */
export function buildRequest(request: ServiceRequest, base: string = BaseURL): BuiltRequest {
  const url = base + request.endpoint;
  if (request.method === 'GET') {
    const { etag, lastModified } = request.validators ?? {};
    return {
      url,
      method: 'GET',
      headers: {
        ...JSON_HEADERS,
        ...(etag ? { 'If-None-Match': etag } : {}),
        ...(lastModified ? { 'If-Modified-Since': lastModified } : {}),
      },
    };
  }
  if ('form' in request) {
    // The multipart Content-Type must carry the boundary the client picks for this body, so the
    // client writes that header itself; one written here would have no boundary.
    return { url, method: 'POST', headers: { Accept: 'application/json' }, body: request.form };
  }
  return { url, method: 'POST', headers: { ...JSON_HEADERS }, body: JSON.stringify(request.json) };
}

/** Reads a reply body: JSON text of one object, whatever the HTTP code. */
export function readReply(text: string): ServiceResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'failure', failure: 'badReply', description: describeFailure(error) };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return {
      kind: 'failure',
      failure: 'badReply',
      description: translate('service.unreadableReply'),
    };
  }
  return { kind: 'ok', reply: parsed as ServiceReply };
}

async function exchange(
  request: ServiceRequest,
  options: CallOptions,
  signal: AbortSignal,
): Promise<ServiceResult> {
  let text: string;
  let validators: Validators | undefined;
  try {
    const built = buildRequest(request, options.base);
    const send = options.fetch ?? fetch;
    const response = await send(built.url, {
      method: built.method,
      headers: built.headers,
      body: built.body,
      signal,
    });
    const conditional = request.method === 'GET' && request.validators !== undefined;
    if (conditional && response.status === 304) return { kind: 'unchanged' };
    if (request.method === 'GET') validators = validatorsOf(response);
    text = await response.text();
  } catch (error) {
    return { kind: 'failure', failure: 'transport', description: describeFailure(error) };
  }
  const result = readReply(text);
  return result.kind === 'ok' && validators ? { ...result, validators } : result;
}

/** The reply's `ETag` and `Last-Modified`, where the service gave them. */
function validatorsOf(response: Response): Validators | undefined {
  // A client (or a stand-in for one) may hand over no headers at all.
  const header = (name: string) => response.headers?.get?.(name) || undefined;
  const etag = header('ETag');
  const lastModified = header('Last-Modified');
  if (!etag && !lastModified) return undefined;
  return { ...(etag ? { etag } : {}), ...(lastModified ? { lastModified } : {}) };
}

/**
 * Sends one request and reads its reply; every way it can go wrong ends as a failure, a reply
 * that has not been read whole by the deadline included.
 */
export async function callService(
  request: ServiceRequest,
  options: CallOptions = {},
): Promise<ServiceResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race does not rely on the client honouring the abort: the deadline ends the call either way.
  const deadline = new Promise<ServiceResult>((resolve) => {
    timer = setTimeout(() => {
      resolve({ kind: 'failure', failure: 'timeout', description: translate('service.noAnswer') });
      controller.abort();
    }, options.deadlineMs ?? REQUEST_DEADLINE_MS);
  });
  try {
    return await Promise.race([exchange(request, options, controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The reply's status as a number: a numeric text counts as its number. Anything else is NaN,
 * which matches no status.
 */
export function statusOf(reply: ServiceReply): number {
  const { status } = reply;
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  return Number.NaN;
}

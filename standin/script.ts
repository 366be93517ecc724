/**
 * The test switch: queued replies that take the place of an endpoint's own, and the log of what
 * came over the wire. Only reachable when the stand-in was started scriptable.
 */
import type { FormPart } from './multipart';

export interface ScriptedReply {
  /** The reply's `status` member, kept as given: a text such as "400" stays a text. */
  status?: number | string;
  /** The reply's other members; `status` above, when given, is put in front of them. */
  body?: Record<string, unknown>;
  /** A body sent as it is, instead of JSON. */
  raw?: string;
  /** Content type of `raw`; "text/html; charset=utf-8" unless given. */
  contentType?: string;
  /** HTTP status code; by default the reply's numeric `status`, or 200. */
  httpStatus?: number;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** Keep the connection open and never answer, until the client gives up. */
  hold?: boolean;
}

export interface Script {
  /** An endpoint name ("loginUser"), a page segment ("advent") or a whole path ("/g/g.php"). */
  endpoint: string;
  replies: ScriptedReply[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body as text; only its first `MAX_RECORDED_BODY_BYTES` when it was longer. */
  body: string;
  /** The whole body's size in bytes, given when `body` holds only its beginning. */
  bodyBytes?: number;
  parts?: { name: string; filename?: string; contentType?: string; size: number }[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks a posted script; gives the reason when it is not one. */
export function readScript(input: unknown): Script | string {
  if (!isRecord(input)) return 'The script must be a JSON object.';
  const { endpoint, replies } = input;
  if (typeof endpoint !== 'string' || endpoint === '')
    return '`endpoint` must be a non-empty text.';
  if (!Array.isArray(replies) || replies.length === 0)
    return '`replies` must be a non-empty array.';
  const checked: ScriptedReply[] = [];
  for (const [i, reply] of replies.entries()) {
    if (!isRecord(reply)) return `replies[${i}] must be an object.`;
    const { status, body, raw, contentType, httpStatus, delayMs, drop, hold } = reply;
    if (status !== undefined && typeof status !== 'number' && typeof status !== 'string') {
      return `replies[${i}].status must be a number or a text.`;
    }
    if (body !== undefined && !isRecord(body)) return `replies[${i}].body must be an object.`;
    if (raw !== undefined && typeof raw !== 'string') return `replies[${i}].raw must be a text.`;
    if (contentType !== undefined && typeof contentType !== 'string') {
      return `replies[${i}].contentType must be a text.`;
    }
    if (
      httpStatus !== undefined &&
      (typeof httpStatus !== 'number' ||
        !Number.isInteger(httpStatus) ||
        httpStatus < 200 ||
        httpStatus > 599)
    ) {
      return `replies[${i}].httpStatus must be a whole number from 200 to 599.`;
    }
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 60_000)
    ) {
      return `replies[${i}].delayMs must be a number of milliseconds from 0 to 60000.`;
    }
    if (drop !== undefined && typeof drop !== 'boolean')
      return `replies[${i}].drop must be true or false.`;
    if (hold !== undefined && typeof hold !== 'boolean')
      return `replies[${i}].hold must be true or false.`;
    checked.push(reply as ScriptedReply);
  }
  return { endpoint, replies: checked };
}

const MAX_RECORDED = 2000;
/** A test reads what a request said, not a whole picture: the rest of a long body is left out. */
export const MAX_RECORDED_BODY_BYTES = 256 * 1024;
/** What the log may hold of bodies in all, so that it is always small enough to send. */
export const MAX_RECORDED_BYTES = 16 * 1024 * 1024;

/** The request's body as it is recorded: its beginning only, when it is long. */
export function recordedBody(body: Buffer): Pick<RecordedRequest, 'body' | 'bodyBytes'> {
  if (body.length <= MAX_RECORDED_BODY_BYTES) return { body: body.toString('utf8') };
  return {
    body: body.subarray(0, MAX_RECORDED_BODY_BYTES).toString('utf8'),
    bodyBytes: body.length,
  };
}

const sizeOf = (request: RecordedRequest) => Buffer.byteLength(request.body);

export class Scripts {
  private readonly queues = new Map<string, ScriptedReply[]>();
  readonly requests: RecordedRequest[] = [];
  private recordedBytes = 0;

  add(script: Script): void {
    const queue = this.queues.get(script.endpoint) ?? [];
    queue.push(...script.replies);
    this.queues.set(script.endpoint, queue);
  }

  /** The next queued reply for any of the keys, the first key first. */
  take(...keys: string[]): ScriptedReply | undefined {
    for (const key of keys) {
      const reply = this.queues.get(key)?.shift();
      if (reply) return reply;
    }
    return undefined;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    this.recordedBytes += sizeOf(request);
    // A scriptable demo left running must not grow without end: the oldest go first.
    let drop = 0;
    while (
      drop < this.requests.length - 1 &&
      (this.requests.length - drop > MAX_RECORDED || this.recordedBytes > MAX_RECORDED_BYTES)
    ) {
      this.recordedBytes -= sizeOf(this.requests[drop] as RecordedRequest);
      drop++;
    }
    this.requests.splice(0, drop);
  }

  clear(): void {
    this.queues.clear();
    this.requests.length = 0;
    this.recordedBytes = 0;
  }
}

export function describeParts(parts: FormPart[]): RecordedRequest['parts'] {
  return parts.map((p) => ({
    name: p.name,
    ...(p.filename !== undefined ? { filename: p.filename } : {}),
    ...(p.contentType !== undefined ? { contentType: p.contentType } : {}),
    size: p.data.length,
  }));
}

/** What a scripted reply sends: its content type and bytes, and the HTTP code. */
export function renderScripted(reply: ScriptedReply): { code: number; type: string; text: string } {
  if (reply.raw !== undefined) {
    return {
      code: reply.httpStatus ?? 200,
      type: reply.contentType ?? 'text/html; charset=utf-8',
      text: reply.raw,
    };
  }
  const body: Record<string, unknown> = {
    ...(reply.status !== undefined ? { status: reply.status } : {}),
    ...reply.body,
  };
  if (reply.status !== undefined) body.status = reply.status;
  const numeric = Number(body.status);
  const code =
    reply.httpStatus ??
    (Number.isInteger(numeric) && numeric >= 200 && numeric <= 599 ? numeric : 200);
  return { code, type: reply.contentType ?? 'application/json', text: JSON.stringify(body) };
}

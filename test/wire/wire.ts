/**
 * The frame of the wire tests: a real stand-in on an ephemeral loopback port, the app's requests
 * sent to it over a real socket, and views of what arrived there.
 *
 * Under Jest the Expo runtime's fetch has no native side, so Node's own fetch (kept by
 * `environment.js`) carries the requests. A phone's multipart upload is written by the native
 * networking layer from React Native's FormData, whose file parts are only descriptions
 * ({ uri, name, type }); Node's FormData would turn such a part into the text "[object Object]".
 * So the suites use React Native's FormData class itself, and `nativeNetworking` writes its parts
 * as the native layer does: each part's own headers, file parts read from their file:// address.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import {
  API_PREFIX,
  CONTROL_HEADER,
  startStandin,
  type RunningStandin,
} from '../../standin/server';
import type { RecordedRequest, ScriptedReply } from '../../standin/script';
import { pointAt } from './serviceBase';

type Fetch = typeof fetch;

const nodeFetch = (): Fetch => {
  const kept = (globalThis as { nodeFetch?: Fetch }).nodeFetch;
  if (!kept) throw new Error('the wire tests need `@jest-environment ./test/wire/environment.js`');
  return kept;
};

interface NativePart {
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}
interface NativeForm {
  getParts(): NativePart[];
}
const RNFormData = jest.requireActual<{ default: new () => FormData & NativeForm }>(
  'react-native/Libraries/Network/FormData',
).default;

const isNativeForm = (body: unknown): body is NativeForm =>
  typeof body === 'object' && body !== null && 'getParts' in body;

async function partContent(part: NativePart): Promise<Buffer> {
  if (part.string !== undefined) return Buffer.from(part.string, 'utf8');
  const uri = part.uri ?? '';
  // The native layer reads local files by their file address; anything else it cannot open.
  if (!uri.startsWith('file://')) throw new TypeError(`Network request failed: cannot read ${uri}`);
  return readFile(fileURLToPath(uri));
}

/** What the phone's networking layer does with a React Native form body; other bodies pass. */
export function nativeNetworking(send: Fetch): Fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const body: unknown = init?.body;
    if (!isNativeForm(body)) return send(input, init);
    const boundary = `----native-boundary-${Date.now().toString(16)}`;
    const chunks: Buffer[] = [];
    for (const part of body.getParts()) {
      const head = Object.entries(part.headers)
        .map(([key, value]) => `${key}: ${value}\r\n`)
        .join('');
      chunks.push(
        Buffer.from(`--${boundary}\r\n${head}\r\n`),
        await partContent(part),
        Buffer.from('\r\n'),
      );
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    for (const key of Object.keys(headers))
      if (key.toLowerCase() === 'content-type') delete headers[key];
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    return send(input, { ...init, headers, body: Buffer.concat(chunks) });
  }) as Fetch;
}

export interface Wire {
  readonly standin: RunningStandin;
  readonly origin: string;
  /** The API requests that reached the stand-in, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  /** The one request to an endpoint; fails when there is not exactly one. */
  only(endpoint: string): Promise<RecordedRequest>;
  script(endpoint: string, replies: ScriptedReply[]): Promise<void>;
  mail(): Promise<{ to: string; code?: string }[]>;
  /** Signs the seeded member in at the service, as another device would. */
  sessionOfSeededMember(): Promise<string>;
}

/** Starts a stand-in for the suite and points the app at it; resets it before each test. */
export function standinForSuite(): Wire {
  let standin: RunningStandin | undefined;
  const running = () => {
    if (!standin) throw new Error('the stand-in is not running');
    return standin;
  };
  const origin = () => running().url.replace(/\/$/, '');
  const control = (path: string, init: RequestInit = {}) =>
    nodeFetch()(`${origin()}/__standin/${path}`, {
      ...init,
      headers: { [CONTROL_HEADER]: '1', ...(init.headers as Record<string, string> | undefined) },
    });

  beforeAll(async () => {
    standin = await startStandin({ port: 0, scriptable: true, log: () => {} });
    pointAt(standin.url);
    globalThis.fetch = nativeNetworking(nodeFetch());
    globalThis.FormData = RNFormData;
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(async () => {
    await control('reset', { method: 'POST' });
  });

  const requests = async () => {
    const all = (await (await control('requests')).json()) as RecordedRequest[];
    return all.filter((r) => r.path.startsWith(API_PREFIX));
  };
  return {
    get standin() {
      return running();
    },
    get origin() {
      return origin();
    },
    requests,
    async only(endpoint) {
      const found = (await requests()).filter((r) => r.path === API_PREFIX + endpoint);
      if (found.length !== 1) throw new Error(`${found.length} requests to ${endpoint}`);
      return found[0]!;
    },
    async script(endpoint, replies) {
      const res = await control('script', {
        method: 'POST',
        body: JSON.stringify({ endpoint, replies }),
      });
      if (!res.ok) throw new Error(`script refused: ${await res.text()}`);
    },
    async mail() {
      return (await (await control('mail')).json()) as { to: string; code?: string }[];
    },
    async sessionOfSeededMember() {
      const res = await nodeFetch()(`${origin()}${API_PREFIX}loginUser`, {
        method: 'POST',
        body: JSON.stringify({
          email: 'member@varonel.test',
          password: 'varonel123',
          device_type: '1',
        }),
      });
      const reply = (await res.json()) as { profile: { session_id: string } };
      return reply.profile.session_id;
    },
  };
}

/** Waits, on real time, until the condition holds: the operations' effects arrive later. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + 4000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The JSON body's member names in the order they were sent. */
export const memberOrder = (request: RecordedRequest) =>
  Object.keys(JSON.parse(request.body) as Record<string, unknown>);

/** Small helpers shared by the stand-in's own tests: calls over real HTTP to a running server. */
import { after, before, beforeEach } from 'node:test';

import {
  API_PREFIX,
  CONTROL_HEADER,
  startStandin,
  type RunningStandin,
  type StandinOptions,
} from './server';

/**
 * `post` and `get` hand back only the parsed JSON, while `raw` and `control` give the whole
 * Response for checks of status and headers. `login` resolves to the session id.
 */
export interface Client {
  standin: RunningStandin;
  origin: string;
  post(endpoint: string, body: unknown): Promise<Record<string, unknown>>;
  get(endpoint: string): Promise<Record<string, unknown>>;
  raw(path: string, init?: RequestInit): Promise<Response>;
  control(path: string, body?: unknown): Promise<Response>;
  login(email?: string, password?: string): Promise<string>;
}

export async function startClient(options: StandinOptions = {}): Promise<Client> {
  // The caller's options are spread last, so they can replace any of these defaults.
  const standin = await startStandin({ port: 0, scriptable: true, log: () => {}, ...options });
  // Paths passed to `raw` bring their own leading slash, so the one ending the URL is cut off.
  const origin = standin.url.replace(/\/$/, '');
  const raw = (path: string, init?: RequestInit) => fetch(origin + path, init);
  // A string body is sent as it stands, so a test can post malformed JSON; anything else is
  // stringified. A reply that is not JSON rejects.
  const post = async (endpoint: string, body: unknown) => {
    const res = await raw(API_PREFIX + endpoint, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const get = async (endpoint: string) => {
    const res = await raw(API_PREFIX + endpoint, { headers: { Accept: 'application/json' } });
    return (await res.json()) as Record<string, unknown>;
  };
  // Without a body this is a GET, except for `reset`, which is a POST even when it carries
  // nothing.
  const control = (path: string, body?: unknown) =>
    raw(`/__standin/${path}`, {
      method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
      headers: { [CONTROL_HEADER]: '1' },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  // The defaults are the seeded member's e-mail and password, so they must change together with
  // the seed.
  const login = async (email = 'member@varonel.test', password = 'varonel123') => {
    const reply = await post('loginUser', {
      email,
      password,
      device_type: '1',
      device_token: 'null',
    });
    const profile = reply.profile as { session_id: string } | undefined;
    // Failing here shows the server's reply, instead of a later error about a missing session.
    if (!profile) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
    return profile.session_id;
  };
  return { standin, origin, post, get, raw, control, login };
}

/**
 * One stand-in for the test file, reset to its seed before each test. The client answers once
 * the file's first hook has run.
 */
export function clientForFile(options: StandinOptions = {}): Client {
  // Filled by the `before` hook, so `clientForFile` can return at once while the test file is
  // still loading.
  let running: Client | undefined;
  before(async () => {
    running = await startClient(options);
  });
  after(() => running?.standin.close());
  beforeEach(async () => {
    await running?.control('reset');
  });
  const client = () => {
    if (!running) throw new Error('the stand-in has not started');
    return running;
  };
  // Each member looks up the running client when used. Reading `origin` or `standin` while the
  // file loads, as destructuring would, throws.
  return {
    get standin() {
      return client().standin;
    },
    get origin() {
      return client().origin;
    },
    post: (endpoint, body) => client().post(endpoint, body),
    get: (endpoint) => client().get(endpoint),
    raw: (path, init) => client().raw(path, init),
    control: (path, body) => client().control(path, body),
    login: (email, password) => client().login(email, password),
  };
}

/** A registration that passes every check. */
export const NEWCOMER = {
  user_name: 'Dev Patel',
  password: 'secret99',
  confirm_password: 'secret99',
  email: 'dev@example.test',
  phone: '9000000001',
  address: '',
  device_type: '1',
  device_token: 'null',
  gender: 1,
};

/** Small helpers shared by the stand-in's own tests: calls over real HTTP to a running server. */
import {
  API_PREFIX,
  CONTROL_HEADER,
  startStandin,
  type RunningStandin,
  type StandinOptions,
} from './server';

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
  const standin = await startStandin({ port: 0, scriptable: true, log: () => {}, ...options });
  const origin = standin.url.replace(/\/$/, '');
  const raw = (path: string, init?: RequestInit) => fetch(origin + path, init);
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
  const control = (path: string, body?: unknown) =>
    raw(`/__standin/${path}`, {
      method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
      headers: { [CONTROL_HEADER]: '1' },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  const login = async (email = 'member@varonel.test', password = 'varonel123') => {
    const reply = await post('loginUser', {
      email,
      password,
      device_type: '1',
      device_token: 'null',
    });
    const profile = reply.profile as { session_id: string } | undefined;
    if (!profile) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
    return profile.session_id;
  };
  return { standin, origin, post, get, raw, control, login };
}

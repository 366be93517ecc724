/**
 * Test doubles for the operations: a calling screen without React, a service that answers by
 * endpoint and records what was sent, and views of both stores and of the notices shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Alert, ToastAndroid } from 'react-native';

import { BaseURL } from './BaseURL';
import type { CallingScreen } from './CallingScreen';
import { forgetWhatWasRead } from './KeptStore';

export interface FakeScreen<S extends object> {
  screen: CallingScreen<S>;
  readonly state: S;
  /** Every patch merged while the screen was open, in order. */
  merges: Partial<S>[];
  navigate: jest.Mock;
  goBack: jest.Mock;
  close(): void;
}

export function fakeScreen<S extends object>(initial: S): FakeScreen<S> {
  let state = { ...initial };
  let open = true;
  const merges: Partial<S>[] = [];
  const navigate = jest.fn();
  const goBack = jest.fn();
  const screen: CallingScreen<S> = {
    get state() {
      return state;
    },
    merge(patch) {
      if (!open) throw new Error('merge into a closed screen');
      merges.push(patch);
      state = { ...state, ...patch };
    },
    navigator: {
      navigate: (...args: unknown[]) => {
        if (!open) throw new Error('navigation from a closed screen');
        navigate(...args);
      },
      goBack: () => {
        if (!open) throw new Error('navigation from a closed screen');
        goBack();
      },
    },
    isOpen: () => open,
  };
  return {
    screen,
    get state() {
      return state;
    },
    merges,
    navigate,
    goBack,
    close() {
      open = false;
    },
  };
}

export interface SentRequest {
  url: string;
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  /** The JSON body's text, as sent. */
  text?: string;
  /** The JSON body, parsed. */
  json?: Record<string, unknown>;
  form?: FormData;
}

/** What an endpoint answers: an object is sent as JSON, a text as it is, an Error fails the fetch. */
export type Answer = object | string | Error;

export const BASE = BaseURL;

/**
 * Installs a fetch that answers by endpoint; each endpoint may list several answers, used in turn
 * (the last one repeats). Unknown endpoints fail the fetch.
 */
export function serve(routes: Record<string, Answer | Answer[]>): SentRequest[] {
  const sent: SentRequest[] = [];
  const used: Record<string, number> = {};
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const endpoint = url.startsWith(BASE) ? url.slice(BASE.length) : url;
    const body = init?.body;
    const request: SentRequest = {
      url,
      endpoint,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string> | undefined) },
    };
    if (typeof body === 'string') {
      request.text = body;
      request.json = JSON.parse(body) as Record<string, unknown>;
    } else if (body instanceof FormData) {
      request.form = body;
    }
    sent.push(request);
    const listed = routes[endpoint];
    if (listed === undefined) throw new TypeError('Network request failed');
    const answers = Array.isArray(listed) ? listed : [listed];
    const index = Math.min(used[endpoint] ?? 0, answers.length - 1);
    used[endpoint] = index + 1;
    const answer = answers[index];
    if (answer instanceof Error) throw answer;
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    // The HTTP code is deliberately unhelpful: only the body's status may decide.
    return { status: 500, ok: false, text: async () => text } as unknown as Response;
  }) as unknown as typeof fetch;
  return sent;
}

export function goOffline(): void {
  jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: false } as NetInfoState);
}

export function goOnline(): void {
  jest
    .spyOn(NetInfo, 'fetch')
    .mockResolvedValue({ isConnected: true, isInternetReachable: true } as NetInfoState);
}

export interface NoticeLog {
  /** The texts shown, on whichever channel the flavour uses. */
  texts(): string[];
  toast: jest.SpyInstance;
  alert: jest.SpyInstance;
}

export function watchNotices(): NoticeLog {
  const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    toast,
    alert,
    texts: () => [
      ...toast.mock.calls.map((call) => String(call[0])),
      ...alert.mock.calls.map((call) => String(call[0])),
    ],
  };
}

type SecureStoreMock = { __items: Map<string, string> };
const secureItems = () => jest.requireMock<SecureStoreMock>('expo-secure-store').__items;

/** Both stores' contents: the ordinary key-value store and the keychain. */
export async function storeContents(): Promise<{
  plain: Record<string, string | null>;
  secure: Record<string, string>;
}> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return { plain: Object.fromEntries(pairs), secure: Object.fromEntries(secureItems()) };
}

/** Every key of either store, sorted. */
export async function storedKeys(): Promise<string[]> {
  const { plain, secure } = await storeContents();
  return [...Object.keys(plain), ...Object.keys(secure)].sort();
}

export async function emptyStores(): Promise<void> {
  await AsyncStorage.clear();
  forgetWhatWasRead();
  secureItems().clear();
}

/** Puts values in place as a signed-in install would hold them. */
export async function storeSignedIn(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (key === 'session_id') secureItems().set(key, value);
    else await AsyncStorage.setItem(key, value);
  }
}

/** The usual frame of a suite: online, empty stores, notices and debug lines watched. */
export function standardSetup(): { notices: () => NoticeLog; log: () => jest.SpyInstance } {
  let notices: NoticeLog;
  let log: jest.SpyInstance;
  beforeEach(async () => {
    await emptyStores();
    goOnline();
    notices = watchNotices();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return { notices: () => notices, log: () => log };
}

/** The notice went out on the flavour's own channel: a short toast, or an alert at once. */
export function expectShownOnChannel(
  log: NoticeLog,
  text: string,
  flavour: 'android' | 'ios',
): void {
  if (flavour === 'android') {
    expect(log.toast).toHaveBeenCalledWith(text, ToastAndroid.SHORT);
    expect(log.alert).not.toHaveBeenCalled();
  } else {
    expect(log.alert).toHaveBeenCalledWith(text);
    expect(log.toast).not.toHaveBeenCalled();
  }
}

/**
 * @jest-environment ./test/wire/environment.js
 */
import { createServer, type Server, type Socket } from 'node:net';

import { ApiController } from '../../src/app/service/ApiController';
import type { HomeFields, LoginFields } from '../../src/app/service/fields';
import { REQUEST_DEADLINE_MS } from '../../src/app/service/http';
import { fakeScreen, standardSetup, storedKeys } from '../../src/app/service/testDoubles';
import { pointAt } from './serviceBase';
import { until } from './wire';

const DEADLINE_FAILURE = 'The service did not answer in time.';

jest.mock('../../src/app/service/BaseURL', () => jest.requireActual('./serviceBase'));
// Real sockets on real time: a short deadline keeps the suite quick.
jest.mock('../../src/app/config/settings', () => {
  const actual = jest.requireActual<typeof import('../../src/app/config/settings')>(
    '../../src/app/config/settings',
  );
  return { ...actual, Settings: { ...actual.Settings, requestDeadlineMs: 300 } };
});

const { notices } = standardSetup();

type Manner = 'accepts and never answers' | 'sends its headers and stalls the body';

/** A loopback server that takes every connection and then falls silent in the given manner. */
function silentServer(manner: Manner) {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    if (manner === 'sends its headers and stalls the body') {
      socket.once('data', () => {
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"status":',
        );
      });
    }
  });
  return {
    sockets,
    async start() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      pointAt(`http://127.0.0.1:${address.port}`);
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

beforeAll(() => {
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
});

describe.each<Manner>(['accepts and never answers', 'sends its headers and stalls the body'])(
  'a service that %s',
  (manner) => {
    const silent = silentServer(manner);
    beforeAll(() => silent.start());
    afterAll(() => silent.stop());

    it('ends a sign-in at the deadline as a failure, nothing stored', async () => {
      const fake = fakeScreen<LoginFields>({
        TextInputEmail: 'member@varonel.test',
        TextInputPassword: 'varonel123',
        dialogVisible: false,
        TextDialogEmail: '',
        loading: false,
      });
      const started = Date.now();
      ApiController.LoginValidations(fake.screen);
      await until(() => fake.state.loading, 'the overlay');
      await until(() => !fake.state.loading, 'the overlay to go');
      expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_DEADLINE_MS - 20);
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
      expect(await storedKeys()).toEqual([]);
    });

    it('ends the home content request with both flags down and its notice', async () => {
      const fake = fakeScreen<HomeFields>({ loading: true, refreshing: true, dataSource: {} });
      ApiController.HomeApiData(fake.screen);
      await until(() => !fake.state.loading, 'the overlay to go');
      expect(fake.state).toEqual({ loading: false, refreshing: false, dataSource: {} });
      // On iOS this request's alert comes 400 ms after the failure.
      await until(() => notices().texts().length > 0, 'the notice');
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
    });
  },
);

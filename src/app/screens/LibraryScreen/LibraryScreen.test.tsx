import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flavour } from '../../platform';
import { copies } from '../WebPageScreen/readingStore';
import LibraryScreen from './LibraryScreen';
import { libraryKeeper } from './library';

const served: { url: string; headers: Record<string, string> }[] = [];

beforeEach(() => {
  served.length = 0;
  global.fetch = jest.fn(async (url: string, init: { headers?: Record<string, string> }) => {
    served.push({ url, headers: init.headers ?? {} });
    const name = url.split('/').pop();
    return {
      ok: true,
      status: 200,
      url,
      redirected: false,
      headers: { get: (h: string) => (h === 'Content-Type' ? 'text/html; charset=utf-8' : null) },
      text: async () => `<html><body><h1>${name}</h1><p>Words of ${name}.</p></body></html>`,
    };
  }) as unknown as typeof fetch;
});

async function settleRun() {
  await act(async () => {
    await libraryKeeper().idle();
  });
}

test('"Keep all reading pages" keeps every page, asking as the page view does; Android waits for Wi-Fi first', async () => {
  if (flavour === 'android') {
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ type: 'cellular', isConnected: true } as never);
  }
  render(<LibraryScreen />);
  await screen.findByText(/26 reading pages · 0 of 26 kept/);
  fireEvent(screen.getByLabelText('Keep all reading pages'), 'valueChange', true);

  if (flavour === 'android') {
    // On mobile data without leave, the run waits; Wi-Fi lets it go on.
    await screen.findByText('Waiting for Wi-Fi…');
    expect(served).toEqual([]);
    expect(screen.getByLabelText('Use mobile data')).toBeTruthy();
    jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi', isConnected: true } as never);
    const listeners = jest
      .mocked(NetInfo.addEventListener)
      .mock.calls.map(([listener]) => listener);
    await act(async () =>
      listeners.forEach((listener) => (listener({} as never), listener({} as never))),
    );
  } else {
    expect(screen.queryByLabelText('Use mobile data')).toBeNull();
  }
  await settleRun();
  await screen.findByText(/26 of 26 kept/);
  expect(served).toHaveLength(26);
  expect(served.every(({ headers }) => /Mobile Safari/.test(headers['User-Agent'] ?? ''))).toBe(
    true,
  );
  expect((await copies.entries()).length).toBe(26);
});

test('a kept edition says its size and the day it was kept; one kept before days were noted, its size alone', async () => {
  const { defaultDeps } = jest.requireActual<typeof import('../PdfViewScreen/useBookSource')>(
    '../PdfViewScreen/useBookSource',
  );
  const { index } = defaultDeps();
  await index.set('hindi', {
    file: 'hindi-1',
    size: 3 * 1024 * 1024,
    keptAt: new Date(2027, 0, 2, 12).getTime(),
  });
  await index.set('bengali', { file: 'bengali-1', size: 1024 * 1024 });
  render(<LibraryScreen />);
  expect(await screen.findByText('Kept Jan 2, 2027, 3.0 MB')).toBeTruthy();
  expect(screen.getByText('Kept, 1.0 MB')).toBeTruthy();
  expect(screen.getAllByText('Not kept')).toHaveLength(1);
});

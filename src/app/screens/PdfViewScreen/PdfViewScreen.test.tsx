/*
 * Runs the book screen inside a real drawer navigator, with the file system, the streaming fetch
 * and the keep-awake calls replaced by fakes. A test renders an edition by its key, lets the faked
 * download settle, then plays the native PDF view's part by firing its loadComplete, pageChanged
 * or error events. What it checks is what the reader would meet: the title, the overlay, the bar,
 * notices and the page. Storage, the fake disk and the fetch reply are set afresh before each
 * test. The edition table and the progress text are also tested directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fetch as streamingFetch } from 'expo/fetch';
import { Alert, Animated, Dimensions, Text, ToastAndroid } from 'react-native';

import { flavour } from '../../platform';
import { updatePreferences } from '../../service/preferences';
import { lightPalette, nightPalette } from '../../theme/palettes';
import { setAppPalette } from '../../theme/useTheme';
import { bookPages } from './bookPages';
import { switchNameCase, switchUrlCase } from './books';
import { progressText } from './DownloadProgress';
import { LOAD_LIMIT_MS, PdfViewScreen } from './PdfViewScreen';
import { disk, documentBytes, inPieces, reply, resetDisk } from './testing/fakeFiles';

// Jest lifts these mocks above the imports, so the factory fetches the fake itself. It is the same
// module the tests import disk and resetDisk from, so both sides work on one disk.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFiles').fakeFileSystem);
// A bare mock answers undefined; beforeEach gives it the reply that the screen needs.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const SERVICE = 'http://127.0.0.1:8080';
const LOAD_LIMIT_TEXT = 'The book is taking too long to load.';
/**
 * The loose mock type lets a test answer with just the parts of a response it needs, which the
 * real fetch's type would refuse.
 */
const fetchMock = jest.mocked(streamingFetch) as unknown as jest.Mock;

describe('the book table', () => {
  test.each([
    ['bengali', 'Palendrin in Bengali', '/varonel/assets/uploads/app-pdf/Palendrin_in_Bengali.PDF'],
    ['hindi', 'Palendrin in Hindi', '/varonel/assets/uploads/app-pdf/Palhindi1.pdf'],
    ['oriya', 'Palendrin in Oriya', '/varonel/assets/uploads/app-pdf/Oriya%20Palendrin1.pdf'],
  ])('%j is %j at %s on the service host', (key, title, path) => {
    expect(switchNameCase(key)).toBe(title);
    expect(switchUrlCase(key)).toBe(`${SERVICE}${path}`);
  });

  // Near misses: a wrong case, a trailing space, and toString, a name plain objects inherit, which
  // an unguarded lookup in an object would find.
  test.each(['', 'english', 'Hindi', 'hindi ', 'toString'])('%j is no edition', (key) => {
    expect(switchNameCase(key)).toBe('');
    expect(switchUrlCase(key)).toBe('');
  });
});

const Drawer = createDrawerNavigator();
/**
 * Lets a test change the route's parameters from outside the tree, as a choice in the menu would,
 * while the screen stays mounted.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The status hook works only inside the drawer, so this stands in as the drawer's content and puts
 * the status into text that a test can read.
 */
function DrawerState() {
  return <Text testID="drawer-status">{useDrawerStatus()}</Text>;
}

/**
 * Without a type the route gets no parameters at all, which is a different case from an empty key.
 */
function renderBook(type?: string) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        drawerContent={() => <DrawerState />}
      >
        <Drawer.Screen
          name="PdfView"
          component={PdfViewScreen}
          initialParams={type === undefined ? undefined : { type }}
        />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

const BOOK = documentBytes(3000);
const pdfView = () => screen.getByTestId('pdf-view');
const findPdfView = () => screen.findByTestId('pdf-view');
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
/**
 * Pins the folder and the edition's key but leaves the rest of the file name open, so the tests do
 * not depend on how it is made up.
 */
const keptFile = (name: string) =>
  expect.stringMatching(new RegExp(`^file:///cache/books/${name}-`));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without an empty disk, a copy kept by an earlier test could be opened and the download under
  // test would not run.
  resetDisk();
  // The reset also drops a reply that an earlier test put in, so the default has to be set after
  // it.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () =>
    reply({ headers: { ETag: '"1"' }, chunks: inPieces(BOOK, 1000) }),
  );
});

describe('the PDF reader', () => {
  test('shows the edition at scale 1 in a window-wide box under its title, overlay until loaded', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderBook('hindi');
    expect(screen.getByRole('header')).toHaveTextContent('Palendrin in Hindi');
    expect(overlayShown()).toBe(true);
    await findPdfView();
    expect(fetchMock).toHaveBeenCalledWith(
      `${SERVICE}/varonel/assets/uploads/app-pdf/Palhindi1.pdf`,
      expect.anything(),
    );
    expect(pdfView().props).toMatchObject({
      source: { uri: keptFile('hindi') },
      scale: 1,
      page: 1,
      trustAllCerts: false,
    });
    expect(screen.getByTestId('document-box')).toHaveStyle({
      width: Dimensions.get('window').width,
    });
    // The file has arrived and the view is mounted, yet the overlay stays: it waits for the
    // document's own loadComplete.
    expect(overlayShown()).toBe(true);
    // The 250 ms duration tells the fade of the pages from other animations that go through the
    // same timing function.
    const fadeIn = [expect.anything(), expect.objectContaining({ toValue: 1, duration: 250 })];
    expect(timing).not.toHaveBeenCalledWith(...fadeIn);

    fireEvent(pdfView(), 'loadComplete', 4, '/cache/Palhindi1.pdf', { width: 595, height: 842 });
    expect(overlayShown()).toBe(false);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 250, useNativeDriver: true }),
    );
    expect(timing.mock.calls.filter(([, config]) => config.duration === 250)).toHaveLength(1);
  });

  test('a new edition switches title and document in place, without the overlay', async () => {
    renderBook('bengali');
    fireEvent(await findPdfView(), 'loadComplete', 4);
    // The screen is already mounted under this name, so navigating changes only its type
    // parameter. The book has to change without a remount.
    await act(async () => navigationRef.navigate('PdfView', { type: 'oriya' }));
    expect(screen.getByRole('header')).toHaveTextContent('Palendrin in Oriya');
    expect(fetchMock).toHaveBeenLastCalledWith(
      `${SERVICE}/varonel/assets/uploads/app-pdf/Oriya%20Palendrin1.pdf`,
      expect.anything(),
    );
    expect((await findPdfView()).props.source).toEqual({ uri: keptFile('oriya') });
    expect(overlayShown()).toBe(false);
  });

  test('a failed document clears the overlay and tells its message (iOS 400 ms later)', async () => {
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderBook('bengali');
    const view = await findPdfView();
    // Switched on before the error is fired, so the delay that iOS starts then runs on the fake
    // clock.
    jest.useFakeTimers();
    try {
      fireEvent(view, 'error', new Error('Download failed: 404'));
      expect(overlayShown()).toBe(false);
      if (flavour === 'android') {
        expect(toast).toHaveBeenCalledWith('Download failed: 404', ToastAndroid.SHORT);
        // Android shows its toast at once, so there is no delay to step through. The finally block
        // still restores the real timers on this early return.
        return;
      }
      // 399 ms and then 1 ms more pin the delay at exactly 400.
      act(() => jest.advanceTimersByTime(399));
      expect(alert).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(alert).toHaveBeenCalledWith('Download failed: 404');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a book the service refuses tells why, without the overlay or a document', async () => {
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fetchMock.mockImplementation(async () => reply({ status: 404 }));
    jest.useFakeTimers();
    try {
      renderBook('oriya');
      // An empty async act lets the waiting promises settle and React render, without moving the
      // fake clock.
      await act(async () => undefined);
      expect(overlayShown()).toBe(false);
      expect(screen.queryByTestId('pdf-view')).toBeNull();
      const text = 'The book could not be downloaded (HTTP 404).';
      if (flavour === 'android') {
        expect(toast).toHaveBeenCalledWith(text, ToastAndroid.SHORT);
      } else {
        // Covers the 400 ms that iOS waits before its alert.
        await act(async () => jest.advanceTimersByTime(400));
        expect(alert).toHaveBeenCalledWith(text);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  // A missing, an empty and an unknown key must all end the same way, with no request sent and a
  // menu button that still opens the drawer.
  test.each([[undefined], [''], ['english']])(
    'the key %j says the page is not available, under a working top bar, with no overlay',
    async (type) => {
      renderBook(type);
      expect(screen.getByText('This page is not available.')).toBeOnTheScreen();
      expect(screen.getByRole('header')).toHaveTextContent('');
      expect(screen.queryByTestId('document-box')).toBeNull();
      expect(overlayShown()).toBe(false);
      expect(fetchMock).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      await act(async () => undefined);
      expect(screen.getByTestId('drawer-status')).toHaveTextContent('open');
    },
  );
});

describe('the book at night', () => {
  afterEach(async () => {
    // The palette and the preference are set outside the rendered tree, so unmounting does not
    // undo them; left alone, they would carry over into later tests.
    act(() => setAppPalette(lightPalette));
    await act(() => updatePreferences({ pageColours: null }));
  });

  /** The style of the box around the PDF view, all its parts as one. */
  const boxStyle = (): Record<string, unknown> =>
    Object.assign({}, ...[screen.getByTestId('book-pages').props.style].flat(9));

  test('the night look turns the pages light on dark, by a filter on Android and a difference layer on iOS', async () => {
    act(() => setAppPalette(nightPalette));
    renderBook('hindi');
    await findPdfView();
    if (flavour === 'android') {
      expect(boxStyle().filter).toEqual([{ invert: 0.9 }, { hueRotate: '180deg' }]);
      expect(screen.queryByTestId('night-pages')).toBeNull();
    } else {
      expect(boxStyle().filter).toBeUndefined();
      expect(screen.getByTestId('night-pages')).toHaveStyle({ mixBlendMode: 'difference' });
    }
  });

  // With no colour picked the palette decides, as in the night test above; a picked paper wins
  // over the night palette.
  test.each([
    ['the light look', lightPalette, null],
    ['Paper picked at night', nightPalette, 'paper'],
  ] as const)('%s shows the pages as printed', async (_what, palette, picked) => {
    await updatePreferences({ pageColours: picked });
    act(() => setAppPalette(palette));
    renderBook('hindi');
    await findPdfView();
    expect(boxStyle().filter).toBeUndefined();
    expect(screen.queryByTestId('night-pages')).toBeNull();
  });
});

describe('the place in the book', () => {
  test('opens at the page it was last read at, and keeps the page moved to', async () => {
    await bookPages.set('hindi', 3);
    renderBook('hindi');
    const view = await findPdfView();
    // The kept page is handed over before loadComplete, so the view opens there instead of jumping
    // from page 1.
    expect(view.props.page).toBe(3);
    fireEvent(view, 'loadComplete', 5);
    // Said as the reader moves; the pill shows it short, for the eyes only.
    expect(screen.getByText('Page 3 of 5')).toBeOnTheScreen();
    // The pill is hidden from screen readers, and the query passes over such elements unless asked
    // to include them.
    expect(screen.getByText('3 / 5', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent(view, 'pageChanged', 4, 5);
    // Said as the reader moves; the pill shows it short, for the eyes only.
    expect(screen.getByText('Page 4 of 5')).toBeOnTheScreen();
    expect(screen.getByText('4 / 5', { includeHiddenElements: true })).toBeOnTheScreen();
    // Gives the write of the new page time to finish before it is read back.
    await act(async () => undefined);
    expect(await bookPages.get('hindi')).toBe(4);
    // Places are kept by edition, so reading one book leaves the other without a place.
    expect(await bookPages.get('bengali')).toBeNull();
  });

  test.each([
    ['a page past the end of this document', '[["hindi",9]]'],
    ['an unreadable place', '[["hindi","nine"]]'],
    ['a page below one', '[["hindi",0]]'],
  ])('%s opens the first page, silently', async (_case, rows) => {
    // Written as raw JSON, going around bookPages.set, to put in places that a normal move through
    // the book would not leave.
    await AsyncStorage.setItem('varonel.reading.bookPage', `{"v":1,"d":${rows}}`);
    renderBook('hindi');
    const view = await findPdfView();
    fireEvent(view, 'loadComplete', 5);
    // Queried again after loadComplete, because a kept page 9 can be ruled out only once the
    // document reports its 5 pages.
    expect(pdfView().props.page).toBe(1);
    expect(screen.getByText('Page 1 of 5')).toBeOnTheScreen();
  });
});

describe('a document that does not arrive', () => {
  test(`lets the overlay go after ${LOAD_LIMIT_MS / 1000} s with the failure notice, and may still show later`, async () => {
    jest.useFakeTimers();
    try {
      const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      renderBook('hindi');
      await act(async () => undefined);
      const view = screen.getByTestId('pdf-view');
      // One millisecond short of the limit and then that last one show that the overlay goes at
      // the limit and not before.
      await act(async () => jest.advanceTimersByTime(LOAD_LIMIT_MS - 1));
      expect(overlayShown()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(overlayShown()).toBe(false);
      if (flavour === 'android') {
        expect(toast).toHaveBeenCalledWith(LOAD_LIMIT_TEXT, ToastAndroid.SHORT);
      } else {
        await act(async () => jest.advanceTimersByTime(400));
        expect(alert).toHaveBeenCalledWith(LOAD_LIMIT_TEXT);
      }
      // A late document is still accepted: the limit ends the wait, not the load, so the view
      // stays mounted and the overlay does not return.
      fireEvent(view, 'loadComplete', 4);
      expect(pdfView()).toBeOnTheScreen();
      expect(overlayShown()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an edition switched in place that never shows gets the notice too, as does the first again', async () => {
    jest.useFakeTimers();
    try {
      const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // Adds toasts and alerts together, so the same count holds on both platforms, and skips
      // notices with other texts.
      const noticesOfLimit = () =>
        [...toast.mock.calls, ...alert.mock.calls].filter(([text]) => text === LOAD_LIMIT_TEXT)
          .length;
      renderBook('bengali');
      await act(async () => undefined);
      fireEvent(screen.getByTestId('pdf-view'), 'loadComplete', 4);
      // The first edition did load, so a whole limit passing afterwards must bring no notice.
      await act(async () => jest.advanceTimersByTime(LOAD_LIMIT_MS));
      expect(noticesOfLimit()).toBe(0);

      // Neither switch gets a loadComplete. Going back to bengali checks that its earlier load
      // does not count for the new wait, which makes two notices in all.
      for (const type of ['oriya', 'bengali']) {
        await act(async () => navigationRef.navigate('PdfView', { type }));
        await act(async () => jest.advanceTimersByTime(LOAD_LIMIT_MS + 400));
      }
      expect(overlayShown()).toBe(false);
      expect(noticesOfLimit()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a download that keeps moving is not cut off; its bar shows instead of the overlay', async () => {
    jest.useFakeTimers();
    try {
      // Does nothing until the screen has called fetch, which puts in the version that releases a
      // piece.
      let sendNext: () => void = () => undefined;
      fetchMock.mockImplementation(async () => {
        const pieces = inPieces(BOOK, 300);
        let sent = 0;
        // Each read parks its resolver here and sendNext releases the oldest, so the test decides
        // when a piece arrives.
        const waiting: (() => void)[] = [];
        sendNext = () => waiting.shift()?.();
        return {
          status: 200,
          headers: { get: (name: string) => (name === 'Content-Length' ? '3000' : null) },
          body: {
            getReader: () => ({
              read: () =>
                new Promise<{ done: boolean; value?: Uint8Array }>((resolve) =>
                  waiting.push(() => {
                    // Past the last piece this is undefined, which turns the reply into the end of
                    // the stream.
                    const value = pieces[sent];
                    sent += 1;
                    resolve(value ? { done: false, value } : { done: true });
                  }),
                ),
              cancel: async () => undefined,
            }),
          },
        };
      });
      renderBook('hindi');
      await act(async () => undefined);
      const bar = () => screen.getByRole('progressbar', { name: 'Downloading the book' });
      expect(bar().props).toMatchObject({
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': 0,
      });
      expect(overlayShown()).toBe(false);
      for (let piece = 1; piece <= 4; piece += 1) {
        // Each wait stops a second short of the limit and a piece follows, so the limit has to
        // start again with each piece rather than run from the start of the download.
        await act(async () => jest.advanceTimersByTime(LOAD_LIMIT_MS - 1000));
        await act(async () => sendNext());
      }
      // Four pieces of 300 bytes are 1200 of 3000, hence 40; the total of 3000 bytes rounds to 0.0
      // MB.
      expect(bar().props['aria-valuenow']).toBe(40);
      expect(screen.getByText('Downloading the book… 40 % of 0.0 MB')).toBeOnTheScreen();
      // Pieces 5 to 10 bring the remaining 1800 bytes, and the eleventh call ends the stream.
      for (let piece = 5; piece <= 11; piece += 1) await act(async () => sendNext());
      expect(screen.queryByRole('progressbar', { name: 'Downloading the book' })).toBeNull();
      expect(pdfView().props.source).toEqual({ uri: keptFile('hindi') });
      // A single entry on the disk shows that the download left nothing beside the kept copy.
      expect(disk.size).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

// The figures go in without a translate function, so the default one is used. The fourth row has
// more bytes than announced and stays at 100; the last has no total, so it gets no percentage and
// shows the 1.5 MB received.
test.each([
  [{ received: 0, total: 4_194_304 }, 0, 'Downloading the book… 0 % of 4.0 MB'],
  [{ received: 1_048_576, total: 4_194_304 }, 25, 'Downloading the book… 25 % of 4.0 MB'],
  [{ received: 4_194_304, total: 4_194_304 }, 100, 'Downloading the book… 100 % of 4.0 MB'],
  [{ received: 5_000_000, total: 4_194_304 }, 100, 'Downloading the book… 100 % of 4.0 MB'],
  [{ received: 1_572_864, total: null }, null, 'Downloading the book… 1.5 MB'],
])('the download bar for %j reads %j, %j', (figures, percent, text) => {
  expect(progressText(figures)).toEqual({ percent, text });
});

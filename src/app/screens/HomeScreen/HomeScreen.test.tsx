/*
 * Drives the home screen inside a real navigation container, with `fetch` replaced by scripted
 * replies, and checks what is drawn, opened, logged and announced. A case queues its replies
 * before rendering, because the screen sends its request as it mounts, then waits for the overlay
 * or the spinner to go. Fake timers stand for the slideshow's turns and for delayed notices. The
 * kept copy and the session store outlive a render, so they are emptied before each case, and
 * notices are counted through spies that depend on the platform flavour.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, RefreshControl, ToastAndroid } from 'react-native';

import { images } from '../../assets/images';
import type { HomeParams, HomeStackParamList } from '../../navigation/types';
import { flavour } from '../../platform';
import { BaseURL } from '../../service/BaseURL';
import type { HomeContent } from '../../service/replies';
import { SessionStore } from '../../service/SessionStore';
import { forgetWhatWasRead } from '../../service/KeptStore';
import { keepLatest, keptHomeContent, preloadKeptContent } from '../../service/keptContent';
import { startHomeContent } from '../../service/reading';
import { emptyStores, goOffline, goOnline } from '../../service/testDoubles';
import { Theme } from '../../theme/Theme';
import { HomeScreen, YEARS_LINE } from './HomeScreen';
import { SLIDE_BOX } from './homeLayout';
import { SLIDE_TURN_MS } from './Slideshow';

const onAndroid = flavour === 'android';
/**
 * The default text matching collapses whitespace, which would lose the line break between the
 * title and the years; this normalizer leaves the text untouched.
 */
const asIs = { normalizer: (text: string) => text };

const BULLETIN_FALLBACK = 'e-Bulletin (Morvath & Halvrek)';
const BULLETIN_PLACEHOLDER = 'e-Bulletin1 (Morvath & Halvrek)';
const INCARNATION = '8th Human Incarnation as Morvath';
const KNOW_ABOUT = 'Know about Morvath Quenlivar';
const BIOGRAPHY = 'A brief biography of Morvath';
const IDEOLOGY = 'His Ideology (A must read article)';

/**
 * Three pictures make the slideshow read "of 3" in the cases below. `base_url` ends in a slash
 * because the screen joins it to a file name without adding one.
 */
const CONTENT: HomeContent = {
  title_eng: 'The Master',
  title_bangla: 'Bangla title',
  title_hindi: 'Hindi title',
  title_link1: 'Bulletin of the month',
  title_link2: 'Incarnation',
  title_link3: 'Know more',
  link1: 'https://example.org/bulletin',
  link2: 'http://example.org/incarnation',
  link3: 'https://example.org/know',
  title_1: 'Who he was',
  content: 'A long first section.',
  title_2: 'What he taught',
  content_1: 'First paragraph.',
  content_2: 'Second paragraph.',
  content_3: 'Third paragraph.',
  bottom_link1: 'https://example.org/biography',
  bottom_link2: 'https://example.org/ideology',
  slider_images: ['one.jpg', 'two.jpg', 'three.jpg'],
  base_url: 'http://127.0.0.1:8080/varonel/public/uploads/',
};

type Reply = Record<string, unknown> | Error;

/** The service answers each request with the next reply, in order. */
function serve(...replies: Reply[]) {
  // Being async, the mock turns a thrown error into a rejected promise, which is how a real
  // `fetch` reports a network failure.
  const fetchMock = jest.fn(async (_address: string, _init?: RequestInit) => {
    // A request beyond the scripted ones is rejected with its own message, so it ends as a failed
    // request instead of hanging.
    const next = replies.shift() ?? new Error('No reply left');
    if (next instanceof Error) throw next;
    // Passing the reply through JSON treats it as the wire would: a field set to undefined
    // disappears, a null stays. The screen also gets objects of its own and cannot change the
    // shared `CONTENT`.
    const body = JSON.stringify(next);
    return {
      ok: true,
      status: 200,
      json: async () => JSON.parse(body) as unknown,
      text: async () => body,
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * This 200 is the service's own status inside the body. The HTTP status from `serve` is 200 even
 * for replies whose body says 403, so refusals are told apart by the body alone.
 */
const loadedWith = (content: HomeContent) => ({ status: 200, message: 'ok', content });

const Stack = createNativeStackNavigator<HomeStackParamList>();

const navigationRef = createNavigationContainerRef<HomeStackParamList>();

/**
 * The parameters are given as the route's initial ones, so they are already there when the screen
 * first renders; it reads its event just once, at that moment.
 */
function renderHome(params?: HomeParams) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={HomeScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Waits for the overlay to go, whether the request succeeded or failed. With kept content the
 * overlay may never appear and this would pass at once, so those cases wait on the spinner or on a
 * text instead.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

async function renderLoaded(content: HomeContent, params?: HomeParams) {
  // The reply must be in place before rendering, since the mount effect calls the service straight
  // away.
  const fetchMock = serve(loadedWith(content));
  renderHome(params);
  await settled();
  return fetchMock;
}

const linkButton = (name: string) => screen.getByRole('button', { name });
/**
 * The moving text exists only once content is loaded; before that a button holds a plain text. The
 * lookup throws when it is missing, so using this helper also checks that the button has left its
 * placeholder state.
 */
const movingLabel = (name: string) => within(linkButton(name)).getByTestId('marquee-moving-text');
/**
 * The query form returns an empty list when there are no slides, which the cases without pictures
 * rely on.
 */
const slideAddresses = () =>
  screen.queryAllByTestId('home-slide').map((slide) => slide.props.source);
const slideshowValue = () => screen.getByLabelText('Slideshow').props['aria-valuetext'];

let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
const openURL = Linking.openURL as jest.Mock;

beforeEach(async () => {
  // Each case starts on a fresh device, online, with nothing kept from the one before.
  await emptyStores();
  goOnline();
  // Fake timers must be on before anything renders, or the slideshow's timer would run on the real
  // clock and advancing time would not move it.
  jest.useFakeTimers();
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset drops the recorded calls together with the resolved value, so the value has to be
  // set again afterwards.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

afterEach(async () => {
  await SessionStore.clear();
  jest.useRealTimers();
});

/**
 * Counts a notice on the channel its platform uses: the toast on Android, the alert on iOS. Only
 * the first argument is compared.
 */
const noticesOf = (text: string) =>
  (onAndroid ? toast : alert).mock.calls.filter(([shown]) => shown === text).length;

describe('before any content has arrived', () => {
  // Runs after the outer setup. The failed request leaves the content without any keys, which is
  // what the screen takes as "not loaded", so placeholders are drawn although the overlay is gone.
  beforeEach(async () => {
    serve(new Error('Network request failed'));
    renderHome();
    await settled();
  });

  test('the placeholders stay after a failed first request', () => {
    expect(slideAddresses()).toEqual([images.slide_placeholder]);
    // With no English title the first part is an empty text, so the block starts with the line
    // break.
    expect(screen.getByText(`\n${YEARS_LINE}`, asIs)).toBeTruthy();
    for (const placeholder of [BULLETIN_PLACEHOLDER, INCARNATION, KNOW_ABOUT]) {
      const button = linkButton(placeholder);
      expect(within(button).getByText(placeholder)).toBeTruthy();
      expect(within(button).queryByTestId('marquee-moving-text')).toBeNull();
    }
  });

  test('every button asks for a reload on Android and stays silent on iOS', async () => {
    for (const name of [BULLETIN_PLACEHOLDER, INCARNATION, KNOW_ABOUT, BIOGRAPHY, IDEOLOGY]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Gives a delayed notice time to appear, so that a count of 0 on iOS means silence and not
    // merely an early look.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(openURL).not.toHaveBeenCalled();
    expect(noticesOf('Reload the Page')).toBe(onAndroid ? 5 : 0);
    // On Android `noticesOf` looks only at toasts, so the alert is checked separately for both
    // platforms.
    expect(alert).not.toHaveBeenCalledWith('Reload the Page');
  });
});

describe('loaded content', () => {
  test('asks the service for app_content once and draws what it sent', async () => {
    const fetchMock = await renderLoaded(CONTENT);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${BaseURL}app_content`);

    expect(screen.getByText(`The Master\n${YEARS_LINE}`, asIs)).toBeTruthy();
    for (const text of ['Bangla title', 'Hindi title']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The sections' captions are headings a screen reader can jump between.
    for (const name of ['Who he was', 'What he taught']) {
      expect(screen.getByRole('header', { name })).toBeTruthy();
    }
    for (const text of ['A long first section.', 'First paragraph.', 'Third paragraph.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(movingLabel('Bulletin of the month')).toHaveTextContent('Bulletin of the month');
    expect(screen.queryByText(BULLETIN_PLACEHOLDER)).toBeNull();
  });

  // Columns are the field, its value, the button's accessible name and the drawn label. Undefined
  // and null fall back to the built-in words, but an empty text counts as given: it is drawn
  // empty, and the button is named by its position, index 1 + 1 giving "Link 2".
  test.each<[keyof HomeContent, string | null | undefined, string, string]>([
    ['title_link1', undefined, BULLETIN_FALLBACK, BULLETIN_FALLBACK],
    ['title_link3', null, KNOW_ABOUT, KNOW_ABOUT],
    ['title_link2', '', 'Link 2', ''],
    ['title_link2', 'Incarnation', 'Incarnation', 'Incarnation'],
  ])('%s given as %j scrolls %j', async (field, value, buttonName, label) => {
    const content: HomeContent = { ...CONTENT };
    if (value === undefined) delete content[field];
    else Object.assign(content, { [field]: value });
    await renderLoaded(content);

    // The exact match matters for the empty label, because an empty text is contained in any
    // other.
    expect(movingLabel(buttonName)).toHaveTextContent(label, { exact: true });
    if (value === '') expect(screen.queryByText(INCARNATION)).toBeNull();
  });

  test('a press opens its address; a missing address asks for a reload on Android only', async () => {
    // Three of the five addresses are missing, one as null and two dropped by JSON, hence three
    // notices and two opened addresses. The labels are still present, so the buttons keep their
    // usual names.
    await renderLoaded({ ...CONTENT, link2: null, link3: undefined, bottom_link2: undefined });
    for (const name of ['Bulletin of the month', 'Incarnation', 'Know more', BIOGRAPHY, IDEOLOGY]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(openURL.mock.calls).toEqual([
      ['https://example.org/bulletin'],
      ['https://example.org/biography'],
    ]);
    expect(noticesOf('Reload the Page')).toBe(onAndroid ? 3 : 0);
  });

  // The address is present, so the press goes to `openOutsideAddress` and not to the
  // missing-address report. That is why no reload notice is expected on either platform.
  test('a service address of another scheme is not opened', async () => {
    await renderLoaded({ ...CONTENT, link1: 'intent://pay#Intent;end' });
    fireEvent.press(linkButton('Bulletin of the month'));
    expect(openURL).not.toHaveBeenCalled();
    expect(noticesOf('Reload the Page')).toBe(0);
  });

  // Base and file name are joined as they come: "uploads" and "one.jpg" give "uploadsone.jpg", and
  // a slash appears only when the base brings it.
  test.each([
    ['http://127.0.0.1:8080/uploads', 'http://127.0.0.1:8080/uploadsone.jpg'],
    ['http://127.0.0.1:8080/uploads/', 'http://127.0.0.1:8080/uploads/one.jpg'],
  ])('pictures under base_url %s are fetched from %s', async (base_url, first) => {
    await renderLoaded({ ...CONTENT, base_url, slider_images: ['one.jpg', 'two.jpg'] });
    expect(slideAddresses()).toEqual([{ uri: first }, { uri: first.replace('one', 'two') }]);
  });

  // The other fields still make the content count as loaded, so the slide list is empty instead of
  // holding the placeholder picture. A missing list and an empty one must end the same way.
  test.each([
    ['an empty list', { slider_images: [] }],
    ['no list at all', { slider_images: undefined }],
  ])('%s of pictures gives a slideshow without slides or dots', async (_case, pictures) => {
    await renderLoaded({ ...CONTENT, ...pictures });
    expect(slideAddresses()).toEqual([]);
    expect(screen.queryAllByTestId('home-slide-dot')).toHaveLength(0);
    expect(slideshowValue()).toBe('No pictures');
  });
});

describe('slideshow', () => {
  // Finds a dot's effective colour: nested style lists are flattened, false entries from
  // conditional styles are skipped, and the last background colour wins, as it does in React
  // Native.
  const dotColours = () =>
    screen.getAllByTestId('home-slide-dot').map((dot) => {
      const styles = [dot.props.style].flat(Infinity) as ({ backgroundColor?: string } | false)[];
      return styles.reduce<string | undefined>((c, s) => (s && s.backgroundColor) || c, undefined);
    });
  const turn = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  // Other code may log too, so only lines that begin with the slideshow's "index:" are kept.
  const indexLines = () => log.mock.calls.filter(([first]) => first === 'index:');

  test('turns every 15 seconds and comes back to the first after the last', async () => {
    await renderLoaded(CONTENT);
    const { PrimaryColor, whiteSmoke } = Theme.colors;
    expect(slideshowValue()).toBe('Slide 1 of 3');
    expect(dotColours()).toEqual([PrimaryColor, whiteSmoke, whiteSmoke]);

    // Tests the edge of the interval: one millisecond short of a turn nothing moves, and the next
    // one brings slide 2.
    await turn(SLIDE_TURN_MS - 1);
    expect(slideshowValue()).toBe('Slide 1 of 3');
    await turn(1);
    expect(slideshowValue()).toBe('Slide 2 of 3');
    expect(dotColours()).toEqual([whiteSmoke, PrimaryColor, whiteSmoke]);

    // Two more turns go from slide 2 to 3 and round to 1, so the logged zero-based indexes end
    // with 2 and 0.
    await turn(2 * SLIDE_TURN_MS);
    expect(slideshowValue()).toBe('Slide 1 of 3');
    expect(indexLines()).toEqual([
      ['index:', 1],
      ['index:', 2],
      ['index:', 0],
    ]);
  });

  test('a swipe shows its slide, logs it and starts the 15 seconds again', async () => {
    await renderLoaded(CONTENT);
    await turn(10000);
    // An offset of two slide widths means index 2, the third slide.
    fireEvent(screen.getByTestId('home-slideshow-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * SLIDE_BOX.width, y: 0 } },
    });
    expect(slideshowValue()).toBe('Slide 3 of 3');
    expect(indexLines()).toEqual([['index:', 2]]);

    // Now 20 seconds have passed since loading but only 10 since the swipe. A timer that had not
    // restarted would have turned at 15; the further 5 seconds complete the new interval and wrap
    // to slide 1.
    await turn(10000);
    expect(slideshowValue()).toBe('Slide 3 of 3');
    await turn(5000);
    expect(slideshowValue()).toBe('Slide 1 of 3');
  });

  test('stops turning when the screen closes', async () => {
    await renderLoaded(CONTENT);
    screen.unmount();
    // A timer that outlived the screen would have logged four turns by now.
    await turn(4 * SLIDE_TURN_MS);
    expect(indexLines()).toEqual([]);
  });
});

describe('event dialog', () => {
  test.each([
    ['no parameters', undefined],
    ['the side menu', { title: '', desc: '', event_Date: '', event_Time: '' }],
  ])('is not shown when reached from %s', async (_case, params) => {
    await renderLoaded(CONTENT, params);
    expect(screen.queryByText('Event Infomation')).toBeNull();
  });

  test('event details that arrive while the screen is shown are ignored', async () => {
    await renderLoaded(CONTENT);
    await act(async () => {
      // Navigating to the route already shown updates its parameters without mounting a new
      // screen, and the event was fixed at mount.
      navigationRef.navigate('home', { title: 'Late news', event_Date: '2-2-2027' });
    });
    // Proves that the new parameters did arrive, so the missing dialog is the screen's choice and
    // not a failed navigation.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'Late news' });
    expect(screen.queryByText('Event Infomation')).toBeNull();
  });

  test('a date alone shows the dialog with that date and three empty values', async () => {
    await renderLoaded(CONTENT, { event_Date: '25-12-2026' });
    expect(screen.getByText('Event Infomation')).toBeTruthy();
    expect(screen.getByLabelText('Event Date : 25-12-2026')).toBeTruthy();
    for (const caption of ['Event Title :', 'Event Time :', 'Event Description :']) {
      expect(screen.getByLabelText(caption)).toBeTruthy();
    }
  });

  // The backdrop is looked up with hidden elements included, so it is found even when it is kept
  // from screen readers.
  test.each([
    ['"Ok"', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
    [
      'a tap on the backdrop',
      () =>
        fireEvent.press(
          screen.getByTestId('event-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the back key', () => fireEvent(screen.getByTestId('event-dialog'), 'requestClose')],
  ])('closes by %s and does not come back on a refresh', async (_way, close) => {
    // One reply is for the mount and one for the refresh further down.
    serve(loadedWith(CONTENT), loadedWith(CONTENT));
    renderHome({
      title: 'Gathering',
      desc: 'All welcome',
      event_Date: '1-1-2027',
      event_Time: '9',
    });
    await settled();
    expect(screen.getByLabelText('Event Title : Gathering')).toBeTruthy();

    close();
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
    expect(screen.queryByText('Event Infomation')).toBeNull();

    // The handler is called directly in place of a pull gesture. It raises only the refreshing
    // flag, so a dialog that was closed stays closed.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.queryByText('Event Infomation')).toBeNull();
  });
});

describe('pull to refresh', () => {
  // Looked up anew on each use, because its props change with every render.
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
  const pull = () =>
    act(async () => {
      refreshControl().props.onRefresh();
    });

  test('a failed refresh keeps the content and clears the spinner without the overlay', async () => {
    serve(loadedWith(CONTENT), new Error('Network request failed'));
    renderHome();
    await settled();

    await pull();
    // A refresh reports through the pull's spinner; the overlay belongs to a first load with
    // nothing to show.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(noticesOf('Network request failed')).toBe(1);
    expect(screen.getByText('Who he was')).toBeTruthy();
    expect(movingLabel('Bulletin of the month')).toBeTruthy();
  });

  test('a successful refresh replaces the content as a whole', async () => {
    // The second reply has a single field. The first button falling back and the slides vanishing
    // show that nothing of the earlier content is merged in.
    serve(loadedWith(CONTENT), loadedWith({ title_eng: 'Renewed' }));
    renderHome();
    await settled();

    await pull();
    await waitFor(() => expect(screen.getByText(`Renewed\n${YEARS_LINE}`, asIs)).toBeTruthy());
    expect(screen.queryByText('Who he was')).toBeNull();
    expect(movingLabel(BULLETIN_FALLBACK)).toBeTruthy();
    expect(slideAddresses()).toEqual([]);
  });

  test('a 403 empties the session store but leaves the screen and its content', async () => {
    await SessionStore.setItem('user_email', 'member@example.org');
    await SessionStore.setItem('session_id', 'abc');
    serve(loadedWith(CONTENT), { status: 403, message: 'Session expired' });
    renderHome();
    await settled();

    await pull();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(noticesOf('Session expired')).toBe(1);
    // The screen does not wait for the store to be emptied, so the check is repeated until it
    // holds.
    await waitFor(async () => expect(await SessionStore.getItem('user_email')).toBeNull());
    expect(await SessionStore.getItem('session_id')).toBeNull();
    expect(screen.getByText('Who he was')).toBeTruthy();
    expect(slideAddresses()).toHaveLength(3);
  });
});

describe('content kept from an earlier start', () => {
  // Differs from `CONTENT` only in the first section, so "Kept heading" or "Who he was" tells
  // which of the two is drawn.
  const KEPT: HomeContent = { ...CONTENT, title_1: 'Kept heading', content: 'Kept words.' };
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  /** The copy an earlier start kept; read before the first drawing, or while it is drawn. */
  async function keptFromEarlierStart(preloaded: boolean) {
    // When preloaded, the copy is there for the screen's initial state. Otherwise the screen
    // starts behind the overlay, and its effect reads the copy and swaps the overlay for the
    // spinner.
    await keepLatest(keptHomeContent, KEPT);
    forgetWhatWasRead();
    if (preloaded) await preloadKeptContent();
  }

  /** A service that has not answered yet: `answer` sends the reply. */
  function holdReply() {
    // Until the screen calls `fetch` this does nothing, so a reply sent before rendering would be
    // lost. The returned wrapper reads the variable when called and so reaches the latest request.
    let answer: (reply: Reply) => void = () => undefined;
    const fetchMock = jest.fn(
      () =>
        new Promise<Response>((resolve, reject) => {
          answer = (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve({ status: 200, text: async () => JSON.stringify(reply) } as Response);
          };
        }),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    return { fetchMock, answer: (reply: Reply) => act(async () => answer(reply)) };
  }

  test.each([
    ['read before the first drawing', true],
    ['read while it is drawn', false],
  ])(
    '%s, it is drawn before the reply, usable, and the fresh reply replaces it',
    async (_c, pre) => {
      await keptFromEarlierStart(pre);
      const service = holdReply();
      renderHome();
      await waitFor(() => expect(screen.getByText('Kept heading')).toBeTruthy());
      expect(service.fetchMock).toHaveBeenCalledTimes(1);
      // Not behind the overlay: the page refreshes under the pull's spinner.
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(refreshing()).toBe(true);
      expect(movingLabel('Bulletin of the month')).toBeTruthy();

      await service.answer(loadedWith(CONTENT));
      await waitFor(() => expect(screen.getByText('Who he was')).toBeTruthy());
      expect(screen.queryByText('Kept heading')).toBeNull();
      expect(refreshing()).toBe(false);
      // The fresh reply replaces the stored copy as well as the drawn one, ready for the next
      // start.
      expect(await keptHomeContent.read()).toEqual(CONTENT);
    },
  );

  // A null reply means no request is expected at all: the offline case checks for zero calls, the
  // others for one.
  test.each<[string, () => void, Reply | null, string]>([
    ['offline', () => goOffline(), null, 'Internet Not Connected'],
    [
      'the request fails',
      () => undefined,
      new Error('Network request failed'),
      'Network request failed',
    ],
    ['the service refuses', () => undefined, { status: 400, message: 'Try later' }, 'Try later'],
  ])('%s: the kept content stays, and the notice is shown', async (_c, setUp, reply, notice) => {
    await keptFromEarlierStart(true);
    setUp();
    const fetchMock = serve(reply ?? new Error('nothing may be sent'));
    renderHome();
    await waitFor(() => expect(refreshing()).toBe(false));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // Offline on iOS the banner says it: no alert over it. A request made and failed is told.
    expect(noticesOf(notice)).toBe(flavour === 'ios' && reply === null ? 0 : 1);
    expect(fetchMock).toHaveBeenCalledTimes(reply ? 1 : 0);
    expect(screen.getByText('Kept heading')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failure or refusal must not overwrite the stored copy, or the next start would have
    // nothing good to draw.
    expect(await keptHomeContent.read()).toEqual(KEPT);
  });

  test('a 403 empties the session store and keeps the content and its copy', async () => {
    await keptFromEarlierStart(true);
    await SessionStore.setItem('session_id', 'abc');
    serve({ status: 403, message: 'Session expired' });
    renderHome();
    await waitFor(async () => expect(await SessionStore.getItem('session_id')).toBeNull());
    expect(screen.getByText('Kept heading')).toBeTruthy();
    expect(await keptHomeContent.read()).toEqual(KEPT);
  });
});

describe('the request sent as the app starts', () => {
  test('the home screen takes it over: one request, its reply drawn', async () => {
    const fetchMock = serve(loadedWith(CONTENT));
    startHomeContent();
    // The reply has come before the screen is there.
    await act(async () => {
      // The async form also lets pending promises run, so the reply is handled although the clock
      // does not move.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    renderHome();
    await waitFor(() => expect(screen.getByText('Who he was')).toBeTruthy());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The start-up request serves one screen only. The first mount takes it over and the second
  // sends its own, which makes two calls; waiting for "Second" works whether or not the earlier
  // content is drawn first.
  test('a screen built later asks again', async () => {
    const fetchMock = serve(loadedWith(CONTENT), loadedWith({ title_1: 'Second' }));
    startHomeContent();
    const first = renderHome();
    await settled();
    first.unmount();
    renderHome();
    await waitFor(() => expect(screen.getByText('Second')).toBeTruthy());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

/*
 * Runs the injected script against a small imitation of a window and document, and reads what it
 * posts. The page function builds that imitation, runs the script in it at once, and hands back
 * the means to fire events, run waiting timers and give commands. In the frame, reports wait until
 * a channel message from the parent brings a port; on the phone they go straight to the web view's
 * object. Tests therefore send the channel first when they expect framed reports to arrive.
 */
import { PAGE_COLOUR_SETS } from '../../../theme/pageColours';
import { commandScript, framedCommand, readReport, readingScript } from '.';
import type { PageColourSet } from './protocol';

type Listener = (event: Record<string, unknown>) => void;

/**
 * A page as small as the script needs: one body, 2000 px tall, in the browser's frame or the
 * phone's web view, running the very text the app injects.
 */
function page(options: {
  frame: boolean;
  position?: number;
  textSize?: number;
  colours?: PageColourSet | null;
}) {
  // Window and document share this one list of listeners, so firing an event reaches both, in the
  // order they were registered.
  const listeners: Record<string, Listener[]> = {};
  const on = (type: string, listener: Listener) => (listeners[type] ??= []).push(listener);
  // Calls every listener of the type: capture order and stopped propagation are not imitated, so a
  // test has to check a stop by its own mock.
  const fire = (type: string, event: Record<string, unknown> = {}) =>
    listeners[type]?.forEach((listener) => listener(event));
  const posted: string[] = [];
  // The page's window in the frame: what is posted to it by anyone but the app's channel.
  const toWindow: string[] = [];
  // Delays are ignored: a timer waits here until the test runs it.
  const timers: (() => void)[] = [];
  const sizes: Record<string, string> = {};
  const root = { scrollHeight: 2000, scrollTop: 0 };
  const sheets: { parentNode: unknown; textContent?: string }[] = [];
  const app = {
    // In the frame this is the parent window, whose messages are kept apart from the reports; on
    // the phone it is the web view's way to the app.
    postMessage: (text: string) => (options.frame ? toWindow : posted).push(text),
  };
  const port = { postMessage: (text: string) => posted.push(text) };
  const window = {
    location: { href: 'http://h/page' },
    scrollY: 0,
    parent: options.frame ? app : undefined,
    ReactNativeWebView: options.frame ? undefined : app,
    addEventListener: on,
    // push returns the new length, which serves as the timer's number; it is never null, as the
    // script needs to see that a report is already pending.
    setTimeout: (run: () => void) => timers.push(run),
    // Fixed sizes make the results easy to work out: a factor of 1.2 gives 19.2px and 24px.
    getComputedStyle: () => ({ fontSize: '16px', lineHeight: '20px' }),
    // Moves both measures of the place. A test that sets scrollY by hand leaves scrollTop as it
    // was, so the pull code still finds the page at its top.
    scrollTo(_x: number, y: number) {
      window.scrollY = y;
      root.scrollTop = y;
    },
  };
  const document = {
    readyState: 'complete',
    head: {
      // The parent is recorded because the script removes a style sheet only through its
      // parentNode.
      appendChild(node: { parentNode: unknown }) {
        sheets.push(node);
        node.parentNode = document.head;
      },
      removeChild(node: unknown) {
        sheets.splice(sheets.indexOf(node as never), 1);
      },
    },
    documentElement: root,
    scrollingElement: root,
    createElement: () => ({ parentNode: null, textContent: '', setAttribute: () => undefined }),
    addEventListener: on,
    body: {
      style: { setProperty: (name: string, value: string) => (sizes[name] = value) },
      // With no elements inside it, the body is the only one whose size is scaled.
      getElementsByTagName: () => [],
      hasAttribute: () => false,
      tabIndex: -1,
    },
  };
  // The two parameters shadow the globals of the same names, so the script meets these imitations.
  // Later calls use the same pair and find the api the first run left.
  const run = (text: string) => new Function('window', 'document', text)(window, document);
  run(
    readingScript({
      address: '',
      frame: options.frame,
      position: options.position ?? 0,
      textSize: options.textSize ?? 100,
      colours: options.colours ?? null,
    }),
  );
  // The queue is emptied before its timers run, so one that sets another leaves it for the next
  // call.
  const runTimers = () => timers.splice(0).forEach((timer) => timer());
  /** The style sheet of the page colours, if one is there. */
  const colourSheet = () => sheets.find((sheet) => /color-scheme/.test(sheet.textContent ?? ''));
  return { window, fire, posted, toWindow, port, sizes, run, runTimers, listeners, colourSheet };
}

describe("the app's script in a reading page", () => {
  const trusted = { isTrusted: true };
  test('what it reports, the app reads as the same message, by its own channel once it has it', () => {
    const framed = page({ frame: true });
    expect(framed.toWindow).toEqual(['varonel:hello']);
    framed.fire('load');
    // A touch without fingers still counts as the reader's input, which allows the place to be
    // reported, but starts no pull.
    framed.fire('touchstart', { ...trusted, touches: [] });
    framed.window.scrollY = 500;
    framed.fire('scroll');
    framed.runTimers();
    // Until the app's channel comes, reports wait; then they go that way, the first one first.
    expect(framed.posted).toEqual([]);
    const stopped = jest.fn();
    // Brings the port, and the waiting position report is sent through it at once.
    framed.fire('message', {
      source: framed.window.parent,
      data: { varonel: { kind: 'channel' } },
      ports: [framed.port],
      stopImmediatePropagation: stopped,
    });
    expect(stopped).toHaveBeenCalled();
    framed.fire('message', {
      source: framed.window.parent,
      data: framedCommand({ kind: 'pull', allowed: true }),
    });
    framed.fire('touchstart', { ...trusted, touches: [{ clientY: 10 }] });
    framed.window.scrollY = 0;
    // The finger has moved 200 px. The report carries half of that, 100, while the whole 200 is
    // held against the refresh distance.
    framed.fire('touchmove', { ...trusted, touches: [{ clientY: 210 }], cancelable: false });
    framed.fire('touchend', trusted);
    // Lifting the finger posts the refresh first and then a pull of 0. The position is 500 / 2000
    // = 0.25.
    expect(framed.posted.map(readReport)).toEqual([
      { kind: 'position', fraction: 0.25 },
      { kind: 'pull', distance: 100 },
      { kind: 'refresh' },
      { kind: 'pull', distance: 0 },
    ]);
    expect(framed.toWindow).toEqual(['varonel:hello']);
  });

  test("events a page's script makes up neither move the place nor pull nor refresh", () => {
    const framed = page({ frame: true });
    const untrusted = { isTrusted: false };
    // The channel is open here, so an empty list means nothing was reported, not that reports are
    // still waiting.
    framed.fire('message', {
      source: framed.window.parent,
      data: { varonel: { kind: 'channel' } },
      ports: [framed.port],
      stopImmediatePropagation: () => undefined,
    });
    framed.fire('message', {
      source: framed.window.parent,
      data: framedCommand({ kind: 'pull', allowed: true }),
    });
    // An untrusted wheel does not mark the page as moved, so the scroll after it yields no
    // position.
    framed.fire('wheel', untrusted);
    framed.window.scrollY = 500;
    framed.fire('scroll');
    framed.runTimers();
    framed.window.scrollY = 0;
    framed.fire('touchstart', { ...untrusted, touches: [{ clientY: 10 }] });
    framed.fire('touchmove', { ...untrusted, touches: [{ clientY: 210 }], cancelable: false });
    framed.fire('touchend', untrusted);
    expect(framed.posted).toEqual([]);
  });

  test('a channel from anyone but the app is not taken', () => {
    const framed = page({ frame: true });
    framed.fire('message', {
      source: {},
      data: { varonel: { kind: 'channel' } },
      ports: [framed.port],
      stopImmediatePropagation: () => undefined,
    });
    // Real input and a scroll make a report that would go out by the port, had the port been
    // taken.
    framed.fire('touchstart', { ...trusted, touches: [] });
    framed.window.scrollY = 500;
    framed.fire('scroll');
    framed.runTimers();
    expect(framed.posted).toEqual([]);
  });

  // The page starts at 100 per cent, where no size is written at all, so undefined shows the
  // command was ignored. The accepted one gives 16 * 1.5 = 24px.
  test.each([
    ['from the app', true, framedCommand({ kind: 'size', percent: 150 }), '24px'],
    ['from anyone else', false, framedCommand({ kind: 'size', percent: 150 }), undefined],
    ['without its envelope', true, { kind: 'size', percent: 150 }, undefined],
    [
      'with a size that is no number',
      true,
      { varonel: { kind: 'size', percent: '150' } },
      undefined,
    ],
    ['of a kind it does not know', true, { varonel: { kind: 'toString' } }, undefined],
  ])('in the frame a command %s sets the size only in its exact form', (_, fromApp, data, size) => {
    const framed = page({ frame: true });
    const source = fromApp ? framed.window.parent : {};
    // A kind such as toString exists on every object by inheritance; the script looks up only its
    // own kinds, so this neither runs nor throws.
    expect(() => framed.fire('message', { source, data })).not.toThrow();
    expect(framed.sizes['font-size']).toBe(size);
  });

  test("on a phone the app's command reaches the script, which runs once however often it is given", () => {
    const phone = page({ frame: false, textSize: 120 });
    expect(phone.sizes).toEqual({ 'font-size': '19.2px', 'line-height': '24px' });
    const listening = Object.values(phone.listeners).flat().length;
    // The second run finds the api on the window and returns before adding a listener or applying
    // its 200 per cent.
    phone.run(readingScript({ address: '', frame: false, position: 0, textSize: 200 }));
    expect(Object.values(phone.listeners).flat().length).toBe(listening);
    phone.run(commandScript({ kind: 'size', percent: 150 }));
    // Scaled from the sizes first drawn, 16 and 20, not from the 19.2 and 24 in force; otherwise
    // each change would build on the last.
    expect(phone.sizes).toEqual({ 'font-size': '24px', 'line-height': '30px' });
    // The frame's messages are not listened to in the phone's web view.
    expect(phone.listeners.message).toBeUndefined();
  });

  test('page colours are drawn from the start and changed in place; only plain colours get in', () => {
    const phone = page({ frame: false, colours: PAGE_COLOUR_SETS.sepia });
    expect(phone.colourSheet()?.textContent).toContain('background-color:#f4ecd8!important');
    expect(phone.colourSheet()?.textContent).toContain(':not(img)');

    // The old sheet is taken out before the new one goes in, so there is one at most to find.
    phone.run(commandScript({ kind: 'colours', colours: PAGE_COLOUR_SETS.night }));
    expect(phone.colourSheet()?.textContent).toContain('color-scheme:dark');
    // This text would end its rule and begin another. One field that is not a six-digit hex colour
    // rejects the whole set, and the night sheet stays.
    const sneaky = { ...PAGE_COLOUR_SETS.night, text: 'red}body{display:none' };
    phone.run(commandScript({ kind: 'colours', colours: sneaky }));
    expect(phone.colourSheet()?.textContent).not.toContain('display:none');

    // Null is a valid command of its own: it removes the sheet and gives the page its own colours
    // back.
    phone.run(commandScript({ kind: 'colours', colours: null }));
    expect(phone.colourSheet()).toBeUndefined();
  });
});

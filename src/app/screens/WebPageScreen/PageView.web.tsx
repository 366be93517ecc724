import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { openOutsideAddress } from '../../platform';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import type { PageViewProps } from './PageView';
import {
  FRAMED_CHANNEL,
  framedCommand,
  framedDocument,
  isWebAddress,
  readReport,
  readingScript,
} from './pageScript';
import type { ReadingCommand } from './pageScript/protocol';
import { passOnShownPageReport } from './pageReports';
import { copies, fetchPageDocument, keepCopy } from './readingStore';

export type { LoadFailure, PageViewHandle, PageViewProps } from './PageView';

const SPINNER_TRAVEL = 60;

/**
 * What a framed page may do: run its scripts, send its forms and open links in a new window. It
 * can never navigate the app's window, and a popup it opens stays in the same box. A page
 * written into the frame by the app (`srcdoc`) would take the app's own origin with
 * `allow-same-origin`, and with it the session and the app's document, so it never gets it: it
 * runs with no origin at all, whatever host the service is on.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The box for a frame: a page written in, or one loaded by an address of the app's own origin,
 * has no origin of its own; a page loaded by an address of another origin keeps that origin, so
 * its cookies and storage work, and the app's stay out of its reach.
 */
export function sandboxFor(address: string, written: boolean): string {
  if (written) return SANDBOX;
  let sameOrigin = true;
  try {
    sameOrigin = new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    // An address that cannot be read is treated as the app's own: the stricter box.
  }
  return sameOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/**
 * A link the page meant for a new window, handed to the app: a web page of another origin opens
 * in a window of its own with no way back to the app (`noopener`). Only after the reader's own
 * tap, which the browser lends the app's window as well; never an address of the app's origin,
 * which would run there unboxed.
 */
export function openForPage(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin === window.location.origin) return false;
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) return false;
  openOutsideAddress(url.href);
  return true;
}

/** A command to the app's script in the page; the page's origin is none, so any target. */
function tell(node: HTMLIFrameElement | null, command: ReadingCommand): void {
  node?.contentWindow?.postMessage(framedCommand(command), '*');
}

/**
 * A reading page as the app read it: its document with the app's script (live, or the copy kept
 * on the device), or, where it could not be read at all, only its address for the frame to ask
 * for itself.
 */
interface Fetched {
  address: string;
  html: string | null;
  /** Which document this is: each one is written into a frame of its own. */
  id: number;
}

let documents = 0;

/**
 * The browser's counterpart of the phone's web view: a sandboxed frame. A reading page is read by
 * the app and written into the frame with the app's script at its head, which keeps the text from
 * being selected, follows a pull down from the top and talks to the app by messages only; what
 * was read is kept as the page's saved copy, shown when the page cannot be read. Where the page
 * cannot be read that way (another origin that does not allow it), the frame loads its address
 * and the page goes without the script, as outside pages do. A frame cannot set its own user
 * agent, and the browser reports no load failures for frames: every load ends.
 */
export function PageView({
  address,
  title,
  reading,
  refreshing,
  refreshEnabled,
  onRefresh,
  onLoadEnd,
  onError,
  onMessage,
  onPosition,
  onCopyShown,
  onListening,
  onFound,
  onHere,
  ref,
}: PageViewProps) {
  const styles = useStyles();
  const colours = useTheme();
  const t = useTranslate();
  const frame = useRef<HTMLIFrameElement>(null);
  const [pull, setPull] = useState(0);
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const [loads, setLoads] = useState(0);
  const showing = fetched?.address === address;
  // What the listeners and the page read see: always this drawing's.
  const now = {
    refreshEnabled,
    onRefresh,
    onMessage,
    onPosition,
    onCopyShown,
    onError,
    onListening,
    onFound,
    onHere,
    reading,
    showing,
  };
  const latest = useRef(now);
  useLayoutEffect(() => {
    latest.current = now;
  });

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const node = frame.current;
        if (latest.current.reading) {
          setLoads((n) => n + 1);
        } else if (node) {
          // The sandbox keeps the page out of the app's reach: asking for its address again can.
          node.src = node.src;
        }
      },
      setTextSize(percent: number) {
        tell(frame.current, { kind: 'size', percent });
      },
      setColours(colours) {
        tell(frame.current, { kind: 'colours', colours });
      },
      tell(command: ReadingCommand) {
        tell(frame.current, command);
      },
    }),
    [],
  );

  const key = reading?.key ?? null;
  useEffect(() => {
    if (key === null || !isWebAddress(address)) {
      latest.current.onCopyShown(false);
      return undefined;
    }
    let current = true;
    const abort = new AbortController();
    const show = (html: string, fromCopy: boolean) => {
      // The size and place as they are now, not as they were when the page was asked for.
      const { textSize, position, colours } = latest.current.reading ?? {
        textSize: 100,
        position: 0,
        colours: null,
      };
      const script = readingScript({
        address: '',
        textSize,
        position,
        colours,
        frame: true,
        appOrigin: window.location.origin,
      });
      setFetched({ address, html: framedDocument(html, address, script), id: ++documents });
      latest.current.onCopyShown(fromCopy);
    };
    void (async () => {
      let live: { ok: boolean; html: string } | null = null;
      try {
        live = await fetchPageDocument(address, { signal: abort.signal });
      } catch {
        // Offline, or not readable by the app: the saved copy, or the frame asks for it itself.
      }
      if (!current) return;
      if (live?.ok) {
        show(live.html, false);
        void keepCopy(key, live.html);
        return;
      }
      const copy = await copies.get(key);
      if (!current) return;
      if (copy !== null) show(copy, true);
      else if (live) show(live.html, false);
      else if (!navigator.onLine) {
        // Offline with nothing kept: the frame would only show the browser's own failure.
        latest.current.onCopyShown(false);
        latest.current.onError({ title: '', description: 'offline, and no copy kept' });
      } else {
        setFetched({ address, html: null, id: ++documents });
        latest.current.onCopyShown(false);
      }
    })();
    return () => {
      current = false;
      abort.abort();
    };
  }, [address, key, loads]);

  // The app's script in the frame reports by a channel of its own; the page's own scripts share
  // its window and can post anything, so what comes by the window is only ever the page's message.
  const channel = useRef<{ node: HTMLIFrameElement; port: MessagePort } | null>(null);
  useEffect(() => {
    const fromScript = (text: unknown) => {
      if (typeof text !== 'string') return;
      const report = readReport(text);
      const now = latest.current;
      // While the next page is read, the one before is still in the frame: not its place.
      if (report?.kind === 'position' && now.showing) now.onPosition(report.fraction);
      else if (report?.kind === 'pull') setPull(now.refreshEnabled ? report.distance : 0);
      else if (report?.kind === 'refresh' && now.refreshEnabled) now.onRefresh();
      else if (report?.kind === 'open') openForPage(report.address);
      else if (report && now.showing) passOnShownPageReport(report, now);
    };
    const listen = (event: MessageEvent) => {
      const node = frame.current;
      if (!node || event.source !== node.contentWindow) return;
      // Pages talk in texts; anything else is not meant for the app.
      if (typeof event.data !== 'string') return;
      const report = readReport(event.data);
      if (report === undefined) latest.current.onMessage(event.data);
      else if (report?.kind === 'hello' && channel.current?.node !== node) {
        // One channel per document: each one has a frame of its own.
        channel.current?.port.close();
        const pair = new MessageChannel();
        pair.port1.onmessage = (message) => fromScript(message.data);
        channel.current = { node, port: pair.port1 };
        node.contentWindow?.postMessage(FRAMED_CHANNEL, '*', [pair.port2]);
      }
    };
    window.addEventListener('message', listen);
    return () => {
      window.removeEventListener('message', listen);
      channel.current?.port.close();
      channel.current = null;
    };
  }, []);

  // The script in the page starts without the pull allowed, and learns each change.
  const loaded = () => {
    tell(frame.current, { kind: 'pull', allowed: latest.current.refreshEnabled });
    onLoadEnd();
  };
  useEffect(() => {
    tell(frame.current, { kind: 'pull', allowed: refreshEnabled });
  }, [refreshEnabled]);

  // While another reading page is read, the one before stays in the frame.
  let source: { src: string } | { srcDoc: string } | null = null;
  // A frame's first document takes the place of its blank one, while every later document it is
  // given becomes a step of the browser's history, which the browser's back would then walk
  // through inside the frame. So each document gets a frame of its own.
  let frameKey = address;
  if (isWebAddress(address)) {
    if (key === null) source = { src: address };
    else if (fetched) {
      source = fetched.html !== null ? { srcDoc: fetched.html } : { src: fetched.address };
      frameKey = String(fetched.id);
    }
  }

  const spinnerAt = refreshing ? SPINNER_TRAVEL : Math.min(pull, SPINNER_TRAVEL);

  return (
    <View style={styles.box}>
      {source ? (
        <iframe
          key={frameKey}
          ref={frame}
          sandbox={sandboxFor(address, 'srcDoc' in source)}
          {...source}
          // Named by the page's title, and a stop of its own for the keyboard: once there, the
          // arrows, Page Up and Down and Space scroll the page.
          title={title || t('reading.frame.name')}
          tabIndex={0}
          onLoad={loaded}
          style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
        />
      ) : null}
      {spinnerAt > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: spinnerAt - 40 }] }]}
          accessibilityRole="progressbar"
          accessibilityLabel={t('reading.frame.refreshing')}
        >
          <ActivityIndicator
            color={colours.PrimaryColor}
            animating={refreshing}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // What shows before the page has drawn: the app's surface, dark at night.
  box: { flex: 1, backgroundColor: c.white },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: c.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
}));

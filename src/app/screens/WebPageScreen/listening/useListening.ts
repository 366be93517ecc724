/**
 * Listening on the reading screen: "Listen" reads the page shown from the paragraph at the top of
 * the screen (or, when asked, from where the reader stopped last time), marks each paragraph on
 * the page as it is read, and ends when the reader leaves the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../../platform';
import { usePreferences } from '../../../service/preferences';
import type { ListeningControls } from './PlayerBar';
import type { ListeningState, Paragraph, ReadAloud } from './ReadAloud';

type Session = typeof import('./session');

/** What listening asks of the page shown. */
export interface ListeningPage {
  /** The page's paragraphs, and the first one at the top of the screen; null for no page. */
  paragraphs(): Promise<{ list: Paragraph[]; first: number } | null>;
  /** Marks the paragraph being read and keeps it in view; null takes the mark away. */
  mark(index: number | null): void;
}

export interface Listening {
  /** Null while not listening. */
  state: ListeningState | null;
  offer: number | null;
  session: Session | null;
  listen(): void;
  /** A paragraph the reader tapped on the page. */
  moveTo(index: number): void;
  controls: ListeningControls;
}

export function useListening(pageKey: string, page: ListeningPage | null): Listening {
  const [{ speechRate }, update] = usePreferences();
  const [session, setSession] = useState<Session | null>(null);
  const [state, setState] = useState<ListeningState | null>(null);
  const [offer, setOffer] = useState<{ at: number; first: number } | null>(null);
  const reader = useRef<ReadAloud | null>(null);
  const paragraphs = useRef<Paragraph[]>([]);
  const rate = useRef(speechRate);
  const pageRef = useRef(page);
  useEffect(() => {
    rate.current = speechRate;
    pageRef.current = page;
  });

  const end = useCallback(() => {
    // Let go of the reading first: what it reports as it stops is no longer listened to.
    const aloud = reader.current;
    reader.current = null;
    aloud?.stop();
    pageRef.current?.mark(null);
    setState(null);
    setOffer(null);
  }, []);

  // Another page chosen, or the screen left: nothing goes on speaking.
  useEffect(() => end, [pageKey, end]);

  const begin = useCallback(
    (loaded: Session, list: Paragraph[], at: number) => {
      const before = reader.current;
      reader.current = null;
      before?.stop();
      const aloud = loaded.startReading(list, {
        rate: rate.current,
        onChange: (next) => {
          if (reader.current !== aloud) return;
          setState(next);
          if (next.status === 'stopped') end();
        },
        onReach: (index) => {
          if (reader.current !== aloud) return;
          pageRef.current?.mark(index);
          void loaded.listenedPlaces.set(pageKey, index);
        },
      });
      reader.current = aloud;
      setOffer(null);
      void aloud.start(at);
    },
    [pageKey, end],
  );

  const listen = useCallback(() => {
    void (async () => {
      try {
        const [loaded, found] = await Promise.all([
          import('./session'),
          pageRef.current?.paragraphs() ?? Promise.resolve(null),
        ]);
        setSession(loaded);
        paragraphs.current = found?.list ?? [];
        if (!found || found.list.length === 0) {
          setState({ status: 'finished', index: 0, total: 0, unvoiced: [], sleep: null });
          return;
        }
        const kept = await loaded.listenedPlaces.get(pageKey);
        if (kept !== null && kept > 0 && kept < found.list.length && kept !== found.first) {
          setState({
            status: 'paused',
            index: found.first,
            total: found.list.length,
            unvoiced: [],
            sleep: null,
          });
          setOffer({ at: kept, first: found.first });
        } else {
          begin(loaded, found.list, found.first);
        }
      } catch (error) {
        debugLog('listening could not start', error);
      }
    })();
  }, [pageKey, begin]);

  return {
    state,
    offer: offer?.at ?? null,
    session,
    listen,
    moveTo: (index) => reader.current?.moveTo(index),
    controls: {
      onGoOn: () => session && offer && begin(session, paragraphs.current, offer.at),
      onFromHere: () => session && offer && begin(session, paragraphs.current, offer.first),
      onPause: () => reader.current?.pause(),
      onResume: () => reader.current?.resume(),
      onPrevious: () => reader.current?.previous(),
      onNext: () => reader.current?.next(),
      onStop: end,
      onRate: (next) => {
        void update({ speechRate: next });
        reader.current?.setRate(next);
      },
      onSleep: (choice) => reader.current?.sleepAfter(choice),
    },
  };
}

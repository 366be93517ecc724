import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { PageColours } from '../../theme/pageColours';

export interface DocumentViewProps {
  /** Where the document is loaded from: a kept copy or the service's address. */
  source: string;
  scale: number;
  /** Width of the document box. */
  width: number;
  /** The page to open at; one the document does not have opens the first. */
  initialPage: number | null;
  onLoad(): void;
  /** The document could not be fetched or read; the failure's message. */
  onError(message: string): void;
  /** The page mostly in view, on opening and whenever the reader moves to another. */
  onPageChanged(page: number, pageCount: number): void;
  /** A zoom asked for by the view's own buttons, where it has no pinch. */
  onScaleChange(scale: number): void;
  /** The pages as printed, warmed to sepia, or turned light on dark with pictures kept. */
  pageColours: PageColours;
}

/** How long a loaded document takes to fade in. */
export const FADE_IN_MS = 250;

/** Fades a document in once it has loaded, starting from nothing for every new address. */
export function useFadeIn(address: string): [Animated.Value, () => void] {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
  }, [address, opacity]);
  const fadeIn = () =>
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
  return [opacity, fadeIn];
}

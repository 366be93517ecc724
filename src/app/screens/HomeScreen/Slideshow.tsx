import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { debugLog, scrollRegion } from '../../platform';
import { SlidePicture } from './SlidePicture';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';

/** How long each picture stays before the show turns by itself. */
export const SLIDE_TURN_MS = 15000;

/**
 * How long after the first picture has come the others are asked for, where they wait for it:
 * long enough for the first to be drawn, well before the show first turns.
 */
export const LATER_SLIDES_AFTER_MS = 1000;

// Browsers report no end of momentum; a short quiet spell after the last scroll event stands in.
const SCROLL_QUIET_MS = 150;

export interface SlideshowProps {
  slides: readonly ImageSourcePropType[];
  width: number;
  height: number;
}

function slidesKey(slides: readonly ImageSourcePropType[]): string {
  return JSON.stringify(slides);
}

/**
 * A paging row of pictures that turns by itself and loops, with a dot per picture. A swipe takes
 * over from the timer, which starts its count again once the row is at rest.
 */
export const Slideshow = memo(function Slideshow({ slides, width, height }: SlideshowProps) {
  const styles = useStyles();
  const t = useTranslate();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const countRef = useRef(slides.length);
  const turnTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = slides.length;
  const key = slidesKey(slides);
  const [shownKey, setShownKey] = useState(key);

  const [laterAsked, setLaterAsked] = useState(false);
  const laterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // New pictures start the show from the first, and their later ones wait for their own first
  // (the stand-in picture shown before the content came says nothing about the line to them); a
  // reload with the same pictures leaves it be.
  if (key !== shownKey) {
    setShownKey(key);
    setCurrent(0);
    setLaterAsked(false);
  }

  const firstIn = useCallback(() => {
    if (laterTimer.current !== null) return;
    laterTimer.current = setTimeout(() => setLaterAsked(true), LATER_SLIDES_AFTER_MS);
  }, []);

  const show = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
    if (index > 0) setLaterAsked(true);
    debugLog('index:', index);
  }, []);

  const goTo = useCallback(
    (index: number) => {
      scroller.current?.scrollTo({ x: index * width, y: 0, animated: true });
      show(index);
    },
    [show, width],
  );

  const stopTurning = useCallback(() => {
    if (turnTimer.current !== null) clearInterval(turnTimer.current);
    turnTimer.current = null;
  }, []);

  const startTurning = useCallback(() => {
    stopTurning();
    // One picture has nowhere to turn to.
    if (countRef.current < 2) return;
    turnTimer.current = setInterval(() => {
      goTo((currentRef.current + 1) % countRef.current);
    }, SLIDE_TURN_MS);
  }, [goTo, stopTurning]);

  useEffect(() => {
    countRef.current = count;
    currentRef.current = 0;
    scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
    startTurning();
    return stopTurning;
  }, [key, count, startTurning, stopTurning]);

  useEffect(
    () => () => {
      if (quietTimer.current !== null) clearTimeout(quietTimer.current);
    },
    [],
  );

  // The count after the first picture is for that set of pictures only.
  useEffect(
    () => () => {
      if (laterTimer.current !== null) clearTimeout(laterTimer.current);
      laterTimer.current = null;
    },
    [key],
  );

  const settle = useCallback(
    (offsetX: number) => {
      if (countRef.current === 0 || width <= 0) return;
      const index = Math.min(Math.max(Math.round(offsetX / width), 0), countRef.current - 1);
      if (index === currentRef.current) return;
      show(index);
      startTurning();
    },
    [show, startTurning, width],
  );

  // A reader who swipes wants the next picture now.
  const startedDrag = () => {
    stopTurning();
    setLaterAsked(true);
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle(event.nativeEvent.contentOffset.x);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (quietTimer.current !== null) clearTimeout(quietTimer.current);
    quietTimer.current = setTimeout(() => {
      quietTimer.current = null;
      settle(x);
    }, SCROLL_QUIET_MS);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (count < 2) return;
    const step = event.nativeEvent.actionName === 'decrement' ? count - 1 : 1;
    goTo((currentRef.current + step) % count);
    startTurning();
  };

  const box = { width, height };
  return (
    <View
      style={[styles.box, box]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('home.slideshow.name')}
      // The aria form is the one both the phones and the browser build read.
      aria-valuetext={
        count > 0
          ? t('home.slideshow.slide', { number: current + 1, count })
          : t('home.slideshow.empty')
      }
      aria-valuemin={count > 0 ? 1 : undefined}
      aria-valuemax={count > 0 ? count : undefined}
      aria-valuenow={count > 0 ? current + 1 : undefined}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ScrollView
        ref={scroller}
        testID="home-slideshow-pager"
        {...scrollRegion(t('home.slideshow.slides'))}
        style={box}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScrollBeginDrag={startedDrag}
        onScrollEndDrag={startTurning}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
      >
        {slides.map((source, index) => (
          <SlidePicture
            // Two entries may name the same picture; their place tells them apart.
            key={index}
            source={source}
            width={width}
            height={height}
            waiting={index > 0 && !laterAsked}
            whenIn={index === 0 ? firstIn : undefined}
          />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {slides.map((_, index) => (
          <View
            key={index}
            testID="home-slide-dot"
            style={[styles.dot, index === current && styles.currentDot]}
          />
        ))}
      </View>
    </View>
  );
});

const DOT_SIZE = 13;

const useStyles = makeStyles((c) => ({
  box: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 70,
    flexDirection: 'row',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1,
    borderColor: c.black,
    marginHorizontal: 7,
    backgroundColor: c.whiteSmoke,
  },
  currentDot: { backgroundColor: c.PrimaryColor },
}));

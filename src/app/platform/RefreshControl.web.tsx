import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type RefreshControlProps, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { followDrags, type DragVerdict } from './drag.web';

export type { RefreshControlProps } from 'react-native';

/** Movement a finger may make before it counts as a pull (or as something else). */
const SLOP = 8;
/** How far a finger must pull before letting go refreshes. */
export const PULL_TO_REFRESH = 80;
/** The circle follows the finger at this rate, as on Android, and no further than MAX_DROP. */
const DROP_RATE = 0.6;
const MAX_DROP = 110;
const CIRCLE = 40;
/** Where the circle rests while the screen refreshes. */
const REST_DROP = CIRCLE + 16;

const PROGRESS = { role: 'progressbar' } as const;
const HIDDEN = { 'aria-hidden': true } as const;

/** The scroll view the framework puts inside this control, and whether it shows its top. */
function atTop(wrapper: HTMLElement): boolean {
  const scroller = wrapper.firstElementChild;
  return !(scroller instanceof HTMLElement) || scroller.scrollTop <= 0;
}

/**
 * The browser's pull-to-refresh: react-native-web only wraps its scroll view in this control, so
 * the pull that phones know is built here. A pull down at the top of the list brings a circle with
 * the spinner down with the finger; letting go far enough calls `onRefresh`, and the spinner
 * stays while `refreshing` is set.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  style,
  children,
  ...rest
}: RefreshControlProps) {
  const palette = useTheme();
  const styles = useStyles();
  const t = useTranslate();
  const wrapper = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const element = wrapper.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let pulled = 0;
    return followDrags(element, {
      begin() {
        const now = latest.current;
        return now.enabled && !now.refreshing && Boolean(now.onRefresh) && atTop(element);
      },
      move(dx, dy): DragVerdict {
        if (pulled === 0) {
          // Upwards or sideways is the list's (or a slideshow's) own scrolling.
          if (dy < -SLOP || Math.abs(dx) > Math.max(SLOP, dy)) return 'release';
          if (dy <= SLOP) return 'wait';
          if (!atTop(element)) return 'release';
        }
        pulled = Math.max(dy - SLOP, 1);
        setPull(pulled);
        return 'claim';
      },
      end(_dx, _dy, claimed) {
        const far = claimed && pulled >= PULL_TO_REFRESH;
        pulled = 0;
        setPull(0);
        if (far) latest.current.onRefresh?.();
      },
    });
  }, []);

  const pulling = pull > 0;
  const drop = pulling ? Math.min(pull * DROP_RATE, MAX_DROP) : refreshing ? REST_DROP : 0;
  const color = colors?.[0] ?? tintColor ?? palette.black;
  const circleColour = progressBackgroundColor ?? palette.white;
  const circleMotion = {
    transform: [{ translateY: drop + progressViewOffset }, { rotate: `${pull * 2}deg` }],
    // Following the finger must not lag; going back or coming to rest is eased.
    transitionProperty: pulling ? 'none' : 'transform, opacity',
    transitionDuration: '200ms',
    opacity: pulling ? Math.min(pull / PULL_TO_REFRESH, 1) : refreshing ? 1 : 0,
  } as unknown as ViewStyle;

  return (
    <View ref={wrapper} {...rest} style={[style, styles.wrapper]}>
      {children}
      {pulling || refreshing ? (
        <View
          style={[styles.circle, { backgroundColor: circleColour }, circleMotion]}
          pointerEvents="none"
          {...(refreshing ? { ...PROGRESS, 'aria-label': t('platform.refreshing') } : HIDDEN)}
        >
          <ActivityIndicator
            // The circle around it is the one progress bar a screen reader hears of.
            aria-hidden
            size={24}
            color={color}
            animating={refreshing && !pulling}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  wrapper: { position: 'relative', overflow: 'hidden' },
  circle: {
    position: 'absolute',
    top: -CIRCLE,
    alignSelf: 'center',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
}));

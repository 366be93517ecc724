import type {
  DrawerContentComponentProps,
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigatorProps,
  createDrawerNavigator as createLibraryDrawer,
} from '@react-navigation/drawer';
import {
  DrawerActions,
  DrawerRouter,
  StackActions,
  StackRouter,
  createNavigatorFactory,
  useLocale,
  useNavigationBuilder,
  useTheme,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type DrawerStatus,
  type NavigationHelpers,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  createNativeStackNavigator as createLibraryStack,
} from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

// The browser's navigators keep the library's routers, events and helpers (what a screen asks of
// its navigation is the same as on a phone) but not its views: the app draws every header and
// its own side menu, so those views would only wrap what the app draws, at the cost of a sizeable
// part of the start-up script. Only what a person sees or reaches of them is kept here.

const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the drawer around the caller is open. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside the drawer');
  return status;
}

/** The drawer's status as its state records it: the last opening or closing, else its default. */
export function getDrawerStatusFromState(
  state: DrawerNavigationState<ParamListBase>,
): DrawerStatus {
  for (let at = state.history.length - 1; at >= 0; at--) {
    const step = state.history[at];
    if (step?.type === 'drawer') return step.status;
  }
  return state.default ?? 'closed';
}

/** The library's list of drawer items: the browser's side menu draws every entry itself. */
export function DrawerItemList(_props: DrawerContentComponentProps): ReactNode {
  return null;
}

/** The rounded inner corners of a sheet that slides over the screens. */
const CORNER = 16;

/**
 * One destination of the drawer. Once shown it stays mounted while another is shown, hidden and
 * out of reach of the pointer and of screen readers.
 */
const DrawerScene = memo(function DrawerScene({
  render,
  sceneStyle,
  focused,
  background,
}: {
  render: () => ReactNode;
  sceneStyle: DrawerNavigationOptions['sceneStyle'];
  focused: boolean;
  background: string;
}) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.scene,
        {
          zIndex: focused ? 0 : -1,
          display: focused ? 'flex' : 'none',
          backgroundColor: background,
        },
        sceneStyle,
      ]}
      pointerEvents={focused ? 'auto' : 'none'}
      aria-hidden={!focused}
    >
      {render()}
    </View>
  );
});

/**
 * A destination left with a stack deeper than its first screen goes back to that screen, when
 * its options ask for it, so that coming back starts from the top.
 */
function usePopToTopOnBlur(
  focusedKey: string,
  descriptors: Record<string, { options: DrawerNavigationOptions }>,
  navigation: NavigationHelpers<ParamListBase, DrawerNavigationEventMap>,
) {
  const previousKey = useRef(focusedKey);
  useEffect(() => {
    const left = previousKey.current;
    previousKey.current = focusedKey;
    if (left === focusedKey || !descriptors[left]?.options.popToTopOnBlur) return;
    const route = navigation.getState().routes.find((candidate) => candidate.key === left);
    const stack = route?.state;
    if (stack?.type !== 'stack' || !stack.key) return;
    if ((stack.index ?? stack.routes.length - 1) > 0) {
      navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
    }
  }, [descriptors, focusedKey, navigation]);
}

function BrowserDrawerNavigator({ drawerContent, ...options }: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, options);
  const { direction } = useLocale();
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]!.key;
  const {
    drawerPosition = direction === 'rtl' ? 'right' : 'left',
    drawerType = 'front',
    drawerStyle,
    overlayColor,
    overlayStyle,
    overlayAccessibilityLabel,
  } = descriptors[focusedKey]!.options;

  // A destination is drawn when first shown (or preloaded), then kept.
  const [shown, setShown] = useState([focusedKey]);
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);
  usePopToTopOnBlur(focusedKey, descriptors, navigation);

  const status = getDrawerStatusFromState(state);
  const openDrawer = () =>
    navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key });
  const closeDrawer = () =>
    navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  const sheetCorners =
    drawerType !== 'front'
      ? null
      : drawerPosition === 'left'
        ? { borderTopRightRadius: CORNER, borderBottomRightRadius: CORNER }
        : { borderTopLeftRadius: CORNER, borderBottomLeftRadius: CORNER };

  return (
    <NavigationContent>
      <DrawerStatusContext.Provider value={status}>
        <Drawer
          open={status !== 'closed'}
          onOpen={openDrawer}
          onClose={closeDrawer}
          direction={direction}
          drawerType={drawerType}
          drawerPosition={drawerPosition}
          drawerStyle={[{ backgroundColor: colors.card }, sheetCorners, drawerStyle]}
          overlayStyle={[overlayColor ? { backgroundColor: overlayColor } : null, overlayStyle]}
          overlayAccessibilityLabel={overlayAccessibilityLabel}
          renderDrawerContent={() => drawerContent?.({ state, navigation, descriptors }) ?? null}
        >
          <View style={styles.fill}>
            {state.routes.map((route) => {
              const focused = route.key === focusedKey;
              const descriptor = descriptors[route.key];
              const preloaded = state.preloadedRouteKeys.includes(route.key);
              const lazy = descriptor?.options.lazy ?? true;
              if (!descriptor || (lazy && !focused && !preloaded && !shown.includes(route.key))) {
                return null;
              }
              return (
                <DrawerScene
                  key={route.key}
                  render={descriptor.render}
                  sceneStyle={descriptor.options.sceneStyle}
                  focused={focused}
                  background={colors.background}
                />
              );
            })}
          </View>
        </Drawer>
      </DrawerStatusContext.Provider>
    </NavigationContent>
  );
}

/** Presentations that leave the screen below showing through. */
const SEE_THROUGH = ['transparentModal', 'containedTransparentModal'];

/**
 * A stack: every screen on it stays mounted, so going back finds the one below as it was left;
 * only the top one (and what shows through a see-through one above it) is displayed.
 */
function BrowserStackNavigator(options: NativeStackNavigatorProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, options);
  const { colors } = useTheme();
  const seeThrough = (key: string | undefined) => {
    const presentation = key ? descriptors[key]?.options.presentation : undefined;
    return presentation !== undefined && SEE_THROUGH.includes(presentation);
  };
  const lowestShown = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((route) => !seeThrough(route.key));

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.concat(state.preloadedRoutes).map((route, at) => {
          const preloaded = descriptors[route.key] === undefined;
          const descriptor = descriptors[route.key] ?? describe(route, true);
          const visible = !preloaded && at >= lowestShown && at <= state.index;
          return (
            <View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                {
                  display: visible ? 'flex' : 'none',
                  backgroundColor: seeThrough(route.key) ? 'transparent' : colors.background,
                },
              ]}
              aria-hidden={at !== state.index}
            >
              <View style={[styles.fill, descriptor.options.contentStyle]}>
                {descriptor.render()}
              </View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** The drawer navigator, taking the same screens and options as the phones' one. */
export const createDrawerNavigator = ((config?: object) =>
  createNavigatorFactory(BrowserDrawerNavigator)(
    config as never,
  )) as unknown as typeof createLibraryDrawer;

/** The stack navigator, taking the same screens and options as the phones' one. */
export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(BrowserStackNavigator)(
    config as never,
  )) as unknown as typeof createLibraryStack;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { overflow: 'hidden' },
});

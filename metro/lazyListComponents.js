// The browser build's `Animated` (react-native-web) builds its FlatList and SectionList when it is
// first set up, and with them the whole virtualised list: some forty modules that no screen of the
// start uses. metro.config.js hands `Animated` these stand-ins instead, which fetch the real
// component as a part of its own the first time one is drawn (and draw nothing until then).
import { Suspense, createElement, lazy } from 'react';

function deferred(load, name) {
  const Loaded = lazy(load);
  function LazyList(props) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  LazyList.displayName = name;
  return LazyList;
}

export const AnimatedFlatList = deferred(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  'Animated.FlatList',
);

export const AnimatedSectionList = deferred(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  'Animated.SectionList',
);

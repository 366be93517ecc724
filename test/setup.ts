/**
 * One place for the native modules' test doubles: the libraries' own mocks where they ship one,
 * small in-memory stand-ins where they do not.
 */
import 'react-native-gesture-handler/jestSetup';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  // The library's mock makes a new shared value at every render; effects that depend on one
  // would then run without end.
  return {
    ...mock,
    useSharedValue: (initial: unknown) => useRef(mock.useSharedValue(initial)).current,
  };
});

// The secure store has no mock of its own: an in-memory keychain.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

// The toast has no native module in the test host; tests watch `ToastAndroid.show` instead.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// A failing prop type, a missing key or an act() warning is a defect, not noise. The drawer
// library's InteractionManager deprecation notice says nothing about this app and is dropped.
const originalError = console.error;
const originalWarn = console.warn;
// A plain replacement, not a spy: the libraries warn while their modules load, before any test,
// and restoring the spies between tests must not bring the notice back.
console.warn = (...args: unknown[]) => {
  if (String(args[0]).includes('InteractionManager has been deprecated')) return;
  originalWarn(...args);
};
let errors: string[] = [];
beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
    originalError(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  if (errors.length > 0) {
    throw new Error(`console.error was called:\n${errors.join('\n')}`);
  }
});

// The web view ships no mock and throws at import without its native side: a plain view that
// keeps the props, so tests read what the screen asked for and fire the view's events.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const methods = {
    reload: jest.fn(),
    goBack: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
  };
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref) {
    React.useImperativeHandle(ref, () => methods, []);
    return React.createElement(View, { testID: 'web-view', ...props });
  });
  return { __esModule: true, default: WebView, WebView, __methods: methods };
});

// The PDF view and the file library under it have no native side here: the view is a plain view
// that keeps its props, so tests fire its load and error callbacks.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: {} }, config: jest.fn(), fetch: jest.fn() },
}));
jest.mock('react-native-pdf', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Pdf = (props: Record<string, unknown>) =>
    React.createElement(View, { testID: 'pdf-view', ...props });
  return { __esModule: true, default: Pdf };
});

// Global test setup: native modules that cannot load under Jest are replaced once, here.
import { captureDebugLog } from './src/platform/debug_log';

// Debug-log lines are kept for the test environment, which prints a test's lines only when it fails
// (src/test_support/debug_log_environment.js). A test that reads the log captures it itself.
const debugLines: string[] = [];
(globalThis as { __kestrovaDebugLines?: string[] }).__kestrovaDebugLines = debugLines;
captureDebugLog((line) => debugLines.push(line));

jest.mock('expo-constants', () => {
  const { resolveSettings } = jest.requireActual('./src/config/schema');
  return {
    __esModule: true,
    default: {
      expoConfig: {
        name: 'Kestrova',
        slug: 'kestrova',
        extra: { settings: resolveSettings({}), buildProfile: 'development' },
      },
    },
  };
});

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => data.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void data.delete(key)),
  };
});

// The platform's secure random source (expo-crypto's native module): Node's, under Jest.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: (array: Uint8Array) =>
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomFillSync(array),
  },
}));

// The phone's network state: connected, and no changes unless a test provides its own network.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// The native web view has no form under Jest: a plain view that keeps its props for tests to read.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(
    props: Record<string, unknown>,
    ref: React.Ref<unknown>,
  ) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
    }));
    return React.createElement(View, {
      testID: 'native-webview',
      ...({ webViewProps: props } as object),
    });
  });
  return { __esModule: true, WebView, default: WebView };
});

// The stack navigator still uses InteractionManager, which React Native now warns about on import.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};

// expo-video throws at import under Jest. Tests of the video component hand it fake controllers;
// this stub only lets the real platform module load. A stub player never gets ready, so pages
// show the video's waiting indicator.
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(() => ({
    status: 'loading',
    playing: false,
    muted: false,
    loop: false,
    addListener: () => ({ remove: () => undefined }),
    play: () => undefined,
    pause: () => undefined,
    release: () => undefined,
  })),
  VideoView: () => null,
}));

// A stand-in for react-native-webview that keeps, per view, its props, the scripts injected into
// it and its reloads. Use it as the module mock:
//   jest.mock('react-native-webview', () => jest.requireActual('./support/fake_native_webview'));
import { createElement, forwardRef, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

export interface MockView {
  props: Record<string, unknown>;
  injected: string[];
  reloads: number;
}

/** Every view drawn since the list was last emptied, oldest first. */
export const mockViews: MockView[] = [];

/** The view drawn last. */
export function lastView(): MockView {
  const last = mockViews[mockViews.length - 1];
  if (!last) throw new Error('no web view rendered');
  return last;
}

const FakeWebView = forwardRef(function FakeWebView(
  props: Record<string, unknown>,
  ref: Ref<{ injectJavaScript(script: string): void; reload(): void }>,
) {
  const record = useRef<MockView | null>(null);
  if (record.current === null) {
    record.current = { props, injected: [], reloads: 0 };
    mockViews.push(record.current);
  }
  record.current.props = props;
  const current = record.current;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void current.injected.push(script),
    reload: () => void (current.reloads += 1),
  }));
  return createElement(View, { testID: 'site-webview' });
});

export const WebView = FakeWebView;
export default FakeWebView;

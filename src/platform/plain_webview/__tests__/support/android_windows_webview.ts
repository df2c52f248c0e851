// react-native-webview 13.16.1 on Android, as far as new windows go, for use as the module mock:
//   jest.mock('react-native-webview', () => jest.requireActual('./support/android_windows_webview'));
// From its source:
// - WebView.android.tsx passes setSupportMultipleWindows (default true) and
//   hasOnOpenWindowEvent = (onOpenWindow !== undefined) to the native view;
// - with multiple windows on, RNCWebChromeClient.onCreateWindow answers target="_blank" and
//   window.open with a new android.webkit.WebView. Only when hasOnOpenWindowEvent is set does that
//   window get a WebViewClient, whose shouldOverrideUrlLoading sends onOpenWindow {targetUrl} and
//   loads nothing. Without a client, a WebView hands the address to the system (the browser),
//   and neither onShouldStartLoadWithRequest nor any app rule is asked;
// - with multiple windows off, the page's own view navigates, through shouldOverrideUrlLoading;
// - a source naming the address the view shows is ignored (RNCWebViewManagerImpl.loadSource).
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

type Handler = (event: { nativeEvent: Record<string, unknown>; preventDefault(): void }) => void;

export interface EmulatedView {
  props: Record<string, unknown>;
  /** The address the native view shows. */
  shownUrl: string;
  reloads: number;
  /** Addresses the library handed to the system browser, past the app. */
  toSystemBrowser: string[];
  /** The page opens `url` in a new window (a target="_blank" link or window.open). */
  openWindow(url: string): void;
}

export const mockViews: EmulatedView[] = [];

export function lastView(): EmulatedView {
  const view = mockViews[mockViews.length - 1];
  if (!view) throw new Error('no web view rendered');
  return view;
}

function fire(props: Record<string, unknown>, name: string, nativeEvent: Record<string, unknown>) {
  (props[name] as Handler | undefined)?.({ nativeEvent, preventDefault: () => undefined });
}

const EmulatedWebView = forwardRef(function EmulatedWebView(
  props: Record<string, unknown>,
  ref: Ref<{ reload(): void }>,
) {
  const record = useRef<EmulatedView | null>(null);
  if (record.current === null) {
    const view: EmulatedView = {
      props,
      shownUrl: '',
      reloads: 0,
      toSystemBrowser: [],
      openWindow(url) {
        const current = view.props;
        const multipleWindows = current.setSupportMultipleWindows !== false;
        if (!multipleWindows) {
          const request = { url, isTopFrame: true, navigationType: 'click' };
          const shouldStart = current.onShouldStartLoadWithRequest as
            ((r: typeof request) => boolean) | undefined;
          if (shouldStart?.(request) ?? true) show(view, url);
          return;
        }
        if (current.onOpenWindow !== undefined) fire(current, 'onOpenWindow', { targetUrl: url });
        else view.toSystemBrowser.push(url);
      },
    };
    record.current = view;
    mockViews.push(view);
  }
  const view = record.current;
  view.props = props;
  const uri = (props.source as { uri?: string } | undefined)?.uri ?? '';
  useEffect(() => {
    if (uri !== view.shownUrl) show(view, uri);
  }, [props.source, uri, view]);
  useImperativeHandle(ref, () => ({
    reload: () => {
      view.reloads += 1;
      fire(view.props, 'onLoad', { url: view.shownUrl });
    },
  }));
  return createElement(View, { testID: 'native-webview' });
});

function show(view: EmulatedView, url: string) {
  view.shownUrl = url;
  fire(view.props, 'onNavigationStateChange', { url });
  fire(view.props, 'onLoad', { url });
}

export const WebView = EmulatedWebView;
export default EmulatedWebView;

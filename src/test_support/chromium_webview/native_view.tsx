// Stands in for react-native-webview 13.16.1's native component (RNCWebViewNativeComponent):
// the library's own JavaScript (WebView.android) runs over it, and a Chromium page plays the
// Android view (./chromium_view). Use it, with ./native_module, as the module mock:
//   jest.unmock('react-native-webview');
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     jest.requireActual('<this file>').nativeComponentModule);
// (React Native's codegen compiler keeps the name Commands for codegenNativeCommands' result.)
import { createElement, forwardRef, useEffect, useImperativeHandle, useLayoutEffect } from 'react';
import { useRef, useState, type Ref } from 'react';
import { View } from 'react-native';
import { ChromiumView, type NativeViewProps } from './chromium_view';
import { currentPhone } from './phone';

const NativeWebView = forwardRef(function NativeWebView(
  props: NativeViewProps,
  ref: Ref<ChromiumView>,
) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [view] = useState(() => {
    const phone = currentPhone();
    const page = phone.context.newPage();
    const made = new ChromiumView(page, () => latest.current, phone);
    phone.views.push(made);
    return made;
  });
  useImperativeHandle(ref, () => view, [view]);
  useEffect(() => () => void view.close(), [view]);
  const { source } = props;
  useEffect(() => view.loadSource(source?.uri ?? undefined), [view, source]);
  return createElement(View, { testID: 'chromium-webview' });
});

type Command = (view: ChromiumView, ...args: string[]) => void;

function notPlayed(name: string): Command {
  return () => {
    throw new Error(`the Chromium-driven web view does not play ${name}`);
  };
}

/** The view commands (codegenNativeCommands) the app may send. */
const viewCommands: Record<string, Command> = {
  injectJavaScript: (view, script) => view.injectJavaScript(script ?? ''),
  reload: (view) => view.reload(),
  stopLoading: (view) => view.stopLoading(),
  loadUrl: (view, url) => view.loadUrl(url ?? ''),
  goBack: notPlayed('goBack'),
  goForward: notPlayed('goForward'),
  postMessage: notPlayed('postMessage'),
  requestFocus: () => undefined,
  clearFormData: notPlayed('clearFormData'),
  clearCache: notPlayed('clearCache'),
  clearHistory: notPlayed('clearHistory'),
};

/** The module's exports, as the library imports them. */
export const nativeComponentModule = {
  __esModule: true,
  default: NativeWebView,
  Commands: viewCommands,
};

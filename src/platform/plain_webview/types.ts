import type { StyleProp, ViewStyle } from 'react-native';

/** Props of the platform's plain web view: one address, no script bridge. */
export interface PlainWebViewProps {
  /** Loaded once, when the view is created. */
  url: string;
  /**
   * Asked for each navigation the page starts; false keeps the view on its page. In-page
   * navigation (history.pushState) is not asked about.
   */
  shouldLoad(url: string): boolean;
  /** The main frame could not load `url`; HTTP error pages are pages and do not count. */
  onLoadFailed?(url: string): void;
  /** A page finished loading, at `url`. */
  onLoaded?(url: string): void;
  /** The main frame committed a document for `url` (its server answered), when the view sees it. */
  onCommitted?(url: string): void;
  /** The main frame's document for `url` came with an HTTP error `status` (400 and up). */
  onHttpStatus?(url: string, status: number): void;
  /** Receives the way to load an address again in this view; called once. */
  onReady?(reload: (url: string) => void): void;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

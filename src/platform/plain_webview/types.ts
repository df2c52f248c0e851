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
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

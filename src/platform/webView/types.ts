import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PageViewProps = {
  /** An https address (or one on the development origin); any other address shows nothing. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** What the page is, for assistive technology. */
  title?: string;
  testID?: string;
};

/** Shows a page from outside the app, with no bridge to it: no messages, no injected script. */
export type PageView = ComponentType<PageViewProps>;

export type BridgedWebViewProps = {
  /** The whole page, shown from inline text; the view never shows any other page. */
  html: string;
  /** Each time the page has loaded: the moment for a start-up script. */
  onLoad?: () => void;
  /** A text the page posted (through `window.ReactNativeWebView.postMessage`). */
  onMessage?: (data: string) => void;
  /** The view's colour, also before the page has drawn. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  title?: string;
  testID?: string;
};

export type BridgedWebViewHandle = {
  /** Runs a script in the page; before the page has loaded it may be lost. */
  injectJavaScript(script: string): void;
};

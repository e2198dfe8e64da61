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

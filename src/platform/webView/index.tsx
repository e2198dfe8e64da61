import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { pageAddress, pageOrigins } from './pageAddress';
import type { PageViewProps } from './types';

export { pageAddress, pageOrigins } from './pageAddress';
export type { PageViewProps } from './types';

/** A web view over an admitted page: no message handler, no injected script, no new windows, admitted links only. */
export function PageView({ uri, style, title, testID }: PageViewProps) {
  const address = pageAddress(uri);
  if (!address) return <View style={style} testID={testID} />;
  return (
    <WebView
      source={{ uri: address }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={pageOrigins()}
      onShouldStartLoadWithRequest={(request) => pageAddress(request.url) !== undefined}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      mixedContentMode="never"
    />
  );
}

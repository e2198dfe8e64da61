import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { termsPageAddress } from '@/account/termsAddress';

import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

const HTTPS_ONLY = ['https://*'];

/** A web view over an https page: no message handler, no injected script, no new windows, https links only. */
export function PageView({ uri, style, title, testID }: PageViewProps) {
  const address = termsPageAddress(uri);
  if (!address) return <View style={style} testID={testID} />;
  return (
    <WebView
      source={{ uri: address }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={HTTPS_ONLY}
      onShouldStartLoadWithRequest={(request) => termsPageAddress(request.url) !== undefined}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      mixedContentMode="never"
    />
  );
}

import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { BridgedWebViewHandle, BridgedWebViewProps } from './types';

export type { BridgedWebViewHandle, BridgedWebViewProps } from './types';

const INLINE_ONLY = ['about:*', 'data:*'];

/**
 * A web view over one inline page with a message bridge. Once the page has loaded, every further
 * navigation (links, scripts, frames) is refused, so messages can only come from that page.
 */
export const BridgedWebView = forwardRef<BridgedWebViewHandle, BridgedWebViewProps>(function BridgedWebView(
  { html, onLoad, onMessage, backgroundColor, style, title, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const loaded = useRef(false);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => view.current?.injectJavaScript(`${script};true;`) }));
  const allow = (request: ShouldStartLoadRequest) => !loaded.current && request.isTopFrame !== false && /^(about|data):/.test(request.url);
  return (
    <WebView
      ref={view}
      source={{ html, baseUrl: '' }}
      style={[style, backgroundColor !== undefined && { backgroundColor }]}
      containerStyle={backgroundColor !== undefined ? { backgroundColor } : undefined}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={INLINE_ONLY}
      onShouldStartLoadWithRequest={allow}
      onLoadEnd={() => {
        loaded.current = true;
        onLoad?.();
      }}
      onMessage={(event: WebViewMessageEvent) => onMessage?.(String(event.nativeEvent.data))}
      javaScriptEnabled
      scrollEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      mixedContentMode="never"
    />
  );
});

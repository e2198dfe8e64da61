import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { logger } from '@/app/logger';

import type { BridgedWebViewHandle, BridgedWebViewProps } from './types';

export type { BridgedWebViewHandle, BridgedWebViewProps } from './types';

const CHANNEL = 'kavroBridge';

function token(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The page's end of the bridge: `ReactNativeWebView.postMessage` as on the phone, and scripts from the
 * app run only when they carry this frame's token. The policy lets the page load scripts from the
 * app's origin only and reach nothing on the network.
 */
function prelude(secret: string, origin: string): string {
  const policy = `default-src 'none'; script-src 'unsafe-inline' ${origin}; style-src 'unsafe-inline'; img-src data: blob:; font-src data:; form-action 'none'; base-uri 'none'`;
  const bridge = `(function(){var c=${JSON.stringify(CHANNEL)},k=${JSON.stringify(secret)};
window.ReactNativeWebView={postMessage:function(m){var o={};o[c]=k;o.data=String(m);parent.postMessage(o,'*');}};
window.addEventListener('message',function(e){if(e.source!==parent||!e.data||e.data[c]!==k||typeof e.data.script!=='string')return;
var s=document.createElement('script');s.textContent=e.data.script;document.head.appendChild(s);s.remove();});})();`;
  return `<meta http-equiv="Content-Security-Policy" content="${policy}"><script>${bridge}</script>`;
}

function withPrelude(html: string, head: string): string {
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}

/**
 * The browser form: a frame sandboxed to "allow-scripts" only (an opaque origin, no way into this
 * app), filled from inline text. Messages count only when they come from that frame and carry its
 * token; when the frame has navigated away from its page, the page is put back.
 */
export const BridgedWebView = forwardRef<BridgedWebViewHandle, BridgedWebViewProps>(function BridgedWebView(
  { html, onLoad, onMessage, backgroundColor, style, title, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const secret = useMemo(token, []);
  const page = useMemo(() => withPrelude(html, prelude(secret, window.location.origin)), [html, secret]);
  const handlers = useRef({ onLoad, onMessage });
  useEffect(() => {
    handlers.current = { onLoad, onMessage };
  });
  // Whether the frame holds our page: set when we (re)fill it, cleared by the load that follows.
  const filling = useRef(true);
  useEffect(() => {
    filling.current = true;
  }, [page]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        frame.current?.contentWindow?.postMessage({ [CHANNEL]: secret, script }, '*');
      },
    }),
    [secret],
  );

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const data = event.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || data[CHANNEL] !== secret || typeof data.data !== 'string') return;
      handlers.current.onMessage?.(data.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [secret]);

  const onFrameLoad = () => {
    const element = frame.current;
    if (!element) return;
    if (!filling.current) {
      // The page navigated itself (a link, a script): refuse by putting the page back.
      logger.log('web view: the page tried to leave, put back');
      filling.current = true;
      element.srcdoc = page;
      return;
    }
    filling.current = false;
    handlers.current.onLoad?.();
  };

  return (
    <View style={[style, backgroundColor !== undefined && { backgroundColor }]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: page,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title,
        onLoad: onFrameLoad,
        style: { ...frameStyle, backgroundColor: backgroundColor ?? 'transparent' },
      })}
    </View>
  );
});

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 };

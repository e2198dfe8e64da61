import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

// Jest's stand-in for react-native-webview: draws a plain view and keeps, per mounted view, its latest
// properties and every script injected into it, so a test can play the page's part.

export type FakeWebViewRecord = {
  props: Record<string, unknown> & { testID?: string };
  injected: string[];
};

export const mountedWebViews: FakeWebViewRecord[] = [];

export const FakeWebView = forwardRef<{ injectJavaScript(script: string): void }, Record<string, unknown>>(function FakeWebView(props, ref) {
  const record = useRef<FakeWebViewRecord>({ props, injected: [] }).current;
  record.props = props;
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void record.injected.push(script) }));
  useEffect(() => {
    mountedWebViews.push(record);
    return () => {
      mountedWebViews.splice(mountedWebViews.indexOf(record), 1);
    };
  }, [record]);
  // Every property stays on the drawn view, as with a plain mock, so tests may read them from it.
  return <View {...props} />;
});

/** The mounted fake web view with this test id. */
export function fakeWebView(testID: string): FakeWebViewRecord {
  const found = mountedWebViews.find((r) => r.props.testID === testID);
  if (!found) throw new Error(`no web view ${testID} is mounted`);
  return found;
}

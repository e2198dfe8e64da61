import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/app/logger';
import { BridgedWebView, type BridgedWebViewHandle } from '@/platform/webView/BridgedWebView';

import { chartLibrary } from './chartLibrary';
import { type ChartLibrary, chartPage, clearScript, imageScript, setOptionScript, startUpScript } from './chartPage';
import { toString } from './optionText';

export type EchartsProps = {
  /** The chart option in the library's format; values may be functions (formatters). */
  option?: Record<string, unknown>;
  /** Default "#00000000" (transparent). */
  backgroundColor?: string;
  /** Width of the view and of the chart; absent: the chart takes the page's width. */
  width?: number;
  /** Default 400. */
  height?: number;
  /** Receives the parameters of a tap on a chart element. */
  onPress?: (params: unknown) => void;
  testID?: string;
};

export type EchartsHandle = {
  setOption(option: unknown, notMerge?: boolean, lazyUpdate?: boolean): void;
  clear(): void;
  /** `callback` receives the chart as a PNG data URL, or null when the page sent none. */
  getImage(callback: (dataUrl: string | null) => void): void;
};

export type ChartMessage = { types: string; payload: unknown };

/** A page message as the view takes it: JSON with a text `types`; anything else is nothing. */
export function readMessage(data: string): ChartMessage | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const { types, payload } = parsed as Record<string, unknown>;
    return typeof types === 'string' ? { types, payload } : undefined;
  } catch {
    return undefined;
  }
}

function parsePayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload);
  } catch {
    return undefined;
  }
}

const noop = () => undefined;

/** The chart view: the charting library in a web view, fed the whole option on every render. */
export const Echarts = forwardRef<EchartsHandle, EchartsProps>(function Echarts(
  { option, backgroundColor = '#00000000', width, height = 400, onPress = noop, testID = 'echarts' },
  ref,
) {
  const [library, setLibrary] = useState<ChartLibrary | undefined>();
  const web = useRef<BridgedWebViewHandle>(null);
  const firstRender = useRef(true);
  const pendingImage = useRef<((dataUrl: string | null) => void) | undefined>(undefined);
  const lastMessage = useRef<ChartMessage | undefined>(undefined);
  const latest = useRef({ option, backgroundColor, width, height, onPress });
  useEffect(() => {
    latest.current = { option, backgroundColor, width, height, onPress };
  });

  useEffect(() => {
    let live = true;
    void chartLibrary().then((found) => live && setLibrary(found));
    return () => {
      live = false;
    };
  }, []);

  const send = (script: string) => web.current?.injectJavaScript(script);

  const handle: EchartsHandle = {
    setOption(next, notMerge = false, lazyUpdate = false) {
      const text = toString(next);
      // An option that cannot be written leaves the chart as it is.
      if (text !== undefined) send(setOptionScript(text, notMerge, lazyUpdate));
    },
    clear: () => send(clearScript()),
    getImage(callback) {
      send(imageScript());
      pendingImage.current = callback;
    },
  };
  useImperativeHandle(ref, () => handle);

  // Every render after the first sends the whole current option. Until the page has loaded, the
  // start-up script will draw the latest option anyway; a script sent earlier would only fail there.
  const pageLoaded = useRef(false);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (pageLoaded.current) handle.setOption(latest.current.option, false, false);
  });

  const onLoad = () => {
    pageLoaded.current = true;
    const current = latest.current;
    const optionText = toString(current.option) ?? '{}';
    send(startUpScript({ optionText, width: current.width, height: current.height, backgroundColor: current.backgroundColor }));
  };

  const onMessage = (data: string) => {
    const message = readMessage(data);
    if (!message) return;
    if (message.types === 'ON_PRESS') {
      const params = parsePayload(message.payload);
      if (params === undefined) return;
      try {
        latest.current.onPress(params);
      } catch (e) {
        logger.log('chart: the tap handler failed', e instanceof Error ? e.message : String(e));
      }
    } else if (message.types === 'GET_IMAGE') {
      lastMessage.current = message;
      const image = typeof message.payload === 'string' && message.payload !== '' ? message.payload : null;
      pendingImage.current?.(image);
    }
  };

  return (
    <View style={[styles.row, width !== undefined && { width }]} testID={testID}>
      <View style={[styles.fill, { height }]}>
        {library ? (
          <BridgedWebView
            ref={web}
            html={chartPage(library)}
            onLoad={onLoad}
            onMessage={onMessage}
            backgroundColor={backgroundColor}
            style={styles.fill}
            testID={`${testID}.page`}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
});

/*
 * Shows one notice at a time on a card and hides it after a delay. A call through the published
 * handle overwrites the state and restarts the single timer, so a newer notice replaces the
 * current one instead of queueing. The card is hidden either by that timer or by an explicit
 * `close`, and both go through the same state change.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { type AlertType, DEFAULT_ALERT_DURATION, type DropdownHandle, publishDropdownHandle } from '@/app/toast';

const successIcon = require('./success.png');
const errorIcon = require('./error.png');

type AlertState = { show: boolean; type: AlertType; content: string; subContent: string };

const CARD_WIDTH = 260;
const CARD_HEIGHT = 180;

/**
 * The process-wide notice card. Mounted once by the root; driven only through `Toast`, which reaches it by
 * the handle it publishes on mount.
 */
export function DropdownAlert() {
  const [state, setState] = useState<AlertState>({ show: false, type: 'success', content: '', subContent: '' });
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { height } = useWindowDimensions();

  // Only hides the card: a pending timer may still fire later, and then finds nothing to close.
  const close = useCallback(() => setState((s) => (s.show ? { ...s, show: false } : s)), []);

  const alertWithType = useCallback<DropdownHandle['alertWithType']>(
    (type, content, subContent, duration = DEFAULT_ALERT_DURATION) => {
      // Cancelling first keeps an older notice's timer from closing this one early.
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
      // Both texts are written on each call, so a notice without subContent leaves no line from
      // the previous one; an empty string draws no Text.
      setState({ show: true, type, content: content ?? '', subContent: subContent ?? '' });
      closeTimer.current = setTimeout(() => {
        closeTimer.current = undefined;
        close();
      }, duration);
    },
    [close],
  );

  const handle = useMemo<DropdownHandle>(() => ({ alertWithType, close }), [alertWithType, close]);

  // `close` has no dependencies and `alertWithType` depends only on it, so the handle keeps its
  // identity and showing a notice does not rerun this effect. A rerun would clear the running
  // timer and leave the card open.
  useEffect(() => {
    publishDropdownHandle(handle);
    return () => {
      publishDropdownHandle(undefined);
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    };
  }, [handle]);

  // A hidden card draws nothing but stays mounted with its handle published. This return has to
  // follow the hooks, which must run in the same order on each render.
  if (!state.show) return null;
  const isError = state.type === 'error';
  // With box-none the full-size holder lets touches beside the card reach what lies beneath. The
  // card's top follows the window: a height of 800 gives 240.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.card, { top: height * 0.3 }]} testID="dropdownAlert" accessibilityRole="alert">
        <View style={styles.half}>
          <Image
            source={isError ? errorIcon : successIcon}
            style={styles.icon}
            testID={isError ? 'dropdownAlert.icon.error' : 'dropdownAlert.icon.success'}
          />
        </View>
        <View style={styles.half}>
          {state.content ? (
            <Text style={styles.content} numberOfLines={2} testID="dropdownAlert.content">
              {state.content}
            </Text>
          ) : null}
          {state.subContent ? (
            <Text style={styles.subContent} numberOfLines={1} testID="dropdownAlert.subContent">
              {state.subContent}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    alignSelf: 'center',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 10,
    backgroundColor: '#fff',
    boxShadow: '0px 2px 16px rgba(0, 0, 0, 0.1)',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  icon: { width: 56, height: 56 },
  content: { color: theme.textColor, fontSize: theme.fontSize?.text, textAlign: 'center' },
  subContent: { color: theme.textColor, fontSize: theme.fontSize?.smallText, textAlign: 'center', marginTop: 6 },
});

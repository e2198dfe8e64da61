import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { publishToastLoading, type ToastLoadingHandle } from '@/app/toast';

import { LoadingBox } from './LoadingBox';

/**
 * The process-wide busy layer. It covers the whole root view, so nothing beneath can be touched until
 * `hide`; it has no time limit. The content it is given is kept but not drawn.
 */
export function ToastLoading() {
  const [state, setState] = useState({ show: false, content: '' });

  const show = useCallback((content?: string) => setState({ show: true, content: content ?? '' }), []);
  const hide = useCallback(() => setState((s) => (s.show || s.content ? { show: false, content: '' } : s)), []);
  const handle = useMemo<ToastLoadingHandle>(() => ({ show, hide }), [show, hide]);

  useEffect(() => {
    publishToastLoading(handle);
    return () => publishToastLoading(undefined);
  }, [handle]);

  if (!state.show) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="toastLoading" accessibilityRole="progressbar">
      <LoadingBox />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
});

import { type ReactNode, useMemo, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/lookup';
import { isWeb } from '@/platform/platformInfo';

const SWIPE_DOWN = 80;

// The viewer (its list, tabs and copy button) loads when it is first opened: the layer wraps every start.
function LoadedLogView() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LogView } = require('./LogView') as typeof import('./LogView');
  return <LogView />;
}

export type DevLogLayerProps = {
  /** The developer-log switch of the root; while off, nothing opens the viewer. */
  enabled: boolean;
  /** The app, which a three-finger swipe down covers with the viewer. */
  children: ReactNode;
};

/**
 * Opens the developer log over the app: a three-finger swipe down on a phone, a small button in the
 * browser (which has no three-finger swipe). The detector always wraps the app, so switching the
 * developer mode does not rebuild the screens beneath.
 */
export function DevLogLayer({ enabled, children }: DevLogLayerProps) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .minPointers(3)
        .runOnJS(true)
        .onEnd((e) => {
          if (e.translationY > SWIPE_DOWN) setOpen(true);
        }),
    [enabled],
  );

  return (
    <>
      <GestureDetector gesture={swipe}>
        <View style={styles.fill} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
      {enabled && isWeb && !open ? (
        <TouchableOpacity style={[styles.opener, { top: insets.top + 4 }]} onPress={() => setOpen(true)} testID="logView.open">
          <Text style={styles.openerText}>{t('DEV_LOG_OPEN')}</Text>
        </TouchableOpacity>
      ) : null}
      {/* Only with the log on: on the web the modal window's module loads when first drawn. */}
      {enabled ? (
        <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
          {open ? <LoadedLogView /> : null}
          <TouchableOpacity style={[styles.close, { bottom: insets.bottom + 30 }]} onPress={() => setOpen(false)} testID="logView.close">
            <Text style={styles.closeText}>{t('DEV_LOG_CLOSE')}</Text>
          </TouchableOpacity>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  opener: { position: 'absolute', right: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: 'rgba(81,130,242,0.85)' },
  openerText: { color: '#fff', fontSize: 11 },
  // Clear of the tab row and of the copy button at the bottom right.
  close: { position: 'absolute', left: 30, height: 40, paddingHorizontal: 16, borderRadius: 20, backgroundColor: '#fff', justifyContent: 'center' },
  closeText: { color: '#5182f2', fontSize: 14 },
});

/*
 * Draws a full-screen explanation on demand and limits how often it appears for each permission
 * key. The owner receives a handle through register and calls show, which consults the stored
 * record, then either reports a skip through onClose or notes the time and puts the options into
 * state. Rendering depends on that state alone. The buttons only call back, so the layer stays
 * until hide is called.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { mergeStoredRecord, readStoredRecord } from '@/app/storedRecord';
import { SafeAreaStyles } from '@/app/theme/safeArea';
import { BlurView } from '@/platform/blur';
import { keyValue, type KeyValueStore } from '@/platform/keyValue';
import { iosMajorVersion, isIOS, isWeb } from '@/platform/platformInfo';

import { PERMISSION_MODAL_RECORD, type PermissionModalHandle, type PermissionModalOptions } from './types';

export type PermissionModalProps = {
  /** Receives the pop-up's operations when it mounts, and nothing when it goes. */
  register?: (handle: PermissionModalHandle | undefined) => void;
  /** Plain key-value store holding the record of showings. */
  kv?: KeyValueStore;
};

/** Whether a showing for a key last shown at `last` is skipped at `now` under `limit`. */
export function isWithinLimit(last: unknown, limit: number | undefined, now: number): boolean {
  // A last showing at 1000 with a limit of 500 is skipped at 1499 but not at 1500, as the
  // comparison is strict. A limit of 0 or none, or a stored value that is not a number, never
  // skips.
  return typeof last === 'number' && Boolean(limit) && last + (limit as number) > now;
}

/**
 * Extra top margin for iOS versions 1 to 10; a major version of 0 adds nothing.
 */
const IOS_OLD_TOP = isIOS && iosMajorVersion > 0 && iosMajorVersion < 11 ? 20 : 0;

/**
 * The full-screen explanation shown before the system's permission dialog, or before sending the user to
 * the settings. It only draws what it is given and reports the choice; the caller hides it.
 */
export function PermissionModal({ register, kv = keyValue }: PermissionModalProps) {
  // The options live and go with the showing: hide stores a state without them, so a later showing
  // cannot inherit old texts or callbacks.
  const [state, setState] = useState<{ show: boolean; options?: PermissionModalOptions }>({ show: false });
  const { width } = useWindowDimensions();
  // A ref and not state, because show has to see the current value after its awaits, when the
  // component may already be gone.
  const mounted = useRef(true);

  // The handle is kept until the store changes. A new object on each render would make the effect
  // below withdraw and register again every time.
  const handle = useMemo<PermissionModalHandle>(
    () => ({
      async show(options) {
        // Without a key the record is neither read nor written, and limit has no effect.
        const key = options?.permissionKey;
        if (key) {
          const record = await readStoredRecord(kv, PERMISSION_MODAL_RECORD);
          // Taken after the read, so time spent waiting for the store counts towards the limit;
          // the same value is then noted.
          const now = Date.now();
          if (isWithinLimit(record[key], options.limit, now)) {
            // A skip is reported as a close so that a caller waiting for an answer can go on.
            // Returning before the write keeps the old time, so skipped attempts do not extend the
            // limit.
            options.onClose?.();
            return;
          }
          // Only this key is passed for merging, and the write is awaited before anything is
          // drawn, so the time is noted even if the component goes meanwhile.
          await mergeStoredRecord(kv, PERMISSION_MODAL_RECORD, { [key]: now });
        }
        if (mounted.current) setState({ show: true, options });
      },
      hide() {
        if (mounted.current) setState({ show: false });
      },
    }),
    [kv],
  );

  // The flag is set again on each run, because the cleanup also runs when handle or register
  // changes, not just on unmounting. A register function with a new identity is therefore given
  // the handle anew, after the old one received undefined.
  useEffect(() => {
    mounted.current = true;
    register?.(handle);
    return () => {
      mounted.current = false;
      register?.(undefined);
    };
  }, [handle, register]);

  // The second check also covers a call to show without options, which draws nothing.
  if (!state.show || !state.options) return null;
  const { title, detail, msgs, btnText, btnTips, onClick, onClose } = state.options;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="permissionModal">
      {isIOS ? (
        <BlurView tint="dark" intensity={100} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, isWeb ? styles.dimWeb : styles.dim]} testID="permissionModal.backdrop" />
      )}
      <SafeAreaView style={styles.fill}>
        <View style={[SafeAreaStyles.droidSafeArea, { marginTop: IOS_OLD_TOP }]}>
          <TouchableOpacity onPress={() => onClose?.()} style={styles.close} testID="permissionModal.close" accessibilityRole="button">
            <Ionicons name="close-circle-outline" size={40} color="#fff" />
          </TouchableOpacity>
        </View>
        <View style={[styles.middle, { marginTop: width / 5 }]}>
          <Text style={styles.title} testID="permissionModal.title">
            {title}
          </Text>
          <Text style={styles.detail} testID="permissionModal.detail">
            {detail}
          </Text>
          {(Array.isArray(msgs) ? msgs : []).map((msg, index) => (
            <View key={index} style={styles.msgRow} testID={`permissionModal.msg.${index}`}>
              <View style={styles.dot} />
              <Text style={styles.msg}>{msg}</Text>
            </View>
          ))}
        </View>
        {btnTips ? (
          <Text style={styles.tips} testID="permissionModal.tips">
            {btnTips}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <TouchableOpacity onPress={() => onClick?.()} style={styles.button} testID="permissionModal.button" accessibilityRole="button">
            <Text style={styles.buttonText}>{btnText}</Text>
          </TouchableOpacity>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The hint is positioned 140 above the lower edge and the button area is 125 high, which leaves 15
 * between them when there is no bottom inset.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 1998 },
  dim: { backgroundColor: 'rgba(0,0,0,0.8)' },
  // A browser has no blur behind the layer: nearly opaque, so the page does not show through the text.
  dimWeb: { backgroundColor: 'rgba(0,0,0,0.95)' },
  fill: { flex: 1 },
  close: { alignSelf: 'flex-start', marginLeft: 15, marginTop: 10 },
  middle: { flex: 1, paddingHorizontal: 30 },
  title: { color: '#fff', fontSize: 30, fontWeight: '600' },
  detail: { color: '#c8c8c8', fontSize: 14, marginTop: 16, lineHeight: 20 },
  msgRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#fff', marginRight: 10 },
  msg: { color: '#fff', fontSize: 18, flexShrink: 1 },
  tips: { position: 'absolute', left: 0, right: 0, bottom: 140, textAlign: 'center', color: '#c8c8c8', fontSize: 14, paddingHorizontal: 20 },
  bottom: { height: 125, alignItems: 'center', justifyContent: 'center' },
  button: { width: 120, height: 40, borderRadius: 20, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#393939', fontSize: 17 },
});

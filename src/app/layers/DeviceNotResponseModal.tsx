/*
 * Shows a warning card over a dimmed screen and keeps its open state inside the component. Code
 * elsewhere opens it through the handle in `handles.ts`: the mount effect publishes a `show`
 * function there, and that function sets the state. A call made before the effect has run is
 * logged and not kept for later, so the component must be mounted first.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { LevelModal } from '@/components/LevelModal';
import { t } from '@/i18n/lookup';

import { publishDeviceNotResponseModal } from './handles';

const warningIcon = require('../../../assets/images/pop_icon_warning.png');
const closeIcon = require('../../../assets/images/pop_icon_close.png');

/**
 * Given as `onRequestClose`, so a request to close leaves the state as it is; the notice goes by a
 * press on its close image.
 */
const ignoreBack = () => {};

/**
 * The text takes the rest of the row's width, so a long translation wraps beside the dot and not
 * under it.
 */
function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bulletRow}>
      <Text style={styles.bullet}>●</Text>
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/** The device-not-responding notice; opened through `deviceNotResponseModal.show`. */
export const DeviceNotResponseModal = observer(function DeviceNotResponseModal() {
  // Observed, so the notice is drawn again in a new language.
  const locale = useStores().language.key;
  const [show, setShow] = useState(false);

  useEffect(() => {
    // `setShow` keeps its identity between renders, so the handle published once stays good.
    // Showing an open notice sets true over true and changes nothing.
    publishDeviceNotResponseModal({ show: () => setShow(true) });
    // Withdraws the handle, so that a later `show` is logged instead of reaching an unmounted
    // component.
    return () => publishDeviceNotResponseModal(undefined);
  }, []);

  return (
    <LevelModal visible={show} level={1} animationType="fade" transparent onRequestClose={ignoreBack}>
      <View style={styles.mask}>
        <View style={styles.card} testID="deviceNotResponse">
          <Image source={warningIcon} style={styles.icon} />
          <Text style={styles.title}>{t('DEVICE_NO_RESPONSE', { locale })}</Text>
          <Text style={styles.check}>{t('PLEASE_CHECK_AND_RETRY', { locale })}</Text>
          <Bullet text={t('DEVICE_NORMAL_NETWORK_OPERATION', { locale })} />
          <Bullet text={t('MOBILE_NETWORK_CONNECTION_IS_SMOOTH', { locale })} />
        </View>
        <TouchableOpacity onPress={() => setShow(false)} testID="deviceNotResponse.close" accessibilityRole="button">
          <Image source={closeIcon} style={styles.close} />
        </TouchableOpacity>
      </View>
    </LevelModal>
  );
});

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 280, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 28 },
  icon: { width: 90, height: 90 },
  title: { color: '#f99c44', fontSize: 20, marginTop: 12, marginBottom: 12, textAlign: 'center' },
  check: { textAlign: 'center', color: '#393939', fontSize: 14, marginBottom: 10 },
  bulletRow: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 6 },
  bullet: { fontSize: 8, color: '#868E9A', marginRight: 6, lineHeight: 20 },
  bulletText: { flex: 1, fontSize: 14, color: '#868E9A', lineHeight: 20 },
  close: { width: 50, height: 50, marginTop: 20 },
});

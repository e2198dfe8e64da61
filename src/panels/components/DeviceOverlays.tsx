import { Image, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/Alert';
import { LoadingBox } from '@/components/RotateLoading';
import { t } from '@/i18n/lookup';

const offlinePicture = require('../../../assets/images/pop_icon_outline.png');

export type DeviceLoadingProps = {
  /** Shown while true. */
  visible?: boolean;
};

/** The loading animation over a panel, without dimming it. */
export function DeviceLoading({ visible }: DeviceLoadingProps) {
  return (
    <Modal visible={visible} zIndex={100}>
      <View testID="deviceLoading">
        <LoadingBox />
      </View>
    </Modal>
  );
}

export type DeviceOfflineProps = {
  /** Shown while true; the panel hides it, there is no button. */
  visible?: boolean;
  /** The heading; "DEVICE_OFFLINE" when absent. */
  title?: string;
};

/** The dimmed card a panel lays over itself while its device is offline. */
export function DeviceOffline({ visible, title }: DeviceOfflineProps) {
  return (
    <Modal visible={visible} mask>
      <View style={styles.card} testID="deviceOffline">
        <Image source={offlinePicture} style={styles.picture} testID="deviceOffline.picture" />
        <Text style={styles.title} testID="deviceOffline.title">
          {title ?? t('DEVICE_OFFLINE')}
        </Text>
        <Text style={styles.hint} testID="deviceOffline.hint">
          {`${t('MAKE_SURE_THE_NETWORK_IS_OPEN')} ${t('DEVICE_HAS_BEEN_ENERGIZED')}`}
        </Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', paddingVertical: 24, paddingHorizontal: 20 },
  picture: { width: 100, height: 60, marginBottom: 16 },
  title: { fontSize: 17, fontWeight: '600', color: '#333', marginBottom: 8, textAlign: 'center' },
  hint: { fontSize: 13, color: '#999', textAlign: 'center', lineHeight: 18 },
});

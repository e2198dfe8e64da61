import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '@/app/theme/theme';
import { iosMajorVersion, isIOS } from '@/platform/platformInfo';

// A bundled plus sign, turned into a cross: the same picture on every platform, the web build included.
const addIcon = require('../../../assets/images/add.png');

export type ModalHeaderProps = {
  /** The centred title. */
  title?: string;
  /** Called by the close control. */
  onClose?: () => void;
};

// iOS before 11 gives no status-bar inset of its own.
const TOP_INSET = isIOS && iosMajorVersion > 0 && iosMajorVersion < 11 ? 20 : 0;

/** The title bar of a page opened as a full-screen modal. */
export function ModalHeader({ title, onClose }: ModalHeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={{ paddingTop: TOP_INSET }}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <TouchableOpacity
          onPress={onClose}
          style={[styles.close, { top: 12 + TOP_INSET }]}
          testID="modalHeader.close"
          accessibilityRole="button"
        >
          <Image source={addIcon} style={[styles.closeIcon, { tintColor: theme.tintColor }]} />
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#f0f2f5' },
  title: { height: 50, lineHeight: 50, textAlign: 'center', fontSize: 18, paddingHorizontal: 50 },
  close: { position: 'absolute', left: 15 },
  closeIcon: { width: 20, height: 20, transform: [{ rotate: '45deg' }] },
});

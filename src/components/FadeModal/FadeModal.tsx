import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

export type FadeModalProps = {
  /** Shown or hidden. */
  visible: boolean;
  /** Called on a tap on the backdrop and on the system back action. */
  closeModal: () => void;
  testID?: string;
  children?: ReactNode;
};

/** A transparent, fading modal layer over a half-dark backdrop; taps on the content stay inside. */
export function FadeModal({ visible, closeModal, testID, children }: FadeModalProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={closeModal}>
      <View style={styles.layer} testID={testID}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={closeModal} testID={testID ? `${testID}.backdrop` : undefined} />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type ModalProps = {
  /** Nothing at all is drawn unless true. */
  visible?: boolean;
  /** True: the overlay dims its area with rgba(0,0,0,0.4). */
  mask?: boolean;
  /** Stacking index of the overlay within its parent. */
  zIndex?: number;
  /** Drawn centred horizontally and vertically. */
  children?: ReactNode;
};

/** A plain overlay over the view that contains it; not a window, and outside the level stack. */
export function Modal({ visible, mask, zIndex, children }: ModalProps) {
  if (visible !== true) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay, mask === true && styles.mask, zIndex !== undefined && { zIndex }]} testID="modal.overlay">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: 'rgba(0,0,0,0.4)' },
});

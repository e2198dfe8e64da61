import { StyleSheet, View } from 'react-native';

import { LoadingRing } from './LoadingRing';

/** The dark rounded square with the looping loading animation, shared by the loading toast and panels. */
export function LoadingBox() {
  return (
    <View style={styles.box}>
      <LoadingRing />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 150,
    height: 150,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

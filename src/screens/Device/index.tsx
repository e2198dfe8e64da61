/*
 * Keeps the last picked colour and hands it back to the wheel as activeColor: a touch reports a
 * segment's fill through onChange, the state changes, and the wheel fills its outline with that
 * colour.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorRingPicker } from './ColorRingPicker';
import { colorRingLayout } from './colorRingLayout';

/** The colour wheel's demonstration page: the picked colour outlines its segment. */
export function Device() {
  const [color, setColor] = useState('');
  return (
    <View style={styles.page} testID="device.colorRing">
      <View style={styles.box}>
        <ColorRingPicker colors={colorRingLayout} activeColor={color} onChange={(event) => setColor(event.fill)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2', alignItems: 'center' },
  box: { width: '80%', marginTop: 100 },
});

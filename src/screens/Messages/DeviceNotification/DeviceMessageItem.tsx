import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CheckBox } from '@/components/ListItem';

export type DeviceMessageItemProps = {
  title?: string;
  /** Drawn under the title when given. */
  time?: string;
  /** Unread rows carry a red dot. */
  read?: boolean;
  /** In edit mode a check box at the right does what the row does. */
  isEdit: boolean;
  isSelect?: boolean;
  onPress: () => void;
  testID?: string;
};

/** One notice of a device: red dot while unread, title and time, a mark in edit mode. */
export function DeviceMessageItem({ title, time, read, isEdit, isSelect, onPress, testID }: DeviceMessageItemProps) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.row} testID={testID}>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          {read === false ? <View style={styles.dot} testID={testID ? `${testID}.unread` : undefined} /> : null}
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      {isEdit ? (
        <View testID={testID ? `${testID}.mark${isSelect ? '.on' : ''}` : undefined}>
          <CheckBox checked={isSelect === true} onPress={onPress} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 14 },
  text: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#f33f41', marginRight: 6 },
  title: { flex: 1, fontSize: 16, fontWeight: '500', color: '#333' },
  time: { marginTop: 6, fontSize: 12, color: '#aaa' },
});

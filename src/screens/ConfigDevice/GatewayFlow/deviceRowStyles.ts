import { StyleSheet } from 'react-native';

/** The list head and the device rows the gateway search and the gateway list both draw. */
export const deviceRowStyles = StyleSheet.create({
  head: { fontSize: 14, color: '#999', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginHorizontal: 15,
    marginBottom: 10,
    borderRadius: 10,
    paddingHorizontal: 15,
    height: 76,
  },
  icon: { width: 46, height: 46 },
  rowText: { flex: 1, marginLeft: 12 },
});

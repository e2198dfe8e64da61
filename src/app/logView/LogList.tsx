/*
 * Draws log rows in a virtualised list, each with its time, level and coloured message. A row
 * keeps its own fold state, and the list finds rows again by id, so a row that keeps its id stays
 * open or folded while the list around it grows.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { FlatList, type FlatListProps, Pressable, StyleSheet, Text } from 'react-native';

import type { LogViewRow } from './rows';

export type LogListProps = Omit<FlatListProps<LogViewRow>, 'data' | 'renderItem'> & { rows: readonly LogViewRow[] };

function Row({ row }: { row: LogViewRow }) {
  // The row's flag gives the starting state and is not read again: app rows start folded to three
  // lines, SDK rows start open.
  const [expanded, setExpanded] = useState(row.expanded);
  return (
    <Pressable onPress={() => setExpanded((e) => !e)} style={styles.row}>
      <Text style={styles.meta}>
        {row.timeStamp ? dayjs(row.timeStamp).format('MM-DD HH:mm:ss.SSS') : ''} {row.level}
      </Text>
      <Text style={[styles.message, { color: row.color }]} numberOfLines={expanded ? undefined : 3} selectable>
        {row.message}
      </Text>
    </Pressable>
  );
}

/** A list of log rows; a tap opens or folds a long row. Further list properties pass through. */
export function LogList({ rows, ...list }: LogListProps) {
  // The order of properties matters: a caller may override the initial count of 30, but not the
  // data, keys or row drawing set after the spread.
  return (
    <FlatList
      initialNumToRender={30}
      {...list}
      data={rows as LogViewRow[]}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <Row row={item} />}
      style={[styles.list, list.style]}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#1f2430' },
  row: { paddingHorizontal: 10, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#39404f' },
  meta: { color: '#8a93a6', fontSize: 11 },
  message: { fontSize: 12, fontFamily: 'monospace' },
});

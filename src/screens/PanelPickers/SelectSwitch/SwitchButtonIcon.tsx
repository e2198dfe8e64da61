/*
 * Draws a wall switch as a framed square split into cells, with the cells of the given buttons
 * tinted. Which cell belongs to which button, and which cells carry a dividing line, is decided by
 * iconCells; the component only turns that into views.
 */
import { StyleSheet, View } from 'react-native';

import { iconCells } from './switchPicking';

export type SwitchButtonIconProps = {
  /** Number of buttons of the switch. */
  length: number;
  /** Positions of the buttons to light, counted from 0. */
  active: readonly number[];
  /** Side of the picture; 40 unless given. */
  width?: number;
};

const LINE = '#8496BC';
/**
 * The last two hex digits are the alpha: 40 is 64 of 255, about a quarter opaque.
 */
const LIT = '#CCD4E540';

/** A small picture of a wall switch with the given buttons lit. */
export function SwitchButtonIcon({ length, active, width = 40 }: SwitchButtonIconProps) {
  const cells = iconCells(length, active);
  // Up to three buttons stand side by side as equal columns; from four on, the cells are quarters
  // that wrap into two rows.
  const grid = length >= 4;
  // Together with 5% padding on each side this fills the frame: a width of 40 gives an inner
  // square of 36 and a padding of 2.
  const inner = width * 0.9;
  return (
    <View style={[styles.frame, { width, height: width, borderRadius: width / 10 + 2, padding: width * 0.05 }]} testID="switchButtonIcon">
      <View style={[styles.inner, { width: inner, height: inner }, grid && styles.grid]}>
        {cells.map(({ cell, active: lit, right, bottom }) => (
          <View
            key={cell}
            testID={`switchButtonIcon.cell.${cell}${lit ? '.active' : ''}`}
            style={[
              grid ? styles.quarter : styles.column,
              { backgroundColor: lit ? LIT : '#fff' },
              right && styles.right,
              bottom && styles.bottom,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Clipping in inner keeps the cells' backgrounds inside its rounded corners.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: '#fff', boxShadow: '0px 2px 4px rgba(188, 201, 225, 0.2)' },
  inner: { borderWidth: 1, borderColor: LINE, borderRadius: 6, overflow: 'hidden', flexDirection: 'row' },
  grid: { flexWrap: 'wrap' },
  column: { flex: 1, height: '100%' },
  quarter: { width: '50%', height: '50%' },
  right: { borderRightWidth: 1, borderRightColor: LINE },
  bottom: { borderBottomWidth: 1, borderBottomColor: LINE },
});

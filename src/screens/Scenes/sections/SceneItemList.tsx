/*
 * Draws the section shared by the condition and action lists: a title, one swipe-deletable row per
 * entry and an optional add row. It holds no state and changes nothing itself; taps and deletes go
 * back to the parent with the row and its `index`. The second line of a row may be plain text or a
 * React element supplied by a panel, and the element is drawn inside an error boundary. Test ids
 * come in two forms, one built from `id` and one from `section` and the row's index.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isValidElement } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { SwitchRight } from '@/components/ListItem';
import { PanelBoundary } from '@/panels/PanelBoundary';
import { sceneIconGlyph } from '@/scenes/sceneIcons';

import { hasActiveZwave, type SceneRow } from '../sceneRows';

const plusIcon = require('../../../../assets/images/kavro/plusIcon.png');

/**
 * `id` and `section` are separate because two lists may share an `id`: both the conditions and the
 * actions pass "result", and only `section` tells their rows apart.
 */
export type SceneItemListProps = {
  /** The text above the list. */
  title: string;
  /**
   * The rows' `index` values may have gaps, since entries that cannot be shown are left out before
   * the list gets here.
   */
  list: SceneRow[];
  /**
   * The second argument is the position in the scene's list, not the place on screen. If entry 2
   * has no row, the third row drawn can pass 3.
   */
  onPress?: (row: SceneRow, index: number) => void;
  /** The add row shows only when given. */
  onAdd?: () => void;
  /**
   * Takes the same position as `onPress`. When it is left out the row can still be swiped, but
   * deleting calls nothing.
   */
  onDelete?: (row: SceneRow, index: number) => void;
  addText?: string;
  /** List identifier: rows get it upper-cased with "_ITEM", the add row with "_ADD". */
  id: string;
  /** Our own prefix of the rows' dotted ids. */
  section: string;
};

/**
 * One colour for both tinted pictures and glyphs, so rows with different kinds of icon look alike.
 */
const ICON_TINT = '#BCC9E1';

/** A titled list of swipe-deletable rows, in the order of the scene's list, with an add row. */
export function SceneItemList({ title, list, onPress, onAdd, onDelete, addText, id, section }: SceneItemListProps) {
  // For the id "result" the rows get "RESULT_ITEM" and the add row "RESULT_ADD". All rows share
  // the first one, so a single row is found by the dotted id with its index.
  const upper = id.toUpperCase();
  return (
    <View style={styles.section} testID={`sceneSection.${section}`}>
      <Text style={styles.title}>{title}</Text>
      {list.map((row) => {
        // Tinting paints the whole picture in one colour, so it is skipped for pictures marked
        // `sourceImage`, such as the timer's, and for products with an active ZWAVE feature. Rows
        // without a product key, such as waits, are not excluded by the second check.
        const tinted = row.sourceImage !== true && !hasActiveZwave(row.productKey);
        // The key contains the position, so after a delete the rows below take over new keys: with
        // three timers, removing the first leaves "TIMER.0" and "TIMER.1", and it is the "TIMER.2"
        // row that unmounts.
        return (
          <View key={`${row.type}.${row.index}`} style={styles.gap}>
            <SwitchRight onDelete={() => onDelete?.(row, row.index)}>
              <TouchableOpacity activeOpacity={0.8} style={styles.row} onPress={() => onPress?.(row, row.index)} testID={`${upper}_ITEM`}>
                {row.icon ? (
                  <Image source={row.icon} style={[styles.icon, tinted ? { tintColor: ICON_TINT } : null]} />
                ) : row.glyph ? (
                  <Ionicons name={sceneIconGlyph(row.glyph)} size={30} color={ICON_TINT} style={styles.glyph} />
                ) : (
                  <View style={styles.icon} />
                )}
                <View style={styles.texts} testID={`sceneRow.${section}.${row.index}`}>
                  <Text style={styles.name} numberOfLines={1}>
                    {row.name}
                  </Text>
                  {isValidElement(row.subName) ? (
                    // A panel's own element, drawn here: a throw costs only this line, which then names the device.
                    <PanelBoundary
                      name="scene row label"
                      fallback={
                        <Text style={styles.sub} numberOfLines={1}>
                          {row.name}
                        </Text>
                      }
                    >
                      {row.subName}
                    </PanelBoundary>
                  ) : row.subName !== undefined && row.subName !== null && row.subName !== '' ? (
                    <Text style={styles.sub} numberOfLines={1} testID={`sceneRow.${section}.${row.index}.sub`}>
                      {String(row.subName)}
                    </Text>
                  ) : null}
                </View>
                <Ionicons name="chevron-forward" size={16} color={theme.subTextColor} />
              </TouchableOpacity>
            </SwitchRight>
          </View>
        );
      })}
      {onAdd ? (
        <TouchableOpacity activeOpacity={0.8} style={[styles.row, styles.gap]} onPress={onAdd} testID={`${upper}_ADD`}>
          <Image source={plusIcon} style={styles.plus} />
          <Text style={styles.add} testID={`sceneSection.${section}.add`}>
            {addText}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Picture, glyph and the blank placeholder each take 40 plus a margin of 12, so names start at the
 * same place whichever one is drawn; change these widths together.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 20, marginTop: 20 },
  title: { color: theme.subTextColor, fontSize: 14, marginBottom: 10 },
  gap: { marginBottom: 10 },
  row: { height: 70, borderRadius: 10, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  icon: { width: 40, height: 40, marginRight: 12 },
  glyph: { width: 40, marginRight: 12, textAlign: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 16, color: theme.textColor },
  sub: { fontSize: 13, color: theme.subTextColor, marginTop: 4 },
  plus: { width: 24, height: 24, marginRight: 12, marginLeft: 8 },
  add: { fontSize: 16, color: theme.textColor },
});

/*
 * Draws a modal card of cells in rows of three, sized from the measured width of the screen area.
 * The first render has width 0; onLayout then stores the real width, and the box, card, row and
 * cell sizes are all worked out again from it. Visibility belongs to the parent: a tap on the mask
 * only calls `maskClick`.
 */
import { isValidElement, type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type StyleProp,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetComponentImage } from './NetComponentImage';

const arrow = require('../../assets/images/lamp_operation_flow_arrow_sel.png');

const LINE_COUNT = 3;
/**
 * Used for both the cell height and the box height, which have to agree.
 */
const ROW_HEIGHT = 100;
/**
 * Taken off the width twice and also used as the box's right offset, which leaves equal margins.
 */
const SIDE = 10;

export type ComponentMenuEntry = {
  text?: ReactNode;
  icon?: ImageSourcePropType | string;
  onPress?: () => void;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export type ComponentMenuProps = {
  /** The cells, three per row in list order. */
  data?: ComponentMenuEntry[];
  /** The menu shows while true. */
  visible?: boolean;
  /** Called when the user taps outside the card. */
  maskClick?: () => void;
};

export type ComponentMenuItemProps = {
  /** A picture source (a package path resolves in the panel's package) or none. */
  icon?: ImageSourcePropType | string;
  /** A text, or an element drawn as it is. */
  text?: ReactNode;
  /** Replaces the cell's text style. */
  textStyle?: StyleProp<TextStyle>;
};

/** One cell: the icon over its text, centred. */
export function ComponentMenuItem({ icon, text, textStyle }: ComponentMenuItemProps) {
  // A plain string has to be inside a Text in React Native, so only a ready element is drawn bare.
  // An empty icon string counts as no icon.
  return (
    <View style={styles.cell}>
      {icon ? <NetComponentImage source={icon as never} style={styles.icon} /> : null}
      {isValidElement(text) ? text : <Text style={textStyle ?? styles.text}>{text as ReactNode}</Text>}
    </View>
  );
}

/** A drop-down card of icon-and-text cells below the header, pointing up at the button that opened it. */
export function ComponentMenu({ data = [], visible = false, maskClick }: ComponentMenuProps) {
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const rows: ComponentMenuEntry[][] = [];
  // Four items give slices of 3 and 1; an empty list gives no rows.
  for (let i = 0; i < data.length; i += LINE_COUNT) rows.push(data.slice(i, i + LINE_COUNT));
  // Before the first layout 0 - 20 would be negative, so it is held at 0.
  const boxWidth = Math.max(0, width - 2 * SIDE);
  const cellWidth = boxWidth / LINE_COUNT;
  // With a 300 wide box, two items give 200, while three or more fill all 300.
  const cardWidth = data.length < LINE_COUNT ? cellWidth * data.length : boxWidth;
  // `currentHeight` can be missing, and then counts as 0.
  const statusBar = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => undefined}>
      <View
        style={StyleSheet.absoluteFill}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          // A repeated event with the same width sets no state.
          if (w !== width) setWidth(w);
        }}
      >
        <TouchableOpacity testID="componentMenu.mask" activeOpacity={1} style={StyleSheet.absoluteFill} onPress={maskClick} />
        <View
          testID="componentMenu.box"
          pointerEvents="box-none"
          style={[styles.box, { top: insets.top + statusBar + 52, width: boxWidth, height: ROW_HEIGHT * rows.length }]}
        >
          <Image source={arrow} style={styles.arrow} />
          <View testID="componentMenu.card" style={[styles.card, { width: cardWidth }]}>
            {rows.map((row, r) => (
              <View key={r} style={[styles.row, { width: cellWidth * row.length }]}>
                {row.map((item, c) => (
                  <TouchableOpacity
                    key={c}
                    style={{ width: cellWidth, height: ROW_HEIGHT }}
                    onPress={item.onPress}
                    accessible={item.accessible}
                    accessibilityLabel={item.accessibilityLabel}
                    testID={item.testID}
                  >
                    <ComponentMenuItem icon={item.icon} text={item.text} />
                  </TouchableOpacity>
                ))}
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` keeps a narrow card at the right, under the arrow. The arrow sits outside the card,
 * whose hidden overflow would cut it off.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', right: SIDE, alignItems: 'flex-end' },
  arrow: { position: 'absolute', width: 15, height: 15, right: 8, top: -13 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30, marginBottom: 10 },
  text: { fontSize: 14, color: '#333' },
});

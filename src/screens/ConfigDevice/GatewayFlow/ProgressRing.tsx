import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export type ProgressRingProps = {
  /** Text in the middle. */
  value?: string;
  /** Text under the value. */
  tips?: string;
  /** 0 to 1; values outside are held at the ends. */
  percentage?: number;
  /** Style of the value text; its size replaces the default 90. */
  valueStyle?: StyleProp<TextStyle>;
};

const BOX = 220;
const RADIUS = 96;
const STROKE = 14;
/** The ring's length, 2πr with r = 96, as the arc's dash. */
export const RING_LENGTH = 602.88;

/** The circular progress of adding a device: a grey track and the arc, starting at the top. */
export function ProgressRing({ value, tips, percentage = 0, valueStyle }: ProgressRingProps) {
  const share = Number.isFinite(percentage) ? Math.min(1, Math.max(0, percentage)) : 0;
  return (
    <View style={styles.box} testID="progressRing">
      <View style={styles.turned}>
        <Svg width={BOX} height={BOX}>
          <Circle cx={BOX / 2} cy={BOX / 2} r={RADIUS} stroke="#ced7de" strokeWidth={STROKE} fill="none" />
          <Circle
            cx={BOX / 2}
            cy={BOX / 2}
            r={RADIUS}
            stroke="#7592da"
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${RING_LENGTH}`}
            strokeDashoffset={RING_LENGTH * (1 - share)}
            testID="progressRing.arc"
          />
        </Svg>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.value, valueStyle]} testID="progressRing.value">
          {value}
        </Text>
        {tips ? <Text style={styles.tips}>{tips}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignSelf: 'center' },
  turned: { position: 'absolute', width: BOX, height: BOX, transform: [{ rotate: '-90deg' }] },
  middle: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 90, color: '#7592da', fontWeight: '300' },
  tips: { fontSize: 14, color: '#999', marginTop: 4 },
});

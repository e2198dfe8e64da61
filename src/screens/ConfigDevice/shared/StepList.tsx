/*
 * Turns a list of steps into either a centred block or a numbered timeline, by its length. In the
 * timeline each row takes its number from stepNumber and its contents from StepBody; the single
 * form draws the contents itself, because it puts the picture above the text while StepBody puts
 * the text first.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';

/** One set-up step: its text and picture, or a box drawn by the step itself. */
export type Step = { tips?: string; image?: string | number; renderBox?: () => ReactNode; title?: string };

/** The number shown for a step: plain digits in lists of more than 10, else the number word. */
export function stepNumber(index: number, count: number): string {
  // With 10 steps, index 9 looks up NUM_10; with 11 the whole list turns to digits and index 0
  // gives "1", so no key above NUM_10 is needed.
  return count > 10 ? String(index + 1) : t(`NUM_${index + 1}`);
}

/**
 * A number is a bundled asset and goes to Image as it is; a string becomes a uri. Callers test the
 * image first, so undefined does not get here.
 */
const source = (image: Step['image']) => (typeof image === 'number' ? image : { uri: image });

function StepBody({ step }: { step: Step }) {
  // A step's own box replaces its text and picture, which are then ignored.
  if (step.renderBox) return <>{step.renderBox()}</>;
  return (
    <>
      {step.tips ? <Text style={styles.tips}>{step.tips}</Text> : null}
      {step.image ? <Image source={source(step.image)} style={styles.image} resizeMode="contain" /> : null}
    </>
  );
}

/** Numbered set-up steps on a timeline; a single step stands alone without a number. */
export function StepList({ data }: { data: Step[] }) {
  // An empty list is not caught here: it falls through to the timeline and draws no rows.
  if (data.length === 1) {
    const [step] = data;
    return (
      <View style={styles.single} testID="stepList.single">
        {step.renderBox ? step.renderBox() : (
          <>
            {step.image ? <Image source={source(step.image)} style={styles.image} resizeMode="contain" /> : null}
            {step.tips ? <Text style={[styles.tips, styles.centred]}>{step.tips}</Text> : null}
          </>
        )}
      </View>
    );
  }
  return (
    <View testID="stepList">
      {data.map((step, index) => (
        <View key={index} style={styles.row} testID={`stepList.step.${index + 1}`}>
          <View style={styles.rail}>
            <View style={[styles.dot, { backgroundColor: theme.tintColor }]} />
            {index < data.length - 1 ? <View style={styles.line} /> : null}
          </View>
          <View style={styles.content}>
            <Text style={styles.title} testID={`stepList.title.${index + 1}`}>
              {t('STEP_NUM', { num: stepNumber(index, data.length) })}
            </Text>
            <View style={styles.box}>
              <StepBody step={step} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  single: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row' },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  line: { flex: 1, width: 1, backgroundColor: '#dde1e6', marginVertical: 4 },
  content: { flex: 1, paddingBottom: 20 },
  title: { fontSize: 15, fontWeight: '600', color: theme.textColor, marginBottom: 8 },
  box: { backgroundColor: '#f5f6f8', borderRadius: 10, padding: 12 },
  tips: { fontSize: 14, color: theme.textColor, lineHeight: 20 },
  centred: { textAlign: 'center', marginTop: 12 },
  image: { width: '100%', height: 160, marginTop: 8 },
});

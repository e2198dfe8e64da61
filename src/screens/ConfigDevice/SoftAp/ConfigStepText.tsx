import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';

const CAPTIONS = ['FIND_DEVICE', 'REGISTRATION_DEVICE_TO_OSTREL', 'INITIALIZATION_DEVICE'];
const ROW = 18;

/** How far the captions shift so that the current step's sits in the middle row. */
export const stepShift = (step: number) => (step === 1 ? ROW : step === 2 ? 0 : -ROW);

/** The three step captions; the current one larger and dark. */
export function ConfigStepText({ step }: { step: number }) {
  const current = step === 1 || step === 2 ? step : 3;
  return (
    <View style={styles.window} testID="configStepText">
      <View style={{ transform: [{ translateY: stepShift(step) }] }}>
        {CAPTIONS.map((key, i) => (
          <Text key={key} style={[styles.caption, i + 1 === current ? styles.current : styles.other]} testID={i + 1 === current ? 'configStepText.current' : undefined}>
            {t(key)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { height: ROW * 3, overflow: 'hidden', alignItems: 'center', marginTop: 30 },
  caption: { height: ROW, lineHeight: ROW, textAlign: 'center' },
  current: { fontSize: 15, color: theme.textColor, fontWeight: '600' },
  other: { fontSize: 12, color: theme.subTextColor },
});

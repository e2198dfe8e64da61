import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';

export type StoppedPageAction = {
  /** The button's text, already translated. */
  label: string;
  onPress(): void;
  testID: string;
  /** Filled in the tint colour; the others are outlined. */
  primary?: boolean;
};

export type StoppedPageProps = {
  /** What stopped, already translated. */
  title: string;
  /** The ways on, top to bottom. */
  actions: readonly StoppedPageAction[];
  testID: string;
};

/** A page that stands in for one that cannot be shown: what happened, and the ways on. */
export function StoppedPage({ title, actions, testID }: StoppedPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {actions.map((a) => (
        <Pressable key={a.testID} accessibilityRole="button" style={[styles.button, a.primary && styles.primary]} onPress={a.onPress} testID={a.testID}>
          <Text style={a.primary ? styles.primaryText : styles.buttonText}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: theme.pageBackgroundColor },
  title: { fontSize: 16, color: theme.textColor, textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 160, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 12, borderWidth: 1, borderColor: theme.tintColor },
  primary: { backgroundColor: theme.tintColor },
  primaryText: { color: '#fff', fontSize: 15 },
  buttonText: { color: theme.tintColor, fontSize: 15 },
});

/*
 * Wraps ThemedInput with password-field defaults and a lock icon laid over its left edge, and
 * turns the keyboard's submit into onNext.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { ThemedInput, type ThemedInputProps } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

export type WifiPasswordInputProps = ThemedInputProps & {
  /** Called by the keyboard's "next" key. */
  onNext?: () => void;
};

/** The rounded Wi-Fi password field with a lock mark and a clear button while editing. */
export function WifiPasswordInput({ onNext, style, ...rest }: WifiPasswordInputProps) {
  // The caller's props are spread after the defaults and override them; passing onSubmitEditing
  // therefore disconnects onNext.
  return (
    <View style={styles.box}>
      <Ionicons name="lock-closed-outline" size={18} color={theme.subTextColor} style={styles.lock} />
      <ThemedInput
        placeholder={t('WIFI_PASSWORD')}
        clearButtonMode="while-editing"
        returnKeyType="next"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => onNext?.()}
        {...rest}
        style={[styles.input, style]}
      />
    </View>
  );
}

/**
 * The icon ends at 16 + 18 = 34, so the padding of 44 keeps typed text 10 clear of it.
 */
const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  lock: { position: 'absolute', left: 16, zIndex: 1 },
  input: { paddingLeft: 44, borderRadius: 25 },
});

import { observer } from 'mobx-react';
import type { Ref } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { testID } from '@/app/commonUtils/device';
import { theme } from '@/app/theme/theme';
import { TextField } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

import { CodeButton } from '../shared/CodeButton';
import { useSingleFlight } from '../shared/hooks';
import { CODE_LENGTH } from './profileRules';

/** What a screen that asks for a verification code hands its code field. */
export type CodeFieldModel = {
  countdown: { running: boolean; value: number };
  loading: boolean;
  code: string;
  setCode(code: string): void;
  requestCode(): Promise<unknown>;
};

export type CodeFieldProps = {
  model: CodeFieldModel;
  /** False greys out the code button (for example while the account is not valid yet). */
  codeEnabled?: boolean;
  inputRef?: Ref<TextInput>;
};

/** The verification-code row: label, 4-digit input and the code button with its countdown. */
export const CodeField = observer(function CodeField({ model: m, codeEnabled = true, inputRef }: CodeFieldProps) {
  const requestCode = useSingleFlight(() => m.requestCode());
  return (
    <TextField
      getInstance={inputRef}
      addonBefore={<Text style={styles.label}>{t('CODE')}</Text>}
      addonAfter={
        <CodeButton
          label={m.countdown.running ? `${m.countdown.value}${t('SECONDS')}` : t('GET')}
          onPress={requestCode}
          loading={m.loading}
          disabled={!codeEnabled}
          id="GET_CODE"
        />
      }
      value={m.code}
      onChangeText={m.setCode}
      placeholder={t('CODE')}
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      {...testID('CODE_INPUT')}
    />
  );
});

const styles = StyleSheet.create({
  label: { marginLeft: 20, minWidth: 50, color: theme.textColor, fontSize: theme.fontSize?.text },
});

import { useState } from 'react';
import { Image, type KeyboardTypeOptions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { Alert } from '@/components/Alert';
import { t } from '@/i18n/lookup';

import { CounterTextInput } from './CounterTextInput';

const closeIcon = require('../../../assets/images/kavro/close_icon.png');
const theme = getTheme();

export type InputAlertProps = {
  /** Shows the dialog. Default false. */
  visible?: boolean;
  /** The dialog's title. */
  title?: string;
  /** A line above the input. */
  subTitle?: string;
  /** The text the input holds each time the dialog shows; default empty. */
  defaultValue?: string;
  /** The input's placeholder. */
  placeholder?: string;
  /** The keyboard of the input. Default "default". */
  keyboardType?: KeyboardTypeOptions;
  /** The longest text accepted. Default 20. */
  maxLength?: number;
  /** Shows the counter. Default false. */
  showTextNum?: boolean;
  /** Called with the current text when the save button is pressed. */
  onConfirm: (text: string) => void;
  /** Called when the close control is pressed. */
  onCancel?: () => void;
};

const CLOSE_SLOP = { top: 5, bottom: 5, left: 5, right: 0 };

/** A dialog that asks for one text. It never hides itself: the caller clears `visible`. */
export function InputAlert({
  visible = false,
  title,
  subTitle,
  defaultValue,
  placeholder,
  keyboardType = 'default',
  maxLength = 20,
  showTextNum = false,
  onConfirm,
  onCancel,
}: InputAlertProps) {
  const [text, setText] = useState(defaultValue ?? '');
  const [wasVisible, setWasVisible] = useState(visible);
  // Each showing starts from the default text again.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setText(defaultValue ?? '');
  }
  // Translated once, when the dialog is created.
  const [saveText] = useState(() => t('SAVE'));

  return (
    <Alert
      visible={visible}
      titieStyle={styles.titleBlock}
      title={
        <View>
          <TouchableOpacity
            style={styles.close}
            hitSlop={CLOSE_SLOP}
            onPress={() => onCancel?.()}
            testID="inputAlert.close"
            accessibilityRole="button"
          >
            <Image source={closeIcon} style={styles.closeIcon} />
          </TouchableOpacity>
          <Text style={styles.title}>{title}</Text>
        </View>
      }
      contentStyle={styles.contentBlock}
      content={
        <View>
          {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
          <CounterTextInput
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            keyboardType={keyboardType}
            maxLength={maxLength}
            showTextNum={showTextNum}
            autoFocus
            clearButtonMode="always"
            style={styles.input}
            testID="inputAlert.input"
          />
        </View>
      }
      buttons={[{ text: saveText, color: theme.tintColor as string, onClick: () => onConfirm(text) }]}
    />
  );
}

const styles = StyleSheet.create({
  titleBlock: { paddingTop: 5, paddingHorizontal: 15 },
  close: { alignSelf: 'flex-end' },
  closeIcon: { width: 20, height: 20 },
  title: { textAlign: 'center', fontSize: theme.fontSize?.blockTitle, color: theme.textColor as string },
  contentBlock: { paddingHorizontal: 15 },
  subTitle: { fontSize: theme.fontSize?.subText, color: theme.textColor as string, marginBottom: 10 },
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 10,
    backgroundColor: '#F2F4F7',
    paddingHorizontal: 10,
    fontSize: theme.fontSize?.subText,
    color: theme.textColor as string,
  },
});

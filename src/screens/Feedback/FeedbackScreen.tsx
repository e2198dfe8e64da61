/*
 * Lays out the feedback form and connects its model to storage, the device SDK, the cloud and
 * navigation. Typing goes through the model's setters and comes back as observed values, so the
 * model alone decides what the fields hold and whether the button works. On mount it asks the
 * model to prefill the contact; submitting runs the model's check, both sends and, on success, the
 * step back.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { userApi } from '@/account/api';
import { ACCOUNT_KEY } from '@/account/loginFlags';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { OButton } from '@/components/Button';
import { CheckBox } from '@/components/ListItem';
import { TextField } from '@/components/TextInput';
import { sdkBridge } from '@/devices/sdk/bridge';
import { t } from '@/i18n/lookup';

import { useScreenModel, useSingleFlight } from '../shared/hooks';
import { FEEDBACK_MAX, FeedbackModel } from './feedbackModel';

/** A short problem report with a contact number, to the device SDK and to the cloud. */
export const FeedbackScreen = observer(function FeedbackScreen() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const { kv } = useStores();
  // The model gets its outside calls as functions, which lets it be tested without storage, SDK or
  // network. The two answers it awaits are the stored account and the cloud's result.
  const m = useScreenModel(
    () =>
      new FeedbackModel({
        // Read when `restore()` asks for it, not when the model is built.
        lastAccount: () => kv.getItem(ACCOUNT_KEY),
        userFeedback: (record) => sdkBridge.userFeedback(record),
        feedback: (body) => userApi.feedback(body),
        goBack: () => navigation.goBack(),
      }),
  );
  const submit = useSingleFlight(() => m.submit());
  // The promise can be dropped here because `restore()` catches and logs a failed read; the
  // contact then simply stays as it was.
  useEffect(() => {
    void m.restore();
  }, [m]);

  // With "handled", a tap on the submit button while the keyboard is open reaches the button at
  // once instead of only closing the keyboard. The setters can be passed bare because the model
  // binds its methods. The counter uses the string's length, the same measure by which the model
  // cuts the text, so an emoji of two code units takes up two of the 200. The button needs only
  // two non-empty fields; a contact such as "138 0000" leaves it enabled and is refused on submit
  // with a toast.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.box}>
        <TextField
          addonBefore={<SimpleLineIcons name="screen-smartphone" size={18} color={theme.tintColor} style={styles.icon} />}
          value={m.phoneOrEmail}
          onChangeText={m.setContact}
          placeholder={t('ENTER_CONTACT')}
          keyboardType="phone-pad"
          clearButtonMode="while-editing"
          testID="feedback.contact"
        />
      </View>
      <View style={styles.box}>
        <TextField
          isTextarea
          height={100}
          addonBefore={<SimpleLineIcons name="notebook" size={18} color={theme.tintColor} style={styles.icon} />}
          value={m.content}
          onChangeText={m.setContent}
          maxLength={FEEDBACK_MAX}
          placeholder={t('SAY_SOMETHING')}
          clearButtonMode="while-editing"
          testID="feedback.content"
        />
        <Text style={styles.counter} testID="feedback.counter">
          {m.content.length}
          <Text style={styles.max}>/{FEEDBACK_MAX}</Text>
        </Text>
      </View>
      <View style={styles.logRow}>
        <CheckBox checked={m.selected} onPress={m.toggleSelected} style={styles.check} />
        <Text style={styles.logText}>{t('SEND_THE_PROBLEM_LOG')}</Text>
      </View>
      <OButton text={t('SUBMIT')} disabled={!m.canSubmit || m.sending} onPress={submit} style={styles.button} testID="feedback.submit" />
    </ScrollView>
  );
});

/**
 * If the theme has no `fontSize`, the two sizes read from it are undefined and Text falls back to
 * its default.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  box: { backgroundColor: '#fff', marginHorizontal: 20, marginTop: 15, borderRadius: 10 },
  icon: { marginLeft: 16 },
  counter: { alignSelf: 'flex-end', marginRight: 12, marginBottom: 8, color: theme.subTextColor, fontSize: theme.fontSize?.smallText },
  max: { color: '#c0c4cc' },
  logRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginTop: 16 },
  check: { width: 20 },
  logText: { marginLeft: 10, color: theme.subTextColor, fontSize: theme.fontSize?.subText },
  button: { marginTop: 40 },
});

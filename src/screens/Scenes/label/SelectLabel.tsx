/*
 * Lets the user pick a scene label from chips or type one, and passes the result to the `onSelect`
 * function found in the route params. Three pieces of state work together: the name of the chosen
 * chip, whether the text field is open, and the typed text. The open field decides which of the
 * two texts is returned. The typed text is cut to the limit both when the screen opens and on
 * every change, so the counter cannot exceed it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Button } from '@/components/Button';
import { TagGroup } from '@/components/TagGroup';
import { t } from '@/i18n/lookup';

import { useStatusBarOnFocus } from '../../shared/hooks';
import { useSceneRoute } from '../headerActions';
import { cutLabel, LABEL_MAX, labelLength } from './labelText';

type Choice = { id: string | number; name: string };

/**
 * The `id` of the entry in `rooms` that opens the text field; it is compared with the pressed
 * chip's id, not with its translated name.
 */
const CUSTOM_ID = 'zidingyi';

/** The scene's label: a room, the default, or a short text of the user's own; handed back through `onSelect`. */
export function SelectLabel() {
  useStatusBarOnFocus('dark');
  const { navigation, params } = useSceneRoute();
  // Route params arrive untyped, so a missing or wrong value falls back to no rooms and an empty
  // label instead of failing during render.
  const rooms = (Array.isArray(params.rooms) ? params.rooms : []) as Choice[];
  const label = typeof params.label === 'string' ? params.label : '';
  // Rooms are matched by name because the label is stored as plain text. The custom entry takes
  // part too: a label equal to its name counts as known, so that chip is selected while the field
  // stays closed.
  const known = rooms.some((r) => r.name === label);
  // This holds a name, not an id. For a label such as 'Garage' that matches no room it starts as
  // the custom text, so the custom chip is highlighted along with the open field.
  const [selected, setSelected] = useState(known ? label : t('CUSTOM'));
  const [showCustom, setShowCustom] = useState(!known);
  const [custom, setCustom] = useState(known ? '' : cutLabel(label));
  // The result goes out once, however often the button is pressed before the screen has gone.
  const sent = useRef(false);

  const next = () => {
    // Only an exactly empty text is refused; blanks pass. A chosen room skips this check, even
    // when the hidden custom text is empty.
    if (showCustom && custom === '') {
      Toast.error(t('INPUT_LABEL_TIP'));
      return;
    }
    const onSelect = params.onSelect as ((text: string) => void) | undefined;
    if (!sent.current) {
      // Set before the callback runs, so a press that arrives while it is running cannot send the
      // label again.
      sent.current = true;
      onSelect?.(showCustom ? custom : selected);
    }
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="selectLabel">
      <TagGroup
        title={t('SELECT_SCENE_LOCATION')}
        data={rooms.map((r) => ({ ...r, isSelected: r.name === selected }))}
        onSelect={(chip) => {
          // `custom` is left alone here, so text typed earlier returns when the user goes from a
          // room back to the custom chip.
          setSelected(chip.name);
          setShowCustom(chip.id === CUSTOM_ID);
        }}
      />
      {showCustom ? (
        <View style={styles.custom}>
          <View style={styles.field}>
            <Text style={styles.caption}>{t('CUSTOM_NAME')}</Text>
            <TextInput
              style={styles.input}
              value={custom}
              onChangeText={(text) => setCustom(cutLabel(text))}
              placeholder={t('INPUT_LABEL_TIP')}
              placeholderTextColor={theme.subTextColor as string}
              selectionColor={theme.tintColor as string}
              testID="selectLabel.input"
            />
            {custom !== '' ? (
              <TouchableOpacity onPress={() => setCustom('')} hitSlop={10} testID="selectLabel.clear">
                <Ionicons name="close-circle" size={18} color="#BCC9E1" />
              </TouchableOpacity>
            ) : null}
          </View>
          <Text style={styles.counter} testID="selectLabel.counter">{`${labelLength(custom)}/${LABEL_MAX}`}</Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <Button title={t('NEXT_STEP')} onPress={next} testId="NEXT_STEP" />
      </View>
    </View>
  );
}

/**
 * The button is laid over the bottom of the page, so opening or closing the field does not move
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  custom: { marginHorizontal: 20, marginTop: 20 },
  field: { flexDirection: 'row', alignItems: 'center', height: 50, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  caption: { fontSize: 15, color: theme.textColor as string, marginRight: 16 },
  input: { flex: 1, fontSize: 15, color: theme.textColor as string, height: 50 },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: theme.subTextColor as string },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 40 },
});

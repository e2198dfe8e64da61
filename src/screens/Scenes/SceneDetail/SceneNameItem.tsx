/*
 * Draws one pressable row with the scene's name at its right end and keeps no state of its own.
 * Every press goes to the parent, whether or not the name may be changed, so the parent has to
 * decide between opening the input and refusing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';

/**
 * The editable flag controls the pencil alone and does not disable the row; a missing name is
 * drawn as empty text.
 */
export type SceneNameItemProps = { name?: string; editable: boolean; onPress: () => void };

/** The scene's name row; the pencil shows when the name can be changed here. */
export function SceneNameItem({ name, editable, onPress }: SceneNameItemProps) {
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={styles.row} testID="SCENE_INFO_ITEM" accessibilityLabel="SCENE_INFO_ITEM">
      <Text style={styles.title}>{t('SCENE_NAME')}</Text>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={1} testID="sceneDetail.name">
          {name ?? ''}
        </Text>
        {editable ? <Ionicons name="create-outline" size={18} color={theme.subTextColor} style={styles.edit} testID="sceneDetail.name.edit" /> : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The right part fills the remaining width and the name may shrink, so a long name is cut to one
 * line without pushing out the pencil.
 */
const styles = StyleSheet.create({
  row: { height: 66, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { fontSize: 16, color: theme.textColor },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 20 },
  name: { flexShrink: 1, fontSize: 15, color: theme.subTextColor, textAlign: 'right' },
  edit: { marginLeft: 8 },
});

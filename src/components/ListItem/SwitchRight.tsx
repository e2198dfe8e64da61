import { type ReactNode, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SwipeRow } from 'react-native-swipe-list-view';

import { getTheme } from '@/app/config/templateConfig';
import { t } from '@/i18n/lookup';
import { isWeb } from '@/platform/platformInfo';

const deleteIcon = require('../../../assets/images/kavro/delete_icon.png');
const theme = getTheme();

export type SwitchRightProps = {
  /** The row in front. */
  children?: ReactNode;
  /** Called when the delete button is pressed. */
  onDelete?: () => void;
  /** The button's text; default the translation of "DELETE". */
  deleteText?: string;
  /** Every other property goes to the swipe-row control. */
  [swipeRowProp: string]: unknown;
};

type SwipeRowHandle = { closeRow(): void };

/** A row that swipes left onto a delete button; it cannot be swiped to the right. */
export function SwitchRight({ children, onDelete, deleteText, ...swipeRowProps }: SwitchRightProps) {
  const row = useRef<SwipeRowHandle>(null);
  const press = () => {
    onDelete?.();
    row.current?.closeRow();
  };
  const Row = SwipeRow as unknown as (props: Record<string, unknown>) => ReactNode;
  return (
    <Row
      useNativeDriver={!isWeb}
      {...swipeRowProps}
      ref={row}
      disableRightSwipe
      rightOpenValue={-110}
      stopRightSwipe={-180}
      directionalDistanceChangeThreshold={3}
    >
      <View style={styles.behind}>
        <TouchableOpacity style={styles.delete} onPress={press} testID="switchRight.delete" accessibilityRole="button">
          <Image source={deleteIcon} style={styles.icon} />
          <Text style={styles.text}>{deleteText ?? t('DELETE')}</Text>
        </TouchableOpacity>
      </View>
      <View>{children}</View>
    </Row>
  );
}

const styles = StyleSheet.create({
  behind: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  delete: {
    width: 100,
    height: '100%',
    borderRadius: 10,
    backgroundColor: theme.auxiliaryFeatureErrorColor as string,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 19, height: 18 },
  text: { color: '#fff', marginTop: 5 },
});

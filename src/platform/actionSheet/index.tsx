import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { forwardRef, isValidElement, type ReactNode, useEffect, useImperativeHandle, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

export type ActionSheetProps = {
  /** The rows, top to bottom: a text, or an element drawn as the whole row. */
  options: ReactNode[];
  title?: string;
  message?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  tintColor?: string;
  /** Called with the index of the chosen row (the cancel row's index when dismissed). */
  onPress?: (index: number) => void;
};

export type ActionSheetHandle = { show(): void };

/**
 * An action sheet opened through its ref's `show`. It brings its own provider, so it works wherever a
 * panel places it; an element row fills its whole row.
 */
export const ActionSheet = forwardRef<ActionSheetHandle, ActionSheetProps>(function ActionSheet(props, ref) {
  const provider = useRef<ActionSheetProviderRef>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(ref, () => ({
    show() {
      const { options, title, message, cancelButtonIndex, destructiveButtonIndex, tintColor, onPress } = latest.current;
      const custom = options.some((o) => isValidElement(o));
      // The library keeps an icon in a 24-point box at the row's start: an element row is laid over the
      // whole row from there.
      const rowWidth = Dimensions.get('window').width - 32;
      const rowOf = (o: ReactNode) => (isValidElement(o) ? <View style={[styles.row, { width: rowWidth }]}>{o}</View> : null);
      provider.current?.showActionSheetWithOptions(
        {
          options: options.map((o) => (isValidElement(o) ? '' : String(o ?? ''))),
          icons: custom ? options.map(rowOf) : undefined,
          tintIcons: false,
          title,
          message,
          cancelButtonIndex,
          destructiveButtonIndex,
          tintColor,
          useModal: true,
        },
        (index) => {
          const chosen = index ?? cancelButtonIndex;
          if (chosen !== undefined) onPress?.(chosen);
        },
      );
    },
  }));
  // The provider's own view would fill the panel's layout: it stays in a box of no size, while the
  // sheet itself opens in a window of its own.
  return (
    <View style={styles.box} pointerEvents="box-none">
      <ActionSheetProvider ref={provider} useCustomActionSheet useNativeDriver={false}>
        <View style={styles.box} pointerEvents="none" />
      </ActionSheetProvider>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', width: 0, height: 0 },
  row: { position: 'absolute', left: 0, top: -16, height: 56, justifyContent: 'center' },
});

import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { forwardRef, isValidElement, type ReactNode, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * panel places it; element rows go in as the row's icon with no text.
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
      provider.current?.showActionSheetWithOptions(
        {
          options: options.map((o) => (isValidElement(o) ? '' : String(o ?? ''))),
          icons: custom ? options.map((o) => (isValidElement(o) ? o : null)) : undefined,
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
  return (
    <ActionSheetProvider ref={provider} useCustomActionSheet useNativeDriver={false}>
      <View style={styles.anchor} pointerEvents="none" />
    </ActionSheetProvider>
  );
});

const styles = StyleSheet.create({ anchor: { width: 0, height: 0 } });

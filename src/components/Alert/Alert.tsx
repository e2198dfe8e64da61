import { Fragment, type ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { LevelModal } from '@/components/LevelModal';
import { isIOS } from '@/platform/platformInfo';

import { Modal } from './Modal';
import { isStringOrNumber } from '@/app/commonUtils/guards';

export type AlertButton = {
  /** The button's text, or an element drawn unchanged. */
  text: ReactNode;
  /** Called with no arguments on a press. */
  onClick?: () => void;
  /** Text colour of this button; default the theme's `subTextColor`. */
  color?: string;
};

export type AlertProps = {
  /** Open or closed; passed to the window. */
  visible?: boolean;
  /** A text is drawn as the title text, an element unchanged; none: no title block. */
  title?: ReactNode;
  /** A text is drawn as the content text, an element unchanged; none: no content block. */
  content?: ReactNode;
  /** Merged over the content block. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Merged over the title block, last (the name is spelt this way on purpose: panels pass it). */
  titieStyle?: StyleProp<ViewStyle>;
  /** The level modal's level. Default 1. */
  level?: number;
  /** 2: draw in an inline `Modal` overlay instead of a level modal. */
  type?: number;
  /** The button row; none or empty: no row. */
  buttons?: AlertButton[];
};

// Read once, when the module is first loaded.
const theme = getTheme();
const subTextColor = theme.subTextColor as string | undefined;

const given = (value: unknown) => value !== undefined && value !== null && value !== false;
const ignoreBack = () => {};

/** The standard dialog: title, content and a row of buttons. It never closes by itself. */
export function Alert({ visible, title, content, contentStyle, titieStyle, level, type, buttons }: AlertProps) {
  const hasTitle = given(title);
  const hasContent = given(content);
  const row = Array.isArray(buttons) ? buttons : [];

  const dialog = (
    <KeyboardAvoidingView style={styles.mask} behavior={isIOS ? 'padding' : undefined} enabled={isIOS}>
      <View style={styles.card} testID="alert.card">
        {hasTitle ? (
          <View style={[styles.titleBlock, !hasContent && styles.titleBlockAlone, titieStyle]} testID="alert.title">
            {isStringOrNumber(title) ? <Text style={styles.titleText}>{title}</Text> : title}
          </View>
        ) : null}
        {hasContent ? (
          <View style={[styles.contentBlock, !hasTitle && styles.contentBlockAlone, contentStyle]} testID="alert.content">
            {isStringOrNumber(content) ? <Text style={styles.contentText}>{content}</Text> : content}
          </View>
        ) : null}
        {row.length > 0 ? (
          <View style={styles.buttonRow} testID="alert.buttons">
            {row.map((button, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={styles.divider} testID="alert.divider" /> : null}
                <TouchableOpacity
                  style={styles.button}
                  onPress={() => button?.onClick?.()}
                  testID={`alert.button.${index}`}
                  accessibilityRole="button"
                >
                  {isStringOrNumber(button?.text) ? (
                    <Text style={[styles.buttonText, { color: button.color || subTextColor }]}>{button.text}</Text>
                  ) : (
                    button?.text
                  )}
                </TouchableOpacity>
              </Fragment>
            ))}
          </View>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );

  if (type === 2) return <Modal visible={visible}>{dialog}</Modal>;
  return (
    <LevelModal visible={Boolean(visible)} level={level ?? 1} animationType="fade" transparent onRequestClose={ignoreBack}>
      {dialog}
    </LevelModal>
  );
}

const hairline = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 280, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  titleBlock: { paddingTop: 24, paddingBottom: 20, paddingHorizontal: 20 },
  titleBlockAlone: { paddingTop: 34, paddingBottom: 30 },
  titleText: { textAlign: 'center', color: theme.textColor as string | undefined, fontSize: theme.fontSize?.blockTitle },
  contentBlock: { paddingHorizontal: 20, paddingBottom: 24 },
  contentBlockAlone: { paddingTop: 24 },
  contentText: { textAlign: 'center', color: subTextColor, fontSize: theme.fontSize?.subText, lineHeight: 24 },
  buttonRow: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: '#e5e5e5' },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { textAlign: 'center', fontSize: theme.fontSize?.text },
  divider: { width: hairline, backgroundColor: '#e5e5e5' },
});

import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { BlurContainer } from './BlurContainer';
import { TabButton } from './TabButton';

export type TabProps = {
  /** Text of the tab's button. */
  title: string;
  /** Id that `page` and `onChange` use. */
  pageId: string;
  /** Passed to the tab's button. */
  accessible?: boolean;
  /** Passed to the tab's button. */
  accessibilityLabel?: string;
  /** Passed to the tab's button. */
  testID?: string;
  /** The tab's page. */
  children?: ReactNode;
};

/** One tab of the strip; the strip reads its properties and shows its child as the page. */
export function Tab({ children }: TabProps) {
  return <>{children}</>;
}

export type TabsProps = {
  /** Page id of the shown tab. */
  page: string;
  /** Called with the page id of a pressed tab; the owner then changes `page`. */
  onChange?: (pageId: string) => void;
  /** The `Tab` elements, in order. */
  children?: ReactNode;
  /** Title and bottom-rule colour of the shown tab. */
  tintColor?: string;
  /** Merged over every tab title. */
  textStyle?: StyleProp<TextStyle>;
  /** Merged over every tab button. */
  buttonStyles?: StyleProp<ViewStyle>;
  /** Merged over the row of buttons. */
  buttonBoxStyles?: StyleProp<ViewStyle>;
  /** Merged over the whole strip. */
  tabsStyles?: StyleProp<ViewStyle>;
};

// A single child counts as a list of one, so a panel that passes one tab still gets its page.
function tabsOf(children: ReactNode): ReactElement<TabProps>[] {
  return Children.toArray(children).filter((c): c is ReactElement<TabProps> => isValidElement(c));
}

/** The tab strip that the log viewer uses and downloaded panels receive as a library. */
export default function ostrelComponentTabs({ page, onChange, children, tintColor, textStyle, buttonStyles, buttonBoxStyles, tabsStyles }: TabsProps) {
  const tabs = tabsOf(children);
  return (
    <BlurContainer style={[styles.strip, tabsStyles]}>
      <View style={[styles.buttons, buttonBoxStyles]}>
        {tabs.map((tab) => {
          const { pageId, title, accessible, accessibilityLabel, testID } = tab.props;
          const shown = pageId === page;
          return (
            <TabButton
              key={pageId}
              accessible={accessible}
              accessibilityLabel={accessibilityLabel}
              accessibilityState={{ selected: shown }}
              testID={testID}
              style={[styles.button, buttonStyles, shown && tintColor ? { borderBottomColor: tintColor } : null, shown ? styles.shown : null]}
              textStyle={[textStyle, shown && tintColor ? { color: tintColor } : null]}
              onPress={() => onChange?.(pageId)}
            >
              {title}
            </TabButton>
          );
        })}
      </View>
      <View style={styles.content}>{tabs.filter((tab) => tab.props.pageId === page)}</View>
    </BlurContainer>
  );
}

export { ostrelComponentTabs };

const styles = StyleSheet.create({
  strip: { flex: 1, borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden' },
  buttons: { flexDirection: 'row', backgroundColor: 'rgba(255,255,255,0.2)' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  shown: { borderBottomWidth: 2 },
  content: { flex: 1 },
});

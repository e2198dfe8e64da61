import { NavigationContext } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '@/platform/platformInfo';

import { Title } from './Title';

export type BigTitleViewProps = {
  /** The large title. */
  title?: string;
  /** A text drawn under the title, or an element drawn unchanged. */
  subTitle?: string | ReactElement;
  /** Height of the title block and the scroll distance over which it fades; 88 by default. */
  headerHeight?: number;
  /** Merged into the title block's style. */
  headerStyle?: StyleProp<ViewStyle>;
  /** Further properties of the title block, applied after its own (a `style` here replaces its own). */
  titleProps?: Record<string, unknown>;
  /** "View" for a plain view; absent for a scroll view; "FlatList" or "SectionList" for those lists. */
  viewType?: string;
  /** Style of the scrolling container, or of the plain view. */
  style?: StyleProp<ViewStyle>;
  /** The content. */
  children?: ReactNode;
  /** Passed to the scrolling container, with its margins extended by the title block. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Every other property goes to the scrolling container (data, renderItem, refreshControl ...). */
  [passThrough: string]: unknown;
};

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * A page with a large title over its content. The title fades and moves away as the content scrolls, and
 * the route parameter `scrollY` carries how far the content has scrolled past it, for the header's `Title`.
 */
function BigTitleView(props: BigTitleViewProps) {
  const { title, subTitle, headerHeight = 88, headerStyle, titleProps, viewType, style, children, contentContainerStyle } =
    props;
  const rest: Record<string, unknown> = { ...props };
  for (const key of ['title', 'subTitle', 'headerHeight', 'headerStyle', 'titleProps', 'viewType', 'style', 'children', 'contentContainerStyle', 'onScroll']) {
    delete rest[key];
  }
  const h = headerHeight;
  const navigation = useContext(NavigationContext);
  // Raw offset for the large title; the part past the title for the header's small one.
  const [offset] = useState(() => new Animated.Value(0));
  const [pastTitle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    navigation?.setParams({ scrollY: pastTitle } as never);
  }, [navigation, pastTitle]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
        useNativeDriver: !isWeb,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          pastTitle.setValue(Math.max(0, e.nativeEvent.contentOffset.y - h));
        },
      }),
    [offset, pastTitle, h],
  );

  const range = { inputRange: [0, h], extrapolate: 'clamp' as const };
  const blockMotion = {
    opacity: offset.interpolate({ ...range, outputRange: [1, 0] }),
    transform: [{ translateY: offset.interpolate({ ...range, outputRange: [0, -h] }) }],
  };

  const block = (
    <Animated.View
      style={[styles.block, { height: h, paddingTop: subTitle ? 0 : 20 }, blockMotion, headerStyle]}
      {...titleProps}
    >
      <Text style={styles.title}>{title}</Text>
      {typeof subTitle === 'string' ? <Text style={styles.subTitle}>{subTitle}</Text> : (subTitle ?? null)}
    </Animated.View>
  );

  if (viewType === 'View') {
    const own = StyleSheet.flatten(style) ?? {};
    return (
      <View style={styles.fill}>
        <View {...rest} style={[style, { marginTop: h + num(own.marginTop) }]}>
          {children}
        </View>
        {block}
      </View>
    );
  }

  // Read as the page draws: on the web each animated list is made on its first read.
  const Container = (viewType === 'FlatList' ? Animated.FlatList : viewType === 'SectionList' ? Animated.SectionList : Animated.ScrollView) as typeof Animated.ScrollView;
  const content = StyleSheet.flatten(contentContainerStyle) ?? {};
  return (
    <View style={styles.fill}>
      <Container
        {...rest}
        style={style}
        contentContainerStyle={[
          contentContainerStyle,
          { marginTop: h + num(content.marginTop), paddingBottom: h + num(content.paddingBottom) },
        ]}
        onScroll={onScroll}
        scrollEventThrottle={1}
      >
        {children}
      </Container>
      {block}
    </View>
  );
}

BigTitleView.Title = Title;

export { BigTitleView, Title };
export default BigTitleView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#fff', padding: 20 },
  title: { fontSize: 32, fontWeight: 'bold', color: '#333' },
  subTitle: { fontSize: 15, color: '#666', marginTop: 10 },
});
